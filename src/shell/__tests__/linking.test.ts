/*
 * Tests the address mapping in both directions: stateFromPath turns a path into a navigation
 * state, and pathFromState turns a state into a path. The tables run from addresses that survive
 * the round trip, through screens whose data cannot be put in an address and states of several
 * shapes, to paths that must fall back to Home. Expected states are built by one helper, so a
 * single comparison covers the tab, the screen over it and the index in view.
 */
import { MAX_SEARCH_LENGTH, pathFromState, stateFromPath } from '../linking';

/** The stack an address should open: a tab and the screen over it. */
const opens = (tab: string, above?: { name: string; params?: object }) => {
  // The inner index is 0 for whichever tab is named, because the expected tab state holds that one
  // route. The outer index points at the screen in view: 0 for the tabs alone, 1 when a screen
  // lies over them.
  const tabs = { name: 'Tabs', state: { routes: [{ name: tab }], index: 0 } };
  return above ? { routes: [tabs, above], index: 1 } : { routes: [tabs], index: 0 };
};
const HOME = opens('Home');

describe('web addresses', () => {
  // Ids must arrive as numbers: '/product/123456789' gives 123456789, and toEqual would refuse the
  // string. The word in an address may differ from the param it sets: 'products' becomes type
  // 'allProducts', and the query's q becomes the Search screen's id.
  it.each<[string, ReturnType<typeof opens>]>([
    ['/', HOME],
    ['/orders', opens('Orders')],
    ['/about', opens('About')],
    ['/profile', opens('Profile')],
    ['/login', opens('Home', { name: 'Login' })],
    ['/privacy', opens('Home', { name: 'Privacy' })],
    ['/cart', opens('Home', { name: 'Cart' })],
    ['/prescription', opens('Home', { name: 'Prescription' })],
    ['/prescription?for=7', opens('Home', { name: 'Prescription', params: { for: 7 } })],
    ['/profile/family/add', opens('Profile', { name: 'AddFamily' })],
    ['/category/3', opens('Home', { name: 'CatDetail', params: { id: 3 } })],
    ['/product/123456789', opens('Home', { name: 'Product', params: { id: 123456789 } })],
    ['/blog/2', opens('Home', { name: 'BlogDetail', params: { id: 2 } })],
    ['/explore/10', opens('Home', { name: 'ExploreDetail', params: { id: 10 } })],
    ['/all/products', opens('Home', { name: 'ViewAll', params: { type: 'allProducts' } })],
    ['/all/explore', opens('Home', { name: 'ViewAll', params: { type: 'allExplore' } })],
    ['/all/blogs', opens('Home', { name: 'ViewAll', params: { type: 'allBlogs' } })],
    ['/search?q=cetamol', opens('Home', { name: 'Search', params: { id: 'cetamol' } })],
  ])('%s opens its screen, and that screen is written back as the same address', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });

  // These routes carry records, totals or a callback that exist only in memory. The last column is
  // where a reload lands without them: checkout goes back to the cart, and an order to the Orders
  // tab.
  it.each<[string, { name: string; params?: object }, string, ReturnType<typeof opens>]>([
    ['an order', { name: 'OrderDetails', params: { order: { id: 4, tracking_code: 'TV-4' } } }, '/orders/details', opens('Orders')],
    [
      'checkout',
      { name: 'Checkout', params: { data: [{ id: 1, name: 'Cetamol' }], total: 120, showOTC: false } },
      '/checkout',
      opens('Home', { name: 'Cart' }),
    ],
    ['the location picker', { name: 'GetLocation', params: { propertyData: () => undefined } }, '/location', HOME],
    [
      'a member',
      { name: 'EditFamily', params: { data: { id: 3, name: 'Sita', relationship: 'Mother' } } },
      '/profile/family/edit',
      opens('Profile'),
    ],
    ['the profile', { name: 'EditProfile', params: { data: { name: 'Ram', phone_no: '9800000000' } } }, '/profile/edit', opens('Profile')],
    [
      'registration',
      { name: 'Registration', params: { name: 'Ram', email: 'ram@x.example', pic: 'p.png', src: 'google', proof: 'eyJ.secret' } },
      '/registration',
      opens('Home', { name: 'Login' }),
    ],
    ['sign-out', { name: 'LogOut' }, '/logout', opens('Profile')],
  ])('%s keeps an address of its own, without its record, and a reload there opens where it came from', (_, route, path, fallback) => {
    const written = pathFromState({ routes: [{ name: 'Tabs' }, route], index: 1 });
    // An exact match is what proves that nothing leaked: a phone number, an email or the proof
    // added as a query would make the address longer and fail here.
    expect(written).toBe(path);
    expect(stateFromPath(written)).toEqual(fallback);
  });

  // A nested tab state is followed by its index, so 2 picks About. Without that state, the tab
  // comes from the notiType param. A stack without an index counts its last route as the one in
  // view, while index 1 picks Cart although Checkout lies above it. A customer of 0 is left out of
  // the address.
  it.each<[string, object, string]>([
    [
      'the tab in view',
      { routes: [{ name: 'Tabs', state: { routes: [{ name: 'Home' }, { name: 'Orders' }, { name: 'About' }], index: 2 } }], index: 0 },
      '/about',
    ],
    ['the tab an order message opens on', { routes: [{ name: 'Tabs', params: { notiType: 'order' } }] }, '/orders'],
    [
      'the top of the stack',
      { routes: [{ name: 'Tabs' }, { name: 'CatDetail', params: { id: 3 } }, { name: 'Product', params: { id: '41' } }] },
      '/product/41',
    ],
    ['the screen in view, not the top', { routes: [{ name: 'Tabs' }, { name: 'Cart' }, { name: 'Checkout' }], index: 1 }, '/cart'],
    ['start-up', { routes: [{ name: 'Loading' }] }, '/'],
    ['a screen for the customer', { routes: [{ name: 'Tabs' }, { name: 'Prescription', params: { for: 0 } }] }, '/prescription'],
  ])('the address follows %s', (_, state, path) => {
    expect(pathFromState(state as Parameters<typeof pathFromState>[0])).toBe(path);
  });

  // Each text would be damaged by careless escaping: the first holds separators and a second q,
  // and a raw '+' in a query reads back as a space. The last has exactly the longest length
  // allowed; one character more is refused in the list of bad addresses below.
  it.each(['a/b?c#d&q=e', '..', '100% pure', 'पारासिटामोल', ' spaced  out ', '+plus+', 'x'.repeat(MAX_SEARCH_LENGTH)])(
    'a search for %j is written escaped and read back as the same text',
    (text) => {
      const path = pathFromState({ routes: [{ name: 'Tabs' }, { name: 'Search', params: { id: text } }] });
      expect(path).toMatch(/^\/search\?q=[^/?#&]*$/);
      expect(stateFromPath(path)).toEqual(opens('Home', { name: 'Search', params: { id: text } }));
    },
  );

  it("an id that is not in the backend's form is still escaped in the address, and opens Home again", () => {
    // Escaping the slashes keeps the whole id in one path segment, so the address cannot climb to
    // another route. Reading it back then fails the id check, which gives Home.
    const path = pathFromState({ routes: [{ name: 'Tabs' }, { name: 'Product', params: { id: '../api/profile' } }] });
    expect(path).toBe('/product/..%2Fapi%2Fprofile');
    expect(stateFromPath(path)).toEqual(HOME);
  });

  // An id must be written in its plain form: '/product/%31' is refused although it decodes to 1,
  // and ten digits are refused where nine pass above. Names such as 'constructor' and '__proto__'
  // are inherited by ordinary objects, so a bare key lookup would find something for them.
  it.each([
    // ids in another form
    '/product/0',
    '/product/-1',
    '/product/007',
    '/product/1.5',
    '/product/1e3',
    '/product/0x1f',
    '/product/%31',
    '/product/1234567890',
    '/product/12abc',
    '/product/',
    '/product',
    '/product/1/2',
    '/product/1%2F..%2F..%2Fapi',
    '/product/..%2F..%2Fapi%2Fprofile',
    '/category/%20',
    '/blog/null',
    '/explore/undefined',
    // lists and routes that do not exist
    '/all/everything',
    '/all/allProducts',
    '/all/__proto__',
    '/__proto__',
    '/constructor',
    '/toString',
    '/hasOwnProperty',
    '/Product?id=1',
    '/Tabs/Orders',
    '/Loading',
    '/CART',
    '/cart//',
    '//cart',
    '/orders/details/4',
    // searches that are not a text to show
    '/search',
    '/search?q=',
    `/search?q=${'x'.repeat(MAX_SEARCH_LENGTH + 1)}`,
    '/search/cetamol',
    // a person who is not an id
    '/prescription?for=-1',
    '/prescription?for=abc',
    '/prescription?for=1;drop',
    // addresses off the app, or not addresses
    '//evil.example/product/1',
    '/\\evil.example/product/1',
    'https://evil.example/product/1',
    'product/1',
    '',
    '/%E0%A4%A',
    '/%',
    '/api/viewProduct/1',
    '/../api/profile',
  ])('%j opens Home', (path) => {
    expect(stateFromPath(path)).toEqual(HOME);
  });

  it('reads a malformed escape in a search as the text it spells, without failing', () => {
    // The bytes E0 A4 begin a three-byte UTF-8 character that has no end, so they become one
    // U+FFFD, and the incomplete '%A' stays as typed. decodeURIComponent would throw on this text.
    expect(stateFromPath('/search?q=%E0%A4%A')).toEqual(opens('Home', { name: 'Search', params: { id: '\uFFFD%A' } }));
  });
});
