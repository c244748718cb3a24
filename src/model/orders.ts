import { FAMILY_MEMBER, type FamilyMember } from '@/model/customer';
import {
  field,
  flagOf,
  ID,
  listIn,
  listOf,
  needed,
  numericOf,
  readStatus,
  recordField,
  type ReplyFlag,
  type ReplyNumber,
  type ReplyText,
  stringOf,
  textOf,
} from '@/net/replies';

// The ordering screens' replies, one reader per endpoint; entries are checked
// field by field by the rule of `@/net/replies`.

/** A priced cart product as "getCartItems" gives it; the cart edits `cart_quantity` and `family_id`. */
export interface CartProduct {
  id: number | string;
  image?: string;
  name?: ReplyText;
  discounted_price?: ReplyNumber;
  price?: ReplyNumber;
  discount?: ReplyNumber;
  cart_quantity: number | string;
  /** Missing or null for the customer. */
  family_id?: ReplyNumber;
  is_otc?: ReplyFlag;
}

/** A priced row, dropped without the product's id or its quantity, which the stored cart is written from. */
const CART_PRODUCT = {
  id: ID,
  image: stringOf,
  name: textOf,
  discounted_price: numericOf,
  price: numericOf,
  discount: numericOf,
  cart_quantity: needed(textOf),
  family_id: numericOf,
  is_otc: flagOf,
};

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
  const products = listOf(field(data, 'cartProducts'), CART_PRODUCT);
  if (products === undefined) return { kind: 'refused', refusal: typeof data === 'string' && data.trim() !== '' ? data : null };
  return { kind: 'priced', products, family: listOf(field(data, 'family'), FAMILY_MEMBER) };
}

/** "family" (for the prescription order): the members; null unless the reply says "success". */
export function readFamily(reply: unknown): FamilyMember[] | null {
  const outcome = readStatus(reply);
  if (outcome?.status !== 'success') return null;
  return listOf(outcome.data, FAMILY_MEMBER) ?? [];
}

/** "add/order": whether the order was placed. */
export function readOrderPlaced(reply: unknown): boolean {
  return readStatus(reply)?.status === 'success';
}

/** "add/order": the placed order's tracking code, or null when the reply gives none. */
export function readTrackingCode(reply: unknown): string | null {
  const code = field(field(reply, 'data'), 'tracking_code');
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : null;
}

/** One item of an order in "tracking/history". */
export interface OrderItem {
  product_id: number | string;
  quantity?: ReplyNumber;
  family_id?: ReplyNumber;
  /** Absent (or null) for the customer. */
  family?: FamilyMember | null;
  /** An address, loaded only when `pictureAddress` allows it. */
  image?: string;
  name?: ReplyText;
  amount?: ReplyNumber;
  status?: ReplyText;
  remark?: ReplyText;
}

export interface OrderPrescription {
  url: string;
  family?: FamilyMember | null;
}

export interface Order {
  id: number | string;
  date?: ReplyText;
  status?: ReplyText;
  tracking_code?: ReplyText;
  prescriptions?: OrderPrescription[];
  items?: OrderItem[];
  delivery?: ReplyNumber;
  amount?: ReplyNumber;
  // Where the order goes and its refill period, as the order form sent them;
  // a backend that predates the order details sends none of them.
  /** 0 (or "0"): the customer's home; 1 (or "1"): a point chosen on the map. */
  not_home?: ReplyNumber;
  /** The address in words sent with the order. */
  location?: ReplyText;
  latitude?: ReplyNumber;
  longitude?: ReplyNumber;
  /** The refill reminder period in days; null (or "null") is "OFF". */
  afterDays?: ReplyNumber;
}

/** A member named by an order, absent for the customer. */
const PERSON = recordField(FAMILY_MEMBER);

/** An item of an order, dropped without its product's id. */
const ORDER_ITEM = {
  product_id: ID,
  quantity: numericOf,
  family_id: numericOf,
  family: PERSON,
  image: stringOf,
  name: textOf,
  amount: numericOf,
  status: textOf,
  remark: textOf,
};

/** A prescription picture of an order, dropped without its address. */
const ORDER_PRESCRIPTION = { url: needed(stringOf), family: PERSON };

/** An order of the history, dropped without its id. */
const ORDER = {
  id: ID,
  date: textOf,
  status: textOf,
  tracking_code: textOf,
  prescriptions: listIn(ORDER_PRESCRIPTION),
  items: listIn(ORDER_ITEM),
  delivery: numericOf,
  amount: numericOf,
  not_home: numericOf,
  location: textOf,
  latitude: numericOf,
  longitude: numericOf,
  afterDays: numericOf,
};

/** "tracking/history" and "tracking/cancel/": the orders; null when the reply has no `orders` list. */
export function readOrders(reply: unknown): Order[] | null {
  return listOf(field(reply, 'orders'), ORDER) ?? null;
}

/** Where an order goes: the customer's home, or a point on the map with its address in words. */
export type DeliveryPlace =
  | { kind: 'home' }
  /** `point` is null when the reply gives none (or 0, 0, the form's "no point"). */
  | { kind: 'map'; address: string; point: { latitude: number; longitude: number } | null };

/** A number from a reply, sent as a number or as its text; null for anything else. */
function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** An order's delivery place; null when the reply does not say (a backend without `not_home`). */
export function readDeliveryPlace(order: Order): DeliveryPlace | null {
  const notHome = numberOf(order.not_home);
  if (notHome === 0) return { kind: 'home' };
  if (notHome !== 1) return null;
  const latitude = numberOf(order.latitude);
  const longitude = numberOf(order.longitude);
  const known =
    latitude !== null &&
    longitude !== null &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    (latitude !== 0 || longitude !== 0);
  return {
    kind: 'map',
    address: typeof order.location === 'string' ? order.location : '',
    point: known ? { latitude, longitude } : null,
  };
}

/**
 * An order's refill reminder period: its days (7, 15, 30, or any other whole
 * number of days the pharmacy set), null for "OFF", or undefined when the
 * reply does not say.
 */
export function readRefillDays(order: Order): number | null | undefined {
  const days = order.afterDays;
  if (days === null || days === 'null') return null;
  const n = numberOf(days);
  return n !== null && Number.isInteger(n) && n > 0 ? n : undefined;
}
