import { dataOf, readList } from '@/common/utils/JsonReader';
import { StoreOrder } from '@/features/orders/models/StoreOrder';

import { compare, random, ratioLine, type Benchmark } from './Benchmark';

const COUNT = 5_000;
const TARGET = 1.5;

const PRODUCTS: readonly (readonly [string, string, string])[] = [
  ['Mil', 'cereales', 'sac'],
  ['Sorgho', 'cereales', 'sac'],
  ['Riz paddy', 'cereales', 'sac'],
  ['Igname', 'tubercules', 'kg'],
  ['Oignon violet de Galmi', 'maraichage', 'sac'],
  ['Mangue Kent', 'fruits', 'caisse'],
  ['Mouton', 'betail', 'tête'],
  ['Poisson fumé', 'peche', 'kg'],
  ['Huile de karité', 'huiles', 'litre'],
  ['Noix de cajou', 'cultures_rente', 'sac'],
];
const ZONES = ['Bamako', 'Ségou', 'Sikasso', 'Mopti', 'Kayes', 'Koutiala'];
const FLOW = [
  'en_attente_paiement',
  'paiement_declare',
  'confirmee',
  'en_preparation',
  'prete',
  'terminee',
];
const METHODS = ['orange', 'moov', 'wave'];

const iso = (day: number, minute: number) =>
  `2026-0${1 + (day % 9)}-${String(1 + (day % 28)).padStart(2, '0')}T${String(8 + (minute % 10)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00Z`;

/**
 * A page of delivery orders as the service sends them, each with its listing, payment proof,
 * a status history of several steps and, once finished, its review.
 */
function ordersPage(count: number): string {
  const next = random(51);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)]!;
  const data: unknown[] = [];
  for (let id = 1; id <= count; id++) {
    const [name, category, unit] = pick(PRODUCTS);
    const price = (Math.floor(next() * 400) + 1) * 250;
    const quantity = Math.floor(next() * 20) + 1;
    const storeId = Math.floor(next() * 300) + 1;
    const steps = Math.floor(next() * FLOW.length) + 1;
    const status = FLOW[steps - 1]!;
    const code = `VLM-${id}-${Math.floor(next() * 1e6)
      .toString(36)
      .toUpperCase()}`;
    const day = Math.floor(next() * 200);
    const history = FLOW.slice(0, steps).map((to, i) => ({
      from_status: i === 0 ? null : FLOW[i - 1],
      to_status: to,
      changed_by: i % 2 ? storeId + 1000 : 20_000 + id,
      note: i === 1 ? `Paiement déclaré : ${pick(METHODS)}` : null,
      created_at: iso(day, i * 7 + id),
    }));
    data.push({
      id,
      payment_code: code,
      store_id: storeId,
      store_name: `Boutique ${storeId}`,
      buyer_id: 20_000 + id,
      listing: {
        id: id * 3,
        product: { id: PRODUCTS.findIndex((p) => p[0] === name) + 1, name, category, unit },
        producer: { id: storeId + 1000, group_name: `GIE ${storeId}`, zone: pick(ZONES) },
        quantity_available: next() < 0.2 ? String(quantity * 4) : quantity * 4,
        minimum_order_quantity: 1,
        low_stock_threshold: next() < 0.5 ? null : 10,
        unit_price: next() < 0.6 ? `${price}.00` : price,
        sale_type: pick(['detail', 'gros', 'sac']),
        status: 'disponible',
        boosted: pick([false, null, true]),
        images: [{ id: id * 10, url: `http://localhost:8080/storage/listings/${id}.jpg` }],
        store_id: storeId,
        is_favorited: pick([false, null]),
      },
      quantity,
      unit_price_snapshot: `${price}.00`,
      sale_type: 'sac',
      total_amount: next() < 0.5 ? `${price * quantity}.00` : price * quantity,
      discount_amount: next() < 0.8 ? '0.00' : 500,
      coupon_code: next() < 0.8 ? null : 'TABASKI',
      fulfillment_type: 'livraison',
      delivery_address: `Quartier ${id % 40}, ${pick(ZONES)}`,
      status,
      payment_instructions: {
        payment_code: code,
        orange_money_number: '70000001',
        moov_money_number: next() < 0.5 ? null : '65000001',
        wave_number: '77000001',
      },
      payment_proof: {
        id: id + 90_000,
        store_order_id: id,
        method: pick(METHODS),
        reference: `REF${id}${Math.floor(next() * 1e6)}`,
        screenshot_path: next() < 0.7 ? `payment-proofs/${id}.jpg` : null,
        confirmation_status: steps > 2 ? 'confirme' : 'en_attente',
        created_at: iso(day, id),
      },
      status_history: history,
      review:
        status === 'terminee'
          ? {
              id,
              store_order_id: id,
              listing_id: id * 3,
              rating: Math.floor(next() * 5) + 1,
              comment: next() < 0.5 ? 'Bonne qualité, livraison rapide.' : null,
              buyer_name: 'Awa Traoré',
              created_at: iso(day + 1, id),
            }
          : null,
      created_at: iso(day, id),
      updated_at: iso(day, id + 30),
    });
  }
  return JSON.stringify({ data });
}

export const orderReader: Benchmark = {
  name: 'orderReader',
  run() {
    const text = ordersPage(COUNT);
    const { baselineMs, candidateMs, ratio } = compare(
      () => JSON.parse(text),
      () => readList(dataOf(JSON.parse(text)), StoreOrder.fromJson),
    );
    return (
      `${COUNT} orders with listing, proof, history and review (${(text.length / 1e6).toFixed(1)} MB): ` +
      `JSON.parse ${baselineMs.toFixed(1)} ms, with StoreOrder.fromJson ${candidateMs.toFixed(1)} ms, ` +
      ratioLine(ratio, TARGET)
    );
  },
};
