import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName, TabParamList } from '@/ui/routes';

// The web build's addresses: each screen has one, so that the browser's Back
// goes back a screen and a reload opens the screen again. An address is typed
// or pasted by anyone, so it is read strictly: ids only as the catalogue and
// the backend write them, a list only of the three kinds, a search only as
// text; anything else opens Home. A screen whose parameters are a whole
// record or a function (an order, the priced cart, a member, the profile, a
// location callback, a sign-in) keeps an address of its own while shown but
// is not rebuilt from it: a reload there opens the screen it was reached from.

type Tab = keyof TabParamList;

const TAB_PATHS: Record<Tab, string> = { Home: '', Orders: 'orders', About: 'about', Profile: 'profile' };

/** The kinds of "view all" list, by the word in their address. */
const LIST_KINDS = { products: 'allProducts', explore: 'allExplore', blogs: 'allBlogs' } as const;
type ListWord = keyof typeof LIST_KINDS;
const LIST_WORDS = Object.fromEntries(Object.entries(LIST_KINDS).map(([word, type]) => [type, word])) as Record<
  RootStackParamList['ViewAll']['type'],
  ListWord
>;

/** An id as the backend hands them out: a whole number from 1, of at most nine digits, without leading zeros. */
const ID = /^[1-9]\d{0,8}$/;
/** A family member's id, or 0 for the customer. */
const PERSON = /^(?:0|[1-9]\d{0,8})$/;
/** The longest search text an address brings back. */
export const MAX_SEARCH_LENGTH = 200;

/** A screen over the tabs, with its parameters. */
type Above = { name: RouteName; params?: object };
/** What an address opens: a tab, and the screen shown over it (if any). */
interface Place {
  tab: Tab;
  above?: Above;
}

const HOME: Place = { tab: 'Home' };

/** Screens without parameters, by their address. */
const PLAIN: Record<string, Place> = {
  login: { tab: 'Home', above: { name: 'Login' } },
  privacy: { tab: 'Home', above: { name: 'Privacy' } },
  cart: { tab: 'Home', above: { name: 'Cart' } },
  'profile/family/add': { tab: 'Profile', above: { name: 'AddFamily' } },
  // Not rebuilt: where a reload there goes instead.
  'orders/details': { tab: 'Orders' },
  checkout: { tab: 'Home', above: { name: 'Cart' } },
  location: HOME,
  registration: { tab: 'Home', above: { name: 'Login' } },
  'profile/edit': { tab: 'Profile' },
  'profile/family/edit': { tab: 'Profile' },
  logout: { tab: 'Profile' },
};

/** The address of each screen that has a fixed one. */
const FIXED_PATHS: Partial<Record<RouteName, string>> = {
  Login: 'login',
  Privacy: 'privacy',
  Cart: 'cart',
  AddFamily: 'profile/family/add',
  OrderDetails: 'orders/details',
  Checkout: 'checkout',
  GetLocation: 'location',
  Registration: 'registration',
  EditProfile: 'profile/edit',
  EditFamily: 'profile/family/edit',
  LogOut: 'logout',
};

/** Screens opened by an id, by the first word of their address. */
const BY_ID: Record<string, RouteName> = { category: 'CatDetail', product: 'Product', blog: 'BlogDetail', explore: 'ExploreDetail' };
const ID_WORDS = Object.fromEntries(Object.entries(BY_ID).map(([word, name]) => [name, word])) as Partial<Record<RouteName, string>>;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** What an address opens, or null when it is not one of the app's. */
function placeOf(path: string): Place | null {
  const [beforeHash] = path.split('#', 1);
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt === -1 ? '' : beforeHash.slice(queryAt + 1));
  if (!pathname.startsWith('/')) return null;
  // One trailing slash is forgiven ("/cart/"); empty segments elsewhere are not.
  const rest = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(1, -1) : pathname.slice(1);
  const segments = rest.split('/');

  if (segments.length === 1) {
    const tab = (Object.keys(TAB_PATHS) as Tab[]).find((t) => TAB_PATHS[t] === rest);
    if (tab) return { tab };
  }
  if (own(PLAIN, rest)) return PLAIN[rest];
  const [word, value] = segments;
  if (segments.length === 2 && own(BY_ID, word) && ID.test(value)) {
    return { tab: 'Home', above: { name: BY_ID[word], params: { id: Number(value) } } };
  }
  if (segments.length === 2 && word === 'all' && own(LIST_KINDS, value)) {
    return { tab: 'Home', above: { name: 'ViewAll', params: { type: LIST_KINDS[value as ListWord] } } };
  }
  if (rest === 'search') {
    const text = query.get('q');
    if (text === null || text.length === 0 || text.length > MAX_SEARCH_LENGTH) return null;
    return { tab: 'Home', above: { name: 'Search', params: { id: text } } };
  }
  if (rest === 'prescription') {
    const person = query.get('for');
    if (person === null) return { tab: 'Home', above: { name: 'Prescription' } };
    return PERSON.test(person) ? { tab: 'Home', above: { name: 'Prescription', params: { for: Number(person) } } } : null;
  }
  return null;
}

function stateOf({ tab, above }: Place): InitialState {
  const tabs = { name: 'Tabs', state: { routes: [{ name: tab }], index: 0 } };
  return above ? { routes: [tabs, above], index: 1 } : { routes: [tabs], index: 0 };
}

/** The screens an address opens: a known one's, otherwise Home. */
export function stateFromPath(path: string): InitialState {
  return stateOf(placeOf(path) ?? HOME);
}

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

const focused = (state: AnyState): AnyRoute | undefined => state.routes[state.index ?? state.routes.length - 1];

/** A value as one segment of an address; a text that cannot be written as UTF-8 gives nothing. */
function segment(value: unknown): string {
  try {
    return encodeURIComponent(String(value));
  } catch {
    return '';
  }
}

/** The tab "Tabs" shows: from its own state once built, else the one it opens on. */
function tabOf(route: AnyRoute): Tab {
  const inner = route.state ? focused(route.state)?.name : undefined;
  if (inner && own(TAB_PATHS, inner)) return inner as Tab;
  const params = route.params as { screen?: string; notiType?: string } | undefined;
  if (params?.screen && own(TAB_PATHS, params.screen)) return params.screen as Tab;
  return params?.notiType === 'order' ? 'Orders' : 'Home';
}

/**
 * The address of the screen in view. Only the parameters an address carries
 * are written: an id, a list's kind, a search text, a person; nothing of a
 * record, a sign-in or a callback ever reaches the browser's history.
 */
export function pathFromState(state: AnyState): string {
  const route = focused(state);
  if (!route || route.name === 'Tabs' || route.name === 'Loading') return '/' + TAB_PATHS[route ? tabOf(route) : 'Home'];
  const name = route.name as RouteName;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const fixed = FIXED_PATHS[name];
  if (fixed) return '/' + fixed;
  const idWord = ID_WORDS[name];
  if (idWord) return `/${idWord}/${segment(params.id)}`;
  if (name === 'ViewAll') return `/all/${LIST_WORDS[params.type as keyof typeof LIST_WORDS] ?? ''}`;
  if (name === 'Search') return '/search?' + new URLSearchParams({ q: String(params.id ?? '') }).toString();
  if (name === 'Prescription') {
    const person = params.for;
    return person === undefined || person === 0 || person === '0'
      ? '/prescription'
      : '/prescription?' + new URLSearchParams({ for: String(person) }).toString();
  }
  return '/';
}
