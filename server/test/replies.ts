// The records of the service's replies as the tests read them.
import type { computeStats } from '../src/services/stats.ts';
import type {
  addressJson,
  couponJson,
  ListingJson,
  ordersJson,
  proofJson,
  reviewJson,
  storeJson,
  userJson,
} from '../src/views.ts';

export type Listing = ListingJson;
export type Order = ReturnType<typeof ordersJson>[number];
export type Proof = ReturnType<typeof proofJson>;
export type Review = ReturnType<typeof reviewJson>;
export type Coupon = ReturnType<typeof couponJson>;
export type Address = ReturnType<typeof addressJson>;
export type User = ReturnType<typeof userJson>;
export type Store = ReturnType<typeof storeJson>;
export type Stats = ReturnType<typeof computeStats>;

export type SignedIn = { token: string; user: User; store: Store | null };
export type Product = { id: number; name: string; category: string; unit: string };
export type Category = { value: string; label: string };
export type Favorite = { id: number; listing_id: number; listing: Listing; created_at: string };
export type CartItem = { id: number; listing: Listing; quantity: number; line_total: number };
export type CartGroup = {
  store: { id: number; name: string };
  items: CartItem[];
  subtotal: number;
};
export type Conversation = {
  id: number;
  store_id: number;
  store_name: string;
  buyer_id: number;
  buyer_name: string;
  last_message: string | null;
  last_message_at: string | null;
  unread_count: number;
  created_at: string;
};
export type Message = {
  id: number;
  conversation_id: number;
  sender_id: number;
  is_mine: boolean;
  body: string | null;
  deleted: boolean;
  read_at: string | null;
  created_at: string;
};
export type Notification = {
  id: string;
  type: string;
  data: { message: string; store_order_id?: number };
  read_at: string | null;
  created_at: string;
};
export type StoreProfile = {
  id: number;
  name: string;
  slug: string;
  zone: string;
  is_active: boolean;
  average_rating: number | null;
  reviews_count: number;
  active_listings_count: number;
  created_at: string;
};
export type Customer = {
  buyer_id: number;
  name: string;
  phone: string | null;
  orders_count: number;
  total_spent: number;
  last_order_at: string;
};
