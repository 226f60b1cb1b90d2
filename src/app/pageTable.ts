import type { Page } from '@/core/router/pages';
import { AddressesPage } from '@/features/addresses/pages';
import { CartPage } from '@/features/cart/pages';
import { ListingDetailPage } from '@/features/catalog/pages';
import { CouponsPage } from '@/features/coupons/pages';
import { FavoritesPage } from '@/features/favorites/pages';
import { CustomerOrdersPage, StoreCustomersPage } from '@/features/customers/pages';
import { ChatPage } from '@/features/messaging/pages';
import { ListingCreatePage, ListingEditPage } from '@/features/my_listings/pages';
import { NotificationsPage } from '@/features/notifications/pages';
import { InvoiceViewerPage, OrderDetailPage } from '@/features/orders/pages';
import {
  HelpPage,
  MyOrdersPage,
  PaymentNumbersPage,
  WholesalePage,
} from '@/features/profile/pages';
import { StoreStatsPage } from '@/features/stats/pages';
import { StoreProfilePage } from '@/features/store_profile/pages';

/**
 * Every page that can be pushed on the root stack. Each feature declares its pages in its own
 * `pages.ts` (with `definePage`) and lists them here once; their addresses are in `routes.tsx`.
 */
export const pages: readonly Page<never>[] = [
  ListingDetailPage,
  CartPage,
  StoreStatsPage,
  CouponsPage,
  StoreCustomersPage,
  CustomerOrdersPage,
  HelpPage,
  WholesalePage,
  PaymentNumbersPage,
  MyOrdersPage,
  ListingCreatePage,
  ListingEditPage,
  OrderDetailPage,
  InvoiceViewerPage,
  ChatPage,
  NotificationsPage,
  FavoritesPage,
  StoreProfilePage,
  AddressesPage,
];
