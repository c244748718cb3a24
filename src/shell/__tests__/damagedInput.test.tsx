/*
 * Starts the app with damaged or foreign data in its storage, replies and links, and checks that
 * the customer ends on a usable screen. `likeHttp` gives the fake backend the strictness of a real
 * HTTP layer, and `knowingOnlyTok` adds a server that refuses unknown tokens. The two token tables
 * are fed through these, so a value fails either before sending, by its size, or by the server's
 * refusal. The later groups cover a secure store that cannot be read, next-page links and order
 * pictures.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Transport } from '@/platform/types';
import { MemoryStore } from '@/store/appStore';
import { FakeBackend } from '@test/fakeBackend';
import { onTab, renderApp, renderScreen } from '@test/render';

/**
 * Makes the fake backend's transport behave like the phone's HTTP layer and a
 * real server in front of the backend: a header value holding a NUL, a line
 * break or text beyond Latin-1 makes fetch throw before anything is sent, and
 * headers past 16 KB are answered with the server's HTML error page.
 */
function likeHttp(backend: FakeBackend): FakeBackend {
  // Kept before the transport is replaced below; looked up at call time instead, it would be the
  // strict version calling itself without end.
  const inner = backend.transport;
  const strict: Transport = async (input, init = {}) => {
    const headers = (init.headers as Record<string, string>) ?? {};
    for (const [name, value] of Object.entries(headers)) {
      if (/[\u0000\r\n]|[^\u0000-\u00ff]/.test(value)) throw new TypeError(`Invalid value of header "${name}"`);
    }
    // Each header counts its name, its value and 4 more characters for the colon, the space and
    // the line break. "Authorization" with "Bearer tok" is 13 + 10 + 4 = 27.
    const size = Object.entries(headers).reduce((n, [k, v]) => n + k.length + v.length + 4, 0);
    // The limit is 16,384, so the 80,000 and 200,000 character tokens are over it, while the 4,096
    // character one in the later table still reaches the backend. The body is HTML, not the JSON
    // an endpoint would send.
    if (size > 16 * 1024) return new Response('<html><body><h1>431 Request Header Fields Too Large</h1></body></html>', { status: 431 });
    return inner(input, init);
  };
  // The same object is changed and returned, so its request list keeps working. It records only
  // what got through: a request stopped above never reaches `inner`.
  (backend as { transport: Transport }).transport = strict;
  return backend;
}

const home = {
  banners: [],
  dynamics: { title: 'Top Selling', visible: 1, products: [] },
  category: [],
  otc: [],
  explore: [],
  blog: [],
};

/**
 * Each entry is a test name and a stored value. The first three make the strict transport throw,
 * and the last two go past its size limit.
 */
const DAMAGED: [string, string][] = [
  ['a NUL', 'tok\u0000en'],
  ['a line break', 'tok\r\nen'],
  ['text beyond Latin-1', 'token-\u0928\u092e\u0938\u094d\u0924\u0947'],
  ['80 KB of text', 'x'.repeat(80_000)],
  ['200 KB of text', 'y'.repeat(200_000)],
];

describe('a stored token that cannot be a header value', () => {
  it.each(DAMAGED)('in "id_token" (%s) counts as no sign-in: Home opens Login', async (_name, damaged) => {
    const backend = likeHttp(new FakeBackend().on('GET homepageContents', home));
    const app = renderApp({ storage: { id_token: damaged, cart: '[]' }, backend });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // A header that cannot be sent makes fetch throw, much as a lost connection does, so this
    // makes sure the customer is not shown the offline message instead of Login.
    expect(screen.queryByTestId('offline')).toBeNull();
  });

  it.each(DAMAGED)('in "id_token" (%s) counts as no sign-in: Orders opens Login', async (_name, damaged) => {
    const backend = likeHttp(new FakeBackend().on('POST tracking/history', { orders: [] }));
    const app = renderApp({ storage: { id_token: damaged, cart: '[]' }, backend, initialState: onTab('Orders') });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  it.each(DAMAGED)('in "fcm" (%s) goes as the placeholder and Home still loads', async (_name, damaged) => {
    const backend = likeHttp(new FakeBackend().on('GET homepageContents', home));
    renderApp({ storage: { id_token: 'tok', fcm: damaged, cart: '[]' }, backend });
    expect(await screen.findByTestId('home.sections')).toBeTruthy();
    // Exactly one request is expected, so the damaged value costs no failed first try. The sign-in
    // token goes unchanged; only the `fcm` header is replaced.
    expect(backend.seen('GET homepageContents').map((r) => [r.headers.Authorization, r.headers.fcm])).toEqual([['Bearer tok', 'chaina']]);
  });
});

/**
 * Damaged values that can still go as a header: the backend knows none of
 * them as a sign-in, and answers as it does a token it has ended.
 */
const UNKNOWN: [string, string][] = [
  ['the JSON text of the token', '"tok"'],
  ['the text "null"', 'null'],
  ['the text "undefined"', 'undefined'],
  ['the token twice', 'toktok'],
  ['the token with "Bearer+" before it', 'Bearer+tok'],
  ['half the token', 't'],
  ['4 KB of text', 'z'.repeat(4096)],
  ['a token of an old sign-in', 'old-token-of-another-install'],
  ['the placeholder itself', 'chaina'],
  ['percent-escaped text', 'tok%0Aen'],
];

/** A backend that knows only the token "tok": any other gets the HTTP 401 refusal of its endpoint. */
function knowingOnlyTok(): FakeBackend {
  // Wraps an endpoint's normal answer and its refusal in one handler. The whole header is
  // compared, so "toktok" arrives as "Bearer toktok" and gets the 401. The refusal differs by
  // endpoint: Home sends an `error` field, the others `status` and `data`.
  const guarded =
    (reply: unknown, refusal: object) =>
    (r: { headers: Record<string, string> }): unknown =>
      r.headers.Authorization === 'Bearer tok' ? reply : { raw: JSON.stringify(refusal), status: 401 };
  return likeHttp(
    new FakeBackend()
      .on('GET homepageContents', guarded(home, { error: 'Please log in to continue.' }))
      .on('POST tracking/history', guarded({ orders: [] }, { status: 'error', data: 'Please log in to continue.' }))
      .on('POST profile', guarded({ status: 'success', data: {} }, { status: 'error', data: 'Please log in to continue.' }))
      .on(
        'POST getCartItems',
        guarded({ cartProducts: 'No product in the cart' }, { status: 'error', data: 'Please log in to continue.' }),
      ),
  );
}

describe('every damaged "id_token" opens Login or a working app, never a lock-out', () => {
  it.each([...DAMAGED, ...UNKNOWN])('"id_token" with %s: Home, then Orders, leads to Login', async (_name, damaged) => {
    const app = renderApp({ storage: { id_token: damaged, cart: '[{"id":1,"qty":1,"for":0}]' }, backend: knowingOnlyTok() });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // Losing the sign-in must not cost the customer the cart, which is compared as stored text.
    expect(app.storage.get('cart')).toBe('[{"id":1,"qty":1,"for":0}]');
    // Replaces the whole stack, Login included, with the tabs on Orders. This shows that a second
    // screen also leads to Login after the first has already dealt with the damaged token.
    act(() =>
      app.navigation.reset({
        index: 0,
        routes: [{ name: 'Tabs', params: { notiType: 'order' }, state: { routes: [{ name: 'Orders' }], index: 0 } }] as never,
      }),
    );
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  it.each(UNKNOWN)('"id_token" with %s on the Cart: the notice and Login, not a refusal for good', async (_name, damaged) => {
    const app = renderScreen('Cart', undefined, {
      storage: { id_token: damaged, cart: '[{"id":1,"qty":1,"for":0}]' },
      backend: knowingOnlyTok(),
    });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(screen.getByText('Your sign-in has ended. Please sign in again.')).toBeTruthy();
    // A token the backend refuses is not kept: the next start does not look signed in.
    expect(app.storage.has('id_token')).toBe(false);
  });
});

describe('a token the secure store cannot read', () => {
  // What the Keystore-backed store does when it can no longer decrypt the
  // token (a key changed by a system update, a damaged entry): the read fails.
  function unreadable(): MemoryStore {
    // The store does hold a good token, but reading is overridden on this one instance, so the
    // failure comes from the read and not from an absent entry.
    const secure = new MemoryStore({ id_token: 'tok' });
    secure.getItem = () =>
      Promise.reject(Object.assign(new Error('Could not decrypt the value for key id_token'), { code: 'ERR_SECURESTORE_DECRYPT_FAILED' }));
    return secure;
  }

  it.each([
    ['Home', undefined, 'GET homepageContents', home],
    ['Orders', onTab('Orders'), 'POST tracking/history', { orders: [] }],
  ] as const)(
    'counts as no sign-in: %s opens Login, and any request goes with the placeholder',
    async (_tab, initialState, request, reply) => {
      const backend = new FakeBackend().on(request, reply);
      // The ordinary storage holds only the cart; the failing store takes the place of the secure
      // one through `setup`.
      const app = renderApp({ storage: { cart: '[]' }, backend, initialState, setup: (p) => (p.secureStore = unreadable()) });
      await waitFor(() => expect(app.currentRoute()).toBe('Login'));
      expect(screen.queryByTestId('offline')).toBeNull();
      // Goes through whatever requests were recorded, so it holds whether the app asked the
      // backend for something or went straight to Login.
      for (const r of backend.requests) expect(r.headers.Authorization).toBe('Bearer chaina');
    },
  );
});

describe('a next-page link rewritten to another origin', () => {
  const products = (ids: number[]) =>
    ids.map((id) => ({ id, name: `Med ${id}`, image: `p${id}.png`, price: 10, discounted_price: 10, discount: 0 }));

  // Each address differs from the site's origin in one way: another host, the site's name as the
  // start of a longer host, the site's name before an "@", or http in place of https. A check on
  // the beginning of the text alone would let the second and third through.
  it.each([
    ['another host', 'https://evil.test/api/category/limit/3?page=2'],
    ['a look-alike host', 'https://shop.test.evil.test/api/category/limit/3?page=2'],
    ['a user part naming the site', 'https://shop.test@evil.test/api/category/limit/3?page=2'],
    ['plain http', 'http://shop.test/api/category/limit/3?page=2'],
  ])('on %s is never requested, and paging ends as on the last page', async (_name, next) => {
    // The foreign address is given a working answer with product 666, so if the link were
    // followed, the test would find both an extra request and an extra product.
    const backend = new FakeBackend()
      .on('GET category/limit/3', { data: { name: 'Pain', products: products([1, 2]), next, subcategories: [] } })
      .on(next, { data: { name: 'Pain', products: products([666]), next: null, subcategories: [] } });
    renderScreen('CatDetail', { id: 3 }, { storage: { id_token: 'tok', cart: '[]' }, backend });
    expect(await screen.findByTestId('catDetail.product.1')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    // No real scrolling happens in the test, so the list's own handlers are called in the order a
    // scroll would: the movement begins, then the end is reached.
    act(() => list.props.onMomentumScrollBegin({ nativeEvent: {} }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(screen.queryByTestId('catDetail.moreSpinner')).toBeNull());
    // The complete request list is compared, so the first page must be the only thing asked for.
    expect(backend.requests.map((r) => r.url)).toEqual(['https://shop.test/api/category/limit/3']);
    expect(screen.queryByTestId('catDetail.product.666')).toBeNull();
  });
});

describe('order item pictures', () => {
  const item = (image: string) => ({
    product_id: 5,
    quantity: 1,
    family_id: 0,
    family: null,
    image,
    name: 'Cetamol',
    amount: 80,
    status: 'Processing',
    remark: null,
  });

  // The last column is the address the picture should load, with undefined for none. Any https
  // address is kept as it is; plain http, files on the phone and script addresses are dropped.
  it.each([
    ['the site itself', 'https://shop.test/uploads/p5.png', 'https://shop.test/uploads/p5.png'],
    ['another https origin', 'https://cdn.example/p5.png', 'https://cdn.example/p5.png'],
    ['plain http elsewhere', 'http://cdn.example/p5.png', undefined],
    ['a file on the phone', 'file:///data/data/app/databases/x.db', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('from %s are loaded only by the stated rule', async (_name, image, loaded) => {
    const backend = new FakeBackend().on('POST tracking/history', {
      orders: [
        {
          id: 1,
          date: '2026-12-01',
          status: 'Processing',
          tracking_code: 'T1',
          prescriptions: [],
          items: [item(image)],
          delivery: 0,
          amount: 0,
        },
      ],
    });
    renderApp({ storage: { id_token: 'tok', cart: '[]' }, backend, initialState: onTab('Orders') });
    const picture = await screen.findByTestId('orders.card.0.item.0.picture');
    // The address may sit in `source.uri` or in `src`, depending on how the picture component
    // renders, so the second is read when the first is absent. Both being absent gives undefined,
    // the expected result for a dropped address.
    expect(picture.props.source?.uri ?? picture.props.src).toBe(loaded);
  });
});
