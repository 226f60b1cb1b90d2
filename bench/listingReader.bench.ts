import { dataOf, readList } from '@/common/utils/JsonReader';
import { Listing } from '@/features/catalog/models/Listing';

import { compare, random, ratioLine, type Benchmark } from './Benchmark';

const COUNT = 10_000;
const TARGET = 1.5;

const PRODUCTS: readonly (readonly [string, string, string])[] = [
  ['Mil', 'cereales', 'sac'],
  ['Sorgho', 'cereales', 'sac'],
  ['Maïs jaune', 'cereales', 'sac'],
  ['Riz paddy', 'cereales', 'sac'],
  ['Fonio', 'cereales', 'kg'],
  ['Igname', 'tubercules', 'kg'],
  ['Manioc', 'tubercules', 'kg'],
  ['Patate douce', 'tubercules', 'kg'],
  ['Niébé', 'legumineuses', 'sac'],
  ['Arachide décortiquée', 'legumineuses', 'sac'],
  ['Oignon violet de Galmi', 'maraichage', 'sac'],
  ['Tomate', 'maraichage', 'caisse'],
  ['Gombo', 'maraichage', 'kg'],
  ['Mangue Kent', 'fruits', 'caisse'],
  ['Banane plantain', 'fruits', 'régime'],
  ['Bœuf', 'betail', 'tête'],
  ['Mouton', 'betail', 'tête'],
  ['Lait caillé', 'produits_animaux', 'litre'],
  ['Œufs', 'produits_animaux', 'plateau'],
  ['Poisson fumé', 'peche', 'kg'],
  ['Capitaine', 'peche', 'kg'],
  ['Piment séché', 'epices', 'kg'],
  ['Soumbala', 'epices', 'kg'],
  ['Huile de karité', 'huiles', 'litre'],
  ["Huile d'arachide", 'huiles', 'litre'],
  ['Coton graine', 'cultures_rente', 'tonne'],
  ['Sésame', 'cultures_rente', 'sac'],
  ['Noix de cajou', 'cultures_rente', 'sac'],
];
const ZONES = ['Bamako', 'Ségou', 'Sikasso', 'Mopti', 'Kayes', 'Koutiala', 'Bougouni', 'San'];
const GROUPS = [
  'Coopérative Benkadi',
  'GIE Jigiya',
  'Union Sabati',
  'Ferme Dougouba',
  'Ton Yiriwa',
];

/** A page of listings shaped like the service's, with the variations its readers allow. */
function listingsPage(count: number): string {
  const next = random(57);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)]!;
  const data: unknown[] = [];
  for (let id = 1; id <= count; id++) {
    const [name, category, unit] = pick(PRODUCTS);
    const quantity = Math.floor(next() * 500);
    const price = (Math.floor(next() * 400) + 1) * 250;
    const images: unknown[] = [];
    const imageCount = Math.floor(next() * 4);
    for (let i = 1; i <= imageCount; i++) {
      images.push({
        id: id * 10 + i,
        url: `http://localhost:8080/storage/listings/${id}-${i}.jpg`,
      });
    }
    const storeId = Math.floor(next() * 300) + 1;
    data.push({
      id,
      product: { id: PRODUCTS.findIndex((p) => p[0] === name) + 1, name, category, unit },
      producer: { id: storeId + 1000, group_name: pick(GROUPS), zone: pick(ZONES) },
      quantity_available: next() < 0.2 ? String(quantity) : quantity,
      ...(next() < 0.7 ? { minimum_order_quantity: next() < 0.3 ? '5' : 1 } : {}),
      low_stock_threshold: next() < 0.5 ? null : 10,
      unit_price: next() < 0.6 ? `${price}.00` : price,
      sale_type: pick(['detail', 'gros', 'sac']),
      status: quantity === 0 ? 'epuise' : 'disponible',
      boosted: next() < 0.1 ? true : pick([false, null]),
      images,
      store_id: storeId,
      is_favorited: pick([false, true, null]),
    });
  }
  return JSON.stringify({ data, meta: { total: count } });
}

export const listingReader: Benchmark = {
  name: 'listingReader',
  run() {
    const text = listingsPage(COUNT);
    const { baselineMs, candidateMs, ratio } = compare(
      () => JSON.parse(text),
      () => readList(dataOf(JSON.parse(text)), Listing.fromJson),
    );
    return (
      `${COUNT} listings (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${baselineMs.toFixed(1)} ms, ` +
      `with Listing.fromJson ${candidateMs.toFixed(1)} ms, ${ratioLine(ratio, TARGET)}`
    );
  },
};
