import type { FakeBackend } from '@test/fakeBackend';
import { englishLeft } from '@test/language';

import type { ProductSummary } from '../product';

/** A listed product; prices as the backend sends them. */
export function product(id: number, over: Partial<ProductSummary> = {}): ProductSummary {
  return { id, name: `Med ${id}`, image: `p${id}.png`, price: 100, discounted_price: 100, discount: 0, ...over };
}

export const products = (ids: number[]) => ids.map((id) => product(id));

export const signedIn = { id_token: 'tok', cart: '[]' };

/**
 * What other parts of the app draw on the catalogue's and the information
 * screens, translated with their own sections: the header bars' buttons and
 * search field, the tab bar, spinners, dialog buttons, the connectivity
 * notice, and the route names the navigator gives its screens. Compared
 * whole, so that none of them can hide a text of these screens' own.
 */
const OUTSIDE = new Set([
  ...['TAVOLIN', 'Back', 'Cart', 'Search for medicines', 'Loading', 'Close', 'OK', 'Cancel', 'CANCEL'],
  ...['Home', 'Orders', 'About', 'Profile', 'There seems to be a problem with connectivity.'],
  ...['Tabs', 'CatDetail', 'Product', 'Search', 'ViewAll', 'ExploreDetail', 'BlogDetail', 'Privacy'],
]);

/** The English of the screen's own left on it, apart from backend data and `allow`. */
export function ownEnglishLeft(backend: FakeBackend, allow: readonly string[] = []): string[] {
  return englishLeft(backend, allow).filter((text) => !OUTSIDE.has(text));
}
