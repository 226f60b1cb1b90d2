import { JsonReader } from '@/common/utils/JsonReader';

/** What the buyer declared having paid for a delivery order. */
export type PaymentProof = Readonly<{
  /** The proof's own id, used to confirm or refuse it. */
  id: number;
  /** "orange", "moov", "wave" or "especes"; shown through `paymentMethodLabel`. */
  method: string;
  reference: string;
  /** Storage path of the screenshot, shown through `ApiConfig.storageUrl`. */
  screenshotPath: string | null;
  /** "confirme", "rejete", anything else is pending. */
  confirmationStatus: string;
}>;

export const PaymentProof = {
  fromJson(json: unknown): PaymentProof {
    const r = JsonReader.of(json, 'PaymentProof');
    const id = r.int('id');
    // Checked but not kept: the proof is always read inside its own order.
    r.int('store_order_id');
    return {
      id,
      method: r.text('method'),
      reference: r.text('reference'),
      screenshotPath: r.nullableText('screenshot_path'),
      confirmationStatus: r.text('confirmation_status'),
    };
  },
};
