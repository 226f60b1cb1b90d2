// The demo market: producers across Mali's regions, their listings, buyers and their history.

// The demo accounts' password is a setting; its default is the one the README lists.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velimo123';

export type DemoProducer = {
  key: string;
  name: string;
  phone: string;
  store: string;
  zone: string;
  orange?: string;
  moov?: string;
  wave?: string;
};

export const PRODUCERS: DemoProducer[] = [
  {
    key: 'traore',
    name: 'Amadou Traoré',
    phone: '70000001',
    store: 'Ferme Traoré',
    zone: 'Sikasso',
    orange: '76 11 22 33',
    moov: '65 11 22 33',
    wave: '70 11 22 33',
  },
  {
    key: 'coulibaly',
    name: 'Fatoumata Coulibaly',
    phone: '70000002',
    store: 'Coopérative Benkadi de Ségou',
    zone: 'Ségou',
    orange: '77 24 35 46',
    wave: '70 24 35 46',
  },
  {
    key: 'diallo',
    name: 'Boubacar Diallo',
    phone: '70000003',
    store: 'Élevage Diallo du Delta',
    zone: 'Mopti',
    orange: '78 90 12 34',
    moov: '66 90 12 34',
  },
  {
    key: 'keita',
    name: 'Mariam Keïta',
    phone: '70000004',
    store: 'Jardins de Kayes',
    zone: 'Kayes',
    orange: '79 45 67 89',
  },
  {
    key: 'konate',
    name: 'Seydou Konaté',
    phone: '70000005',
    store: 'GIE Koutiala Coton et Céréales',
    zone: 'Koutiala',
    moov: '62 33 44 55',
    wave: '71 33 44 55',
  },
  {
    key: 'sangare',
    name: 'Aminata Sangaré',
    phone: '70000006',
    store: 'Marché Vert de Kalaban Coro',
    zone: 'Bamako',
    orange: '76 58 69 70',
    moov: '65 58 69 70',
    wave: '70 58 69 70',
  },
];

export type DemoBuyer = { key: string; name: string; phone: string; zone: string };

export const BUYERS: DemoBuyer[] = [
  { key: 'sidibe', name: 'Moussa Sidibé', phone: '76000001', zone: 'Bamako' },
  { key: 'toure', name: 'Awa Touré', phone: '76000002', zone: 'Bamako' },
  { key: 'maiga', name: 'Ibrahim Maïga', phone: '76000003', zone: 'Ségou' },
  { key: 'cisse', name: 'Kadiatou Cissé', phone: '76000004', zone: 'Kati' },
];

/** Catalogue entries: key, name, category code, unit. */
export const PRODUCTS: [string, string, string, string][] = [
  ['mais', 'Maïs jaune', 'cereales', 'sac'],
  ['riz', 'Riz local Gambiaka', 'cereales', 'sac'],
  ['mil', 'Mil', 'cereales', 'sac'],
  ['sorgho', 'Sorgho rouge', 'cereales', 'sac'],
  ['fonio', 'Fonio', 'cereales', 'kg'],
  ['igname', 'Igname', 'tubercules', 'kg'],
  ['manioc', 'Manioc', 'tubercules', 'kg'],
  ['patate_douce', 'Patate douce', 'tubercules', 'kg'],
  ['pomme_de_terre', 'Pomme de terre de Sikasso', 'tubercules', 'kg'],
  ['niebe', 'Niébé', 'legumineuses', 'kg'],
  ['arachide', 'Arachide décortiquée', 'legumineuses', 'kg'],
  ['tomate', 'Tomate', 'maraichage', 'kg'],
  ['oignon', 'Oignon violet de Galmi', 'maraichage', 'sac'],
  ['oignon_jaune', 'Oignon jaune', 'maraichage', 'sac'],
  ['gombo', 'Gombo frais', 'maraichage', 'kg'],
  ['chou', 'Chou pommé', 'maraichage', 'pièce'],
  ['ail', 'Ail', 'maraichage', 'kg'],
  ['mangue', 'Mangue Kent', 'fruits', 'kg'],
  ['banane', 'Banane douce', 'fruits', 'régime'],
  ['pasteque', 'Pastèque', 'fruits', 'pièce'],
  ['orange', 'Orange de Bougouni', 'fruits', 'kg'],
  ['boeuf', 'Bœuf zébu', 'betail', 'tête'],
  ['mouton', 'Mouton bali-bali', 'betail', 'tête'],
  ['chevre', 'Chèvre du Sahel', 'betail', 'tête'],
  ['poulet', 'Poulet local', 'betail', 'pièce'],
  ['oeufs', 'Œufs frais', 'produits_animaux', 'plateau'],
  ['lait', 'Lait frais de vache', 'produits_animaux', 'litre'],
  ['miel', 'Miel du Wassoulou', 'produits_animaux', 'litre'],
  ['capitaine', 'Capitaine du fleuve', 'peche', 'kg'],
  ['poisson', 'Tilapia frais', 'peche', 'kg'],
  ['poisson_fume', 'Poisson fumé', 'peche', 'kg'],
  ['piment', 'Piment rouge', 'epices', 'kg'],
  ['gingembre', 'Gingembre', 'epices', 'kg'],
  ['huile_arachide', "Huile d'arachide", 'huiles', 'litre'],
  ['huile_palme', 'Huile de palme', 'huiles', 'litre'],
  ['karite', 'Beurre de karité', 'huiles', 'kg'],
  ['coton', 'Coton graine', 'cultures_rente', 'kg'],
  ['sesame', 'Sésame blanc', 'cultures_rente', 'kg'],
  ['anacarde', 'Noix de cajou brute', 'cultures_rente', 'kg'],
];

export type DemoListing = {
  key: string;
  store: string;
  product: string;
  sale: 'detail' | 'gros' | 'sac';
  price: number;
  qty: number;
  min?: number;
  threshold?: number;
  boosted?: boolean;
  /** Demo picture; the product key when left out. */
  image?: string;
  daysAgo: number;
};

export const LISTINGS: DemoListing[] = [
  // Sikasso
  {
    key: 'traore_mais',
    store: 'traore',
    product: 'mais',
    sale: 'gros',
    price: 17500,
    qty: 120,
    min: 5,
    boosted: true,
    daysAgo: 20,
  },
  {
    key: 'traore_pdt',
    store: 'traore',
    product: 'pomme_de_terre',
    sale: 'detail',
    price: 450,
    qty: 800,
    threshold: 50,
    daysAgo: 18,
  },
  {
    key: 'traore_mangue',
    store: 'traore',
    product: 'mangue',
    sale: 'detail',
    price: 250,
    qty: 600,
    boosted: true,
    daysAgo: 6,
  },
  {
    key: 'traore_igname',
    store: 'traore',
    product: 'igname',
    sale: 'detail',
    price: 400,
    qty: 3,
    daysAgo: 25,
  },
  {
    key: 'traore_patate',
    store: 'traore',
    product: 'patate_douce',
    sale: 'detail',
    price: 300,
    qty: 250,
    daysAgo: 15,
  },
  {
    key: 'traore_orange',
    store: 'traore',
    product: 'orange',
    sale: 'gros',
    price: 350,
    qty: 900,
    min: 50,
    daysAgo: 9,
  },
  {
    key: 'traore_gingembre',
    store: 'traore',
    product: 'gingembre',
    sale: 'detail',
    price: 1000,
    qty: 0,
    daysAgo: 40,
  },
  {
    key: 'traore_banane',
    store: 'traore',
    product: 'banane',
    sale: 'detail',
    price: 2500,
    qty: 35,
    daysAgo: 4,
  },
  // Ségou
  {
    key: 'coulibaly_riz',
    store: 'coulibaly',
    product: 'riz',
    sale: 'sac',
    price: 22500,
    qty: 80,
    boosted: true,
    daysAgo: 12,
  },
  {
    key: 'coulibaly_oignon',
    store: 'coulibaly',
    product: 'oignon',
    sale: 'sac',
    price: 12500,
    qty: 60,
    daysAgo: 10,
  },
  {
    key: 'coulibaly_niebe',
    store: 'coulibaly',
    product: 'niebe',
    sale: 'detail',
    price: 600,
    qty: 400,
    daysAgo: 14,
  },
  {
    key: 'coulibaly_mil',
    store: 'coulibaly',
    product: 'mil',
    sale: 'gros',
    price: 20000,
    qty: 45,
    min: 3,
    daysAgo: 22,
  },
  {
    key: 'coulibaly_fonio',
    store: 'coulibaly',
    product: 'fonio',
    sale: 'detail',
    price: 1250,
    qty: 150,
    daysAgo: 8,
  },
  {
    key: 'coulibaly_tilapia',
    store: 'coulibaly',
    product: 'poisson',
    sale: 'detail',
    price: 2500,
    qty: 4,
    threshold: 10,
    daysAgo: 2,
  },
  {
    key: 'coulibaly_ail',
    store: 'coulibaly',
    product: 'ail',
    sale: 'detail',
    price: 1500,
    qty: 70,
    daysAgo: 16,
  },
  // Mopti
  {
    key: 'diallo_boeuf',
    store: 'diallo',
    product: 'boeuf',
    sale: 'detail',
    price: 350000,
    qty: 6,
    daysAgo: 11,
  },
  {
    key: 'diallo_mouton',
    store: 'diallo',
    product: 'mouton',
    sale: 'detail',
    price: 85000,
    qty: 25,
    boosted: true,
    daysAgo: 7,
  },
  {
    key: 'diallo_chevre',
    store: 'diallo',
    product: 'chevre',
    sale: 'detail',
    price: 35000,
    qty: 18,
    daysAgo: 13,
  },
  {
    key: 'diallo_capitaine',
    store: 'diallo',
    product: 'capitaine',
    sale: 'detail',
    price: 3500,
    qty: 90,
    daysAgo: 3,
  },
  {
    key: 'diallo_fume',
    store: 'diallo',
    product: 'poisson_fume',
    sale: 'gros',
    price: 4500,
    qty: 200,
    min: 10,
    daysAgo: 19,
  },
  {
    key: 'diallo_lait',
    store: 'diallo',
    product: 'lait',
    sale: 'detail',
    price: 600,
    qty: 0,
    daysAgo: 30,
  },
  // Kayes
  {
    key: 'keita_gombo',
    store: 'keita',
    product: 'gombo',
    sale: 'detail',
    price: 800,
    qty: 120,
    daysAgo: 5,
  },
  {
    key: 'keita_chou',
    store: 'keita',
    product: 'chou',
    sale: 'detail',
    price: 350,
    qty: 300,
    daysAgo: 6,
  },
  {
    key: 'keita_pasteque',
    store: 'keita',
    product: 'pasteque',
    sale: 'detail',
    price: 1500,
    qty: 85,
    daysAgo: 9,
  },
  {
    key: 'keita_arachide',
    store: 'keita',
    product: 'arachide',
    sale: 'sac',
    price: 35000,
    qty: 30,
    daysAgo: 21,
  },
  {
    key: 'keita_sesame',
    store: 'keita',
    product: 'sesame',
    sale: 'gros',
    price: 650,
    qty: 2000,
    min: 100,
    daysAgo: 27,
  },
  {
    key: 'keita_piment',
    store: 'keita',
    product: 'piment',
    sale: 'detail',
    price: 1200,
    qty: 45,
    daysAgo: 12,
  },
  {
    key: 'keita_oignon_jaune',
    store: 'keita',
    product: 'oignon_jaune',
    sale: 'sac',
    price: 11000,
    qty: 40,
    daysAgo: 17,
  },
  // Koutiala
  {
    key: 'konate_coton',
    store: 'konate',
    product: 'coton',
    sale: 'gros',
    price: 295,
    qty: 15000,
    min: 500,
    daysAgo: 35,
  },
  {
    key: 'konate_sorgho',
    store: 'konate',
    product: 'sorgho',
    sale: 'sac',
    price: 18000,
    qty: 55,
    daysAgo: 24,
  },
  {
    key: 'konate_karite',
    store: 'konate',
    product: 'karite',
    sale: 'detail',
    price: 1500,
    qty: 120,
    daysAgo: 10,
  },
  {
    key: 'konate_huile',
    store: 'konate',
    product: 'huile_arachide',
    sale: 'detail',
    price: 1250,
    qty: 300,
    daysAgo: 8,
  },
  {
    key: 'konate_anacarde',
    store: 'konate',
    product: 'anacarde',
    sale: 'gros',
    price: 450,
    qty: 5000,
    min: 200,
    daysAgo: 29,
  },
  {
    key: 'konate_mais',
    store: 'konate',
    product: 'mais',
    sale: 'sac',
    price: 16500,
    qty: 70,
    daysAgo: 14,
  },
  // Bamako
  {
    key: 'sangare_oeufs',
    store: 'sangare',
    product: 'oeufs',
    sale: 'detail',
    price: 2750,
    qty: 140,
    boosted: true,
    daysAgo: 2,
  },
  {
    key: 'sangare_poulet',
    store: 'sangare',
    product: 'poulet',
    sale: 'detail',
    price: 3500,
    qty: 60,
    daysAgo: 5,
  },
  {
    key: 'sangare_miel',
    store: 'sangare',
    product: 'miel',
    sale: 'detail',
    price: 4000,
    qty: 25,
    daysAgo: 18,
  },
  {
    key: 'sangare_palme',
    store: 'sangare',
    product: 'huile_palme',
    sale: 'detail',
    price: 1100,
    qty: 80,
    daysAgo: 11,
  },
  {
    key: 'sangare_manioc',
    store: 'sangare',
    product: 'manioc',
    sale: 'detail',
    price: 200,
    qty: 500,
    daysAgo: 7,
  },
  {
    key: 'sangare_tomate',
    store: 'sangare',
    product: 'tomate',
    sale: 'detail',
    price: 500,
    qty: 220,
    daysAgo: 1,
  },
  {
    key: 'sangare_gombo',
    store: 'sangare',
    product: 'gombo',
    sale: 'detail',
    price: 750,
    qty: 2,
    daysAgo: 3,
  },
];

export type DemoOrder = {
  buyer: string;
  listing: string;
  qty: number;
  type: 'retrait' | 'livraison';
  /** Statuses after "en_attente_paiement", in order; the last one is the order's status. */
  path: string[];
  daysAgo: number;
  address?: string;
  coupon?: string;
  proof?: { method: 'orange' | 'moov' | 'wave'; reference: string; screenshot?: boolean };
  review?: { rating: number; comment?: string };
};

const ACI = 'ACI 2000, rue 345, porte 12, Bamako';
const HAMDALLAYE = 'Hamdallaye, près du marché, Bamako';
const BADALABOUGOU = 'Badalabougou, rue 122, Bamako';

export const ORDERS: DemoOrder[] = [
  // Moussa Sidibé at Ferme Traoré: one order in every status.
  { buyer: 'sidibe', listing: 'traore_pdt', qty: 20, type: 'retrait', path: [], daysAgo: 1 },
  {
    buyer: 'sidibe',
    listing: 'traore_mangue',
    qty: 30,
    type: 'livraison',
    path: [],
    daysAgo: 0.1,
    address: ACI,
  },
  {
    buyer: 'sidibe',
    listing: 'traore_mais',
    qty: 5,
    type: 'livraison',
    path: ['paiement_declare'],
    daysAgo: 0.5,
    address: ACI,
    proof: { method: 'orange', reference: 'OM240611.1532.B47821', screenshot: true },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_patate',
    qty: 25,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee'],
    daysAgo: 2,
    address: HAMDALLAYE,
    proof: { method: 'wave', reference: 'WV-8F3K2Q9' },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_orange',
    qty: 60,
    type: 'livraison',
    path: ['paiement_declare', 'refusee'],
    daysAgo: 6,
    address: ACI,
    proof: { method: 'moov', reference: 'MM-000000' },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_banane',
    qty: 2,
    type: 'retrait',
    path: ['confirmee', 'en_preparation'],
    daysAgo: 1.5,
  },
  {
    buyer: 'sidibe',
    listing: 'traore_pdt',
    qty: 15,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete'],
    daysAgo: 2.5,
  },
  {
    buyer: 'sidibe',
    listing: 'traore_mais',
    qty: 5,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee', 'en_preparation', 'prete'],
    daysAgo: 3,
    address: ACI,
    proof: { method: 'orange', reference: 'OM240609.0910.C11873' },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_igname',
    qty: 10,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 12,
    review: { rating: 5, comment: 'Igname de très bonne qualité, vendeur ponctuel.' },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_mais',
    qty: 6,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 5,
    address: ACI,
    coupon: 'BIENVENUE10',
    proof: { method: 'wave', reference: 'WV-2M7P4X1' },
  },
  {
    buyer: 'sidibe',
    listing: 'traore_mangue',
    qty: 40,
    type: 'retrait',
    path: ['annulee'],
    daysAgo: 8,
  },
  // Other buyers at Ferme Traoré.
  {
    buyer: 'toure',
    listing: 'traore_mangue',
    qty: 50,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 4,
    review: { rating: 4, comment: 'Mangues bien mûres, je recommande.' },
  },
  {
    buyer: 'toure',
    listing: 'traore_pdt',
    qty: 100,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 9,
    address: BADALABOUGOU,
    coupon: 'RECOLTE2000',
    proof: { method: 'orange', reference: 'OM240603.1744.A90215' },
    review: { rating: 5 },
  },
  { buyer: 'toure', listing: 'traore_patate', qty: 10, type: 'retrait', path: [], daysAgo: 0.3 },
  {
    buyer: 'maiga',
    listing: 'traore_mais',
    qty: 10,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 16,
    review: { rating: 3, comment: 'Bon maïs mais retrait un peu long.' },
  },
  {
    buyer: 'cisse',
    listing: 'traore_orange',
    qty: 80,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 22,
  },
  {
    buyer: 'maiga',
    listing: 'traore_banane',
    qty: 3,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 45,
  },
  // Other stores.
  {
    buyer: 'sidibe',
    listing: 'coulibaly_riz',
    qty: 2,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 20,
    review: { rating: 5, comment: 'Riz Gambiaka parfumé, comme au village.' },
  },
  {
    buyer: 'toure',
    listing: 'coulibaly_oignon',
    qty: 3,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 7,
    address: BADALABOUGOU,
    proof: { method: 'orange', reference: 'OM240605.1120.D55610' },
    review: { rating: 4 },
  },
  {
    buyer: 'maiga',
    listing: 'coulibaly_niebe',
    qty: 20,
    type: 'retrait',
    path: ['confirmee'],
    daysAgo: 1,
  },
  {
    buyer: 'sidibe',
    listing: 'diallo_mouton',
    qty: 1,
    type: 'livraison',
    path: ['paiement_declare', 'confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 14,
    address: ACI,
    proof: { method: 'wave', reference: 'WV-9Q1Z6R3' },
    review: { rating: 5, comment: 'Beau mouton, bien nourri. Livré à temps.' },
  },
  {
    buyer: 'cisse',
    listing: 'diallo_capitaine',
    qty: 5,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 3,
    review: { rating: 4, comment: 'Poisson frais.' },
  },
  {
    buyer: 'toure',
    listing: 'diallo_chevre',
    qty: 1,
    type: 'livraison',
    path: [],
    daysAgo: 0.2,
    address: BADALABOUGOU,
  },
  {
    buyer: 'maiga',
    listing: 'keita_gombo',
    qty: 8,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 6,
    review: { rating: 4 },
  },
  {
    buyer: 'sidibe',
    listing: 'konate_karite',
    qty: 4,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 11,
    review: { rating: 5, comment: 'Karité pur, très bonne odeur.' },
  },
  {
    buyer: 'cisse',
    listing: 'sangare_oeufs',
    qty: 3,
    type: 'retrait',
    path: ['confirmee', 'en_preparation', 'prete', 'terminee'],
    daysAgo: 2,
    review: { rating: 5 },
  },
  {
    buyer: 'sidibe',
    listing: 'sangare_poulet',
    qty: 4,
    type: 'livraison',
    path: ['paiement_declare'],
    daysAgo: 0.4,
    address: HAMDALLAYE,
    proof: { method: 'moov', reference: 'MM-7731-2289' },
  },
];

export type DemoCoupon = {
  store: string;
  code: string;
  type: 'percentage' | 'fixed';
  value: number;
  maxUses?: number;
  used: number;
  min?: number;
  /** Days from now; negative means already expired. */
  expiresInDays?: number;
  active?: boolean;
};

export const COUPONS: DemoCoupon[] = [
  { store: 'traore', code: 'BIENVENUE10', type: 'percentage', value: 10, maxUses: 100, used: 12 },
  {
    store: 'traore',
    code: 'RECOLTE2000',
    type: 'fixed',
    value: 2000,
    min: 20000,
    used: 3,
    expiresInDays: 60,
  },
  {
    store: 'traore',
    code: 'TABASKI25',
    type: 'percentage',
    value: 25,
    used: 40,
    expiresInDays: -20,
  },
  { store: 'traore', code: 'FIDELE5', type: 'percentage', value: 5, used: 0, active: false },
  { store: 'coulibaly', code: 'SEGOU15', type: 'percentage', value: 15, maxUses: 50, used: 50 },
  {
    store: 'diallo',
    code: 'TABASKI5000',
    type: 'fixed',
    value: 5000,
    min: 50000,
    used: 2,
    expiresInDays: 30,
  },
  { store: 'sangare', code: 'MARCHE500', type: 'fixed', value: 500, min: 5000, used: 7 },
];

/** Conversations: buyer, store, then messages as [from "buyer" | "store", text, minutes ago, read]. */
export const CONVERSATIONS: {
  buyer: string;
  store: string;
  messages: ['buyer' | 'store', string, number, boolean][];
}[] = [
  {
    buyer: 'sidibe',
    store: 'traore',
    messages: [
      ['buyer', 'Bonjour, vos mangues Kent sont-elles bien mûres ?', 2900, true],
      [
        'store',
        'Bonjour ! Oui, cueillies cette semaine à Sikasso. Elles seront prêtes à manger dans 2 jours.',
        2880,
        true,
      ],
      ['buyer', 'Parfait. Vous livrez à ACI 2000 ?', 2870, true],
      ['store', 'Oui, la livraison à Bamako se fait le mardi et le vendredi.', 120, false],
      [
        'store',
        'Votre commande de maïs part demain matin. Pensez au code de commande dans le motif du transfert.',
        30,
        false,
      ],
    ],
  },
  {
    buyer: 'toure',
    store: 'traore',
    messages: [
      [
        'buyer',
        'Bonsoir, je voudrais 200 kg de pommes de terre pour un mariage. Possible avant samedi ?',
        300,
        false,
      ],
      ['buyer', 'Et faites-vous un prix pour cette quantité ?', 295, false],
    ],
  },
  {
    buyer: 'sidibe',
    store: 'diallo',
    messages: [
      ['buyer', 'Bonjour, avez-vous encore des moutons pour la Tabaski ?', 10000, true],
      [
        'store',
        'Bonjour, oui : 25 bali-bali bien nourris. Passez les voir à Mopti ou je vous envoie des photos.',
        9990,
        true,
      ],
    ],
  },
];

export const ADDRESSES = [
  {
    buyer: 'sidibe',
    label: 'Maison',
    recipient: 'Moussa Sidibé',
    phone: '76000001',
    line: ACI,
    zone: 'Bamako',
    isDefault: true,
  },
  {
    buyer: 'sidibe',
    label: 'Bureau',
    recipient: 'Moussa Sidibé',
    phone: '76000001',
    line: HAMDALLAYE,
    zone: 'Bamako',
    isDefault: false,
  },
  {
    buyer: 'toure',
    label: 'Maison',
    recipient: 'Awa Touré',
    phone: '76000002',
    line: BADALABOUGOU,
    zone: 'Bamako',
    isDefault: true,
  },
];

export const FAVORITES: [string, string][] = [
  ['sidibe', 'traore_mangue'],
  ['sidibe', 'diallo_mouton'],
  ['sidibe', 'coulibaly_riz'],
  ['sidibe', 'sangare_oeufs'],
  ['toure', 'keita_pasteque'],
];

export const CART: [string, string, number][] = [
  ['sidibe', 'traore_pdt', 10],
  ['sidibe', 'traore_banane', 1],
  ['sidibe', 'coulibaly_fonio', 4],
];
