import { JsonReader } from '@/common/utils/JsonReader';

/** The producer's own store, with the mobile-money numbers it is paid on. */
export type Store = Readonly<{
  name: string;
  orangeMoneyNumber: string | null;
  moovMoneyNumber: string | null;
  waveNumber: string | null;
}>;

export const Store = {
  fromJson(json: unknown): Store {
    const r = JsonReader.of(json, 'Store');
    r.int('id');
    const name = r.text('name');
    r.text('slug');
    r.bool('is_active');
    return {
      name,
      orangeMoneyNumber: r.nullableText('orange_money_number'),
      moovMoneyNumber: r.nullableText('moov_money_number'),
      waveNumber: r.nullableText('wave_number'),
    };
  },
};
