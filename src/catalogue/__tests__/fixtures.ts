import type { ProductSummary } from '../product';

/** A listed product; prices as the backend sends them. */
export function product(id: number, over: Partial<ProductSummary> = {}): ProductSummary {
  return { id, name: `Med ${id}`, image: `p${id}.png`, price: 100, discounted_price: 100, discount: 0, ...over };
}

export const products = (ids: number[]) => ids.map((id) => product(id));

export const signedIn = { id_token: 'tok', cart: '[]' };
