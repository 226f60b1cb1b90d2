import { JsonReader } from '@/common/utils/JsonReader';

/** The store's mobile-money numbers to which a delivery order is paid. */
export type PaymentInstructions = Readonly<{
  /** The code the buyer writes in the reason of the transfer. */
  paymentCode: string;
  orangeMoneyNumber: string | null;
  moovMoneyNumber: string | null;
  waveNumber: string | null;
}>;

export const PaymentInstructions = {
  fromJson(json: unknown): PaymentInstructions {
    const r = JsonReader.of(json, 'PaymentInstructions');
    return {
      paymentCode: r.text('payment_code'),
      orangeMoneyNumber: r.nullableText('orange_money_number'),
      moovMoneyNumber: r.nullableText('moov_money_number'),
      waveNumber: r.nullableText('wave_number'),
    };
  },
};
