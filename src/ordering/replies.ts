import type { FamilyMember } from '@/account/types';
import { field, readStatus } from '@/net/replies';
import { records } from '@/net/replyText';

// The ordering screens' replies, one reader per endpoint.

/** A priced cart product as "getCartItems" gives it; the cart edits `cart_quantity` and `family_id`. */
export interface CartProduct {
  id: number | string;
  image?: string;
  name?: unknown;
  discounted_price: number | string;
  price?: number | string;
  discount?: number | string;
  cart_quantity: number | string;
  /** Missing or null for the customer. */
  family_id?: number | string | null;
  is_otc?: boolean | number | string | null;
}

/** What "getCartItems" says of the cart sent. */
export type CartReply =
  | { kind: 'empty' }
  /** Priced: the products (as sent) and the customer's family members. */
  | { kind: 'priced'; products: CartProduct[]; family: FamilyMember[] | undefined }
  /** Any reply without the priced list (a cart beyond the backend's limits, a sign-in that ended); `refusal` is its text, if any. */
  | { kind: 'refused'; refusal: string | null };

/** "getCartItems". */
export function readCart(reply: unknown): CartReply {
  if (field(reply, 'cartProducts') === 'No product in the cart') return { kind: 'empty' };
  const data = field(reply, 'data');
  const products = field(data, 'cartProducts');
  if (!Array.isArray(products)) return { kind: 'refused', refusal: typeof data === 'string' && data.trim() !== '' ? data : null };
  const family = field(data, 'family');
  return { kind: 'priced', products: products as CartProduct[], family: Array.isArray(family) ? (family as FamilyMember[]) : undefined };
}

/** "family" (for the prescription order): the members; null unless the reply says "success". */
export function readFamily(reply: unknown): FamilyMember[] | null {
  const outcome = readStatus(reply);
  if (outcome?.status !== 'success') return null;
  return Array.isArray(outcome.data) ? (outcome.data as FamilyMember[]) : [];
}

/** "add/order": whether the order was placed. */
export function readOrderPlaced(reply: unknown): boolean {
  return readStatus(reply)?.status === 'success';
}

/** One item of an order in "tracking/history". */
export interface OrderItem {
  product_id: number | string;
  quantity: number | string;
  family_id: number | string;
  family?: FamilyMember | null;
  image?: string;
  name?: unknown;
  amount?: number | string;
  status?: string;
  remark?: string | null;
}

export interface OrderPrescription {
  url: string;
  family?: FamilyMember | null;
}

export interface Order {
  id: number | string;
  date?: string;
  status?: string;
  tracking_code?: string;
  prescriptions?: OrderPrescription[];
  items?: OrderItem[];
  delivery?: number | string;
  amount?: number | string;
}

/** "tracking/history" and "tracking/cancel/": the orders; null when the reply has no `orders` list. */
export function readOrders(reply: unknown): Order[] | null {
  const orders = field(reply, 'orders');
  return Array.isArray(orders) ? records<Order>(orders) : null;
}
