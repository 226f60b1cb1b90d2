import { pushPage } from '@/core/router/pages';
import { CouponsPage } from '@/features/coupons/pages';
import { StoreCustomersPage } from '@/features/customers/pages';
import { StoreStatsPage } from '@/features/stats/pages';

import { PaymentNumbersPage, WholesalePage } from './pages';

/** One tile of the seller's features: what it shows and the page it opens. */
export type ProducerFeature = Readonly<{
  key: string;
  icon: string;
  title: string;
  subtitle: string;
  open: () => void;
}>;

/** The seller's features, in the order of the grid. Icon names stay literals for the icon subset. */
export const producerFeatures: readonly ProducerFeature[] = [
  {
    key: 'dashboard',
    icon: 'chart-bar',
    title: 'Statistiques',
    subtitle: 'Ventes, revenus et top produits',
    open: () => pushPage(StoreStatsPage),
  },
  {
    key: 'customers',
    icon: 'account-group-outline',
    title: 'Clients',
    subtitle: 'Suivi et historique de vos clients',
    open: () => pushPage(StoreCustomersPage),
  },
  {
    key: 'coupons',
    icon: 'tag-outline',
    title: 'Coupons',
    subtitle: 'Codes promo et réductions',
    open: () => pushPage(CouponsPage),
  },
  {
    key: 'wholesale',
    icon: 'warehouse',
    title: 'Vente en gros',
    subtitle: 'Tarifs et commandes en volume',
    open: () => pushPage(WholesalePage),
  },
  {
    key: 'payment_numbers',
    icon: 'cellphone',
    title: 'Numéros de paiement',
    subtitle: 'Orange Money, Moov Money, Wave',
    open: () => pushPage(PaymentNumbersPage),
  },
];
