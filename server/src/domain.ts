// Fixed vocabularies of the marketplace.

/** The countries served, with the length of their national numbers (without the dial code). */
export const COUNTRIES = [
  { code: 'ML', name: 'Mali', dial_code: '+223', flag: '🇲🇱', nationalLength: 8 },
  { code: 'SN', name: 'Sénégal', dial_code: '+221', flag: '🇸🇳', nationalLength: 9 },
  { code: 'CI', name: "Côte d'Ivoire", dial_code: '+225', flag: '🇨🇮', nationalLength: 10 },
  { code: 'BF', name: 'Burkina Faso', dial_code: '+226', flag: '🇧🇫', nationalLength: 8 },
  { code: 'NE', name: 'Niger', dial_code: '+227', flag: '🇳🇪', nationalLength: 8 },
  { code: 'GN', name: 'Guinée', dial_code: '+224', flag: '🇬🇳', nationalLength: 9 },
  { code: 'MR', name: 'Mauritanie', dial_code: '+222', flag: '🇲🇷', nationalLength: 8 },
] as const;

export type Country = (typeof COUNTRIES)[number];

export const countryOf = (code: unknown): Country | undefined =>
  typeof code === 'string' ? COUNTRIES.find((c) => c.code === code.trim()) : undefined;

export const DEFAULT_COUNTRY = 'ML';

export const CATEGORIES = [
  { value: 'cereales', label: 'Céréales' },
  { value: 'tubercules', label: 'Tubercules' },
  { value: 'legumineuses', label: 'Légumineuses' },
  { value: 'maraichage', label: 'Maraîchage' },
  { value: 'fruits', label: 'Fruits' },
  { value: 'betail', label: 'Bétail' },
  { value: 'produits_animaux', label: 'Produits animaux' },
  { value: 'peche', label: 'Pêche' },
  { value: 'epices', label: 'Épices et condiments' },
  { value: 'huiles', label: 'Huiles' },
  { value: 'cultures_rente', label: 'Cultures de rente' },
] as const;

export const SALE_TYPES = ['detail', 'gros', 'sac'] as const;
export const SALE_TYPE_LABELS: Record<string, string> = {
  detail: 'Détail',
  gros: 'Gros',
  sac: 'Sac',
};
export const LISTING_STATUSES = ['disponible', 'epuise'] as const;
export const FULFILLMENT_TYPES = ['retrait', 'livraison'] as const;
export const PAYMENT_METHODS = ['orange', 'moov', 'wave', 'especes'] as const;
export const PAYMENT_METHOD_LABELS: Record<string, string> = {
  orange: 'Orange Money',
  moov: 'Moov Money',
  wave: 'Wave',
  especes: 'Espèces',
};

export const ORDER_STATUS_LABELS: Record<string, string> = {
  en_attente_paiement: 'En attente de paiement',
  paiement_declare: 'Paiement déclaré',
  confirmee: 'Confirmée',
  refusee: 'Paiement refusé',
  en_preparation: 'En préparation',
  prete: 'Prête',
  terminee: 'Terminée',
  annulee: 'Annulée',
};

/** Stock under which a listing counts as running low when its seller set no threshold. */
export const DEFAULT_LOW_STOCK_THRESHOLD = 5;
