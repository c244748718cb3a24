/*
 * Tests the product page, search, the "view all" lists and the article pages through what they
 * show and what they ask of a fake backend. Each test registers replies, renders one screen and
 * then waits for elements by test ID. Where timing matters, a reply is held back with `deferred`
 * and released later inside `act`. Checks that something is absent come after a wait or a `flush`,
 * since straight after rendering they would pass for the wrong reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/base/settings';
import { deferred, FakeBackend } from '@test/fakeBackend';
import { flush, renderScreen } from '@test/render';

import { searchPath } from '../SearchScreen';
import { product, products, signedIn } from './fixtures';

/**
 * Lists what follows the prefix in the IDs of the tiles themselves. `[^.]+` allows one more part
 * only, so "search.product.2" gives "2" while "search.product.2.add" is left out. The cut is the
 * prefix plus its dot, 14 + 1 characters for "search.product". An odd number of tiles in two
 * columns also yields "empty", the filler of the last row.
 */
const tileIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\.[^.]+$`))
    .map((e) => String(e.props.testID).slice(prefix.length + 1));

describe('Product', () => {
  const detail = { product: { ...product(5, { price: 200, discounted_price: 170, discount: 15 }), description: '<p>For <b>pain</b></p>' } };

  it('shows the header and spinner alone until the product comes, then the panel and the buttons', async () => {
    const reply = deferred();
    const backend = new FakeBackend().on('GET viewProduct/5', () => reply.promise);
    renderScreen('Product', { id: 5 }, { storage: signedIn, backend });
    await waitFor(() => expect(backend.seen('GET viewProduct/5')).toHaveLength(1));
    // The request is out but unanswered; flushing lets pending updates finish, so the missing
    // buttons are truly held back by the reply.
    await flush();
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PRODUCT DETAIL');
    expect(screen.getByTestId('product.spinner')).toBeTruthy();
    expect(screen.queryByTestId('product.add')).toBeNull();
    expect(screen.queryByTestId('product.enquire')).toBeNull();
    // Resolved inside `act`, so that the updates the reply sets off are rendered before the next
    // check.
    await act(async () => reply.resolve(detail));
    expect(await screen.findByTestId('product.name')).toHaveTextContent('Med 5');
    // Nested texts are joined without a separator, so the price to pay runs straight into the old
    // price: 200 less 15% is 170.
    expect(screen.getByTestId('product.price')).toHaveTextContent('Rs. 170Rs. 200  -15%');
    expect(screen.getByTestId('product.description')).toHaveTextContent('For pain');
    expect(screen.getByTestId('product.add')).toBeTruthy();
  });

  it.each([
    ['a failed request', { networkError: 'down' }],
    ['a body that is not JSON', { raw: '<html></html>', status: 502 }],
    ['a reply without a product', { error: 'No such product.' }],
  ])('says the server is in trouble after %s, and RETRY shows the product', async (_name, answer) => {
    // The route reads this variable at each request, so assigning a good reply before pressing
    // RETRY changes the next answer only.
    let reply: unknown = answer;
    const backend = new FakeBackend().on('GET viewProduct/5', () => reply);
    renderScreen('Product', { id: 5 }, { storage: signedIn, backend });
    expect(await screen.findByTestId('product.reason')).toHaveTextContent('Our server is having trouble. Please try again in a moment.');
    expect(screen.queryByTestId('product.spinner')).toBeNull();
    expect(screen.queryByTestId('product.add')).toBeNull();
    reply = { product: product(5) };
    fireEvent.press(screen.getByTestId('product.retry'));
    expect(await screen.findByTestId('product.add')).toBeTruthy();
    // One request failed and one came from RETRY; a third would mean the screen also asks again by
    // itself.
    expect(backend.seen('GET viewProduct/5')).toHaveLength(2);
  });

  it('shows the price to pay alone without a discount', async () => {
    // Both prices are equal and the discount is the text "0", not a number. The pattern below is
    // anchored at both ends, so an old price or a "-0%" would fail it.
    const backend = new FakeBackend().on('GET viewProduct/5', {
      product: product(5, { price: 99.5, discounted_price: 99.5, discount: '0' }),
    });
    renderScreen('Product', { id: 5 }, { storage: signedIn, backend });
    expect(await screen.findByTestId('product.price')).toHaveTextContent(/^Rs\. 99\.5$/);
  });

  it('opens the enquiry chat, and adds quantity 1 while keeping a larger stored quantity', async () => {
    const backend = new FakeBackend().on('GET viewProduct/5', detail).on('GET viewProduct/6', { product: product(6) });
    // The stored id is the text "5", while entries added by the app hold a number, so finding the
    // product in the cart must not depend on the type.
    const cart = JSON.stringify([{ id: '5', qty: 4, for: 2 }]);
    const app = renderScreen('Product', { id: 5 }, { storage: { ...signedIn, cart }, backend });
    fireEvent.press(await screen.findByTestId('product.enquire'));
    // The badge counts entries, not pieces: one entry with quantity 4 shows 1.
    expect(await screen.findByTestId('actionbar.cart.badge')).toHaveTextContent('1');
    expect(app.platform.links.opened).toEqual([settings.enquiryChatLink]);
    fireEvent.press(screen.getByTestId('product.add'));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('Product already in cart!');
    // The stored string is compared as it stands, so neither the quantity nor the form of the
    // saved entry may change.
    expect(app.storage.get('cart')).toBe(cart);
    // The same route is opened with another id, and the params are awaited first so that the next
    // press does not land on product 5.
    act(() => app.navigation.navigate('Product', { id: 6 }));
    await waitFor(() => expect(app.currentParams()).toEqual({ id: 6 }));
    fireEvent.press(await screen.findByTestId('product.add'));
    // The new entry goes after the old one, which keeps its text id, its quantity and its `for`
    // value.
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: '5', qty: 4, for: 2 },
        { id: 6, qty: 1, for: 0 },
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('actionbar.cart.badge')).toHaveTextContent('2'));
    fireEvent.press(screen.getByTestId('toast.button'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cart'));
  });
});

describe('Search', () => {
  // The text must stay inside one path segment, so characters with a meaning in a URL are
  // percent-encoded, the percent sign included: "100%" becomes "100%25". Blanks are kept, not
  // trimmed. A lone surrogate has no UTF-8 form and makes `encodeURIComponent` throw, so it is
  // expected as the encoded replacement character. Three dots are an ordinary segment, unlike one
  // or two.
  it.each([
    ['a space', 'cetamol 500', 'cetamol%20500'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark and a hash', 'x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a percent sign', '100%', '100%25'],
    ['untrimmed blanks', '  syrup ', '%20%20syrup%20'],
    ['letters beyond ASCII', 'सिरप', '%E0%A4%B8%E0%A4%BF%E0%A4%B0%E0%A4%AA'],
    ['a lone surrogate', 'a\ud800', 'a%EF%BF%BD'],
    ['nothing', '', ''],
    ['dots inside a text', '0.1%', '0.1%25'],
    ['three dots', '...', '...'],
  ])('sends %s as one path segment', (_name, text, segment) => {
    expect(searchPath(text)).toBe(segment);
  });

  it.each(['.', '..'])('sends no request for the dot segment "%s", which would leave "search/"', async (text) => {
    // Routes match by the start of the request, so this one would answer any GET with a product. A
    // request that slipped out would show a tile instead of the empty state.
    const backend = new FakeBackend().on('GET ', { product: products([1]) });
    renderScreen('Search', { id: text }, { storage: signedIn, backend });
    expect(await screen.findByTestId('search.empty')).toBeTruthy();
    await flush();
    expect(backend.requests).toEqual([]);
  });

  it('reaches the backend with the encoded text, including an empty search', async () => {
    // One route takes both searches, since the empty one ends right after the slash.
    const backend = new FakeBackend().on('GET search/', { product: [] });
    renderScreen('Search', { id: 'a b/c' }, { storage: signedIn, backend });
    await waitFor(() => expect(backend.seen('GET search/')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('search.field'), '');
    fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    // The full URL is compared, as this is where the encoding shows: the slash in "a b/c" has to
    // arrive as %2F, or it would start a new segment.
    await waitFor(() =>
      expect(backend.seen('GET search/').map((r) => r.url)).toEqual([
        'https://shop.test/api/search/a%20b%2Fc',
        'https://shop.test/api/search/',
      ]),
    );
    expect(await screen.findByTestId('search.empty')).toBeTruthy();
  });

  it('shows the grid of the last search submitted, whatever order the replies come in', async () => {
    const slow = deferred();
    const backend = new FakeBackend().on('GET search/old', () => slow.promise).on('GET search/new', { product: products([7, 8, 9]) });
    renderScreen('Search', { id: 'old' }, { storage: signedIn, backend });
    await waitFor(() => expect(backend.seen('GET search/old')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('search.field'), 'new');
    fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    await waitFor(() => expect(tileIds('search.product')).toEqual(['7', '8', '9', 'empty']));
    // The older search is answered last. Its product 1 must not replace 7, 8 and 9, and the flush
    // after it gives a wrong redraw time to happen.
    await act(async () => slow.resolve({ product: products([1]) }));
    await flush();
    expect(tileIds('search.product')).toEqual(['7', '8', '9', 'empty']);
  });

  it('shows no results with "Request Now", then a later match replaces them; a new search shows the spinner', async () => {
    const pending = deferred();
    const backend = new FakeBackend()
      .on('GET search/zzz', { product: [] })
      .on('GET search/med', { product: products([1, 2]) })
      .on('GET search/slow', () => pending.promise);
    const app = renderScreen('Search', { id: 'zzz' }, { storage: signedIn, backend });
    expect(await screen.findByTestId('search.empty')).toHaveTextContent(/^Sorry, no results found\..*Request Now$/);
    expect(screen.queryByTestId('search.cart.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('search.request'));
    expect(app.platform.links.opened).toEqual([settings.enquiryChatLink]);
    fireEvent.changeText(screen.getByTestId('search.field'), 'med');
    await flush();
    // Typing alone sends nothing: the count is still the one request made on opening, until the
    // field is submitted.
    expect(backend.requests).toHaveLength(1);
    fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    // Two products fill the row, so there is no "empty" filler as there is with three.
    await waitFor(() => expect(tileIds('search.product')).toEqual(['1', '2']));
    expect(screen.queryByTestId('search.empty')).toBeNull();
    fireEvent.press(screen.getByTestId('search.product.2.add'));
    expect(await screen.findByTestId('search.cart.badge')).toHaveTextContent('1');
    fireEvent.changeText(screen.getByTestId('search.field'), 'slow');
    fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    expect(await screen.findByTestId('search.spinner')).toBeTruthy();
    await waitFor(() => expect(backend.seen('GET search/slow')).toHaveLength(1));
  });
});

describe('ViewAll', () => {
  it.each([
    ['allProducts', { allProducts: products([1, 2, 3]) }, ['1', '2', '3', 'empty']],
    ['allBlogs', { blogs: [{ id: 4, title: 'Sleep', image: 'b.png' }] }, ['4', 'empty']],
    [
      'allExplore',
      {
        data: [
          { id: 5, title: 'Winter', image: 'e.png' },
          { id: 6, title: 'Sun', image: 'f.png' },
        ],
      },
      ['5', '6'],
    ],
  ] as const)('reads %s from its own reply field', async (type, reply, shown) => {
    // Every field is present, so only the right one gives the right tiles.
    const decoy = { allProducts: products([90]), blogs: [{ id: 91, title: 'x', image: 'x' }], data: [{ id: 92, title: 'y', image: 'y' }] };
    // `reply` is spread last and replaces only its own field. For "allBlogs" the posts become id
    // 4, while the decoys 90 and 92 stay in the other two fields and would show up if the wrong
    // one were read.
    const backend = new FakeBackend().on(`GET ${type}`, { ...decoy, ...reply });
    renderScreen('ViewAll', { type }, { storage: signedIn, backend });
    await waitFor(() => expect(tileIds('viewAll.item')).toEqual(shown));
    expect(backend.requests.map((r) => r.path)).toEqual([type]);
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('VIEW ALL');
    // Only products can be switched between cards and rows; the article lists have no layout
    // button.
    expect(screen.queryByTestId('viewAll.layout') !== null).toBe(type === 'allProducts');
  });

  it.each([
    ['an empty blog list', 'allBlogs', { blogs: [] }],
    ['an empty product list', 'allProducts', { allProducts: [] }],
  ] as const)('shows "Sorry, no products found." for %s', async (_name, type, reply) => {
    renderScreen('ViewAll', { type }, { storage: signedIn, backend: new FakeBackend().on(`GET ${type}`, reply) });
    expect(await screen.findByTestId('viewAll.empty')).toHaveTextContent('Sorry, no products found.');
  });

  it('fails with RETRY for a reply without its list field', async () => {
    // `data` is the field of another list type. A missing field counts as a failure, whereas a
    // field that is present but empty is a valid reply with nothing to show.
    const backend = new FakeBackend().on('GET allBlogs', { data: [] });
    renderScreen('ViewAll', { type: 'allBlogs' }, { storage: signedIn, backend });
    expect(await screen.findByTestId('viewAll.failed')).toHaveTextContent(/trouble.*RETRY$/);
    expect(screen.queryByTestId('viewAll.spinner')).toBeNull();
    expect(screen.queryByTestId('viewAll.empty')).toBeNull();
  });

  it('gives a nameless product its tile, makes cards a third of the window tall, and toggles layouts', async () => {
    const backend = new FakeBackend().on('GET allProducts', { allProducts: [product(1, { name: '' }), product(2)] });
    const app = renderScreen('ViewAll', { type: 'allProducts' }, { storage: signedIn, backend });
    await waitFor(() => expect(tileIds('viewAll.item')).toEqual(['1', '2']));
    // `requireActual` reads the real module even if it is mocked, so the expected height comes
    // from the real window height.
    const { configs } = jest.requireActual('@/base/configs');
    expect(screen.getByTestId('viewAll.item.1')).toHaveStyle({ height: Math.round(configs.HEIGHT / 3) });
    fireEvent.press(screen.getByTestId('viewAll.layout'));
    expect(screen.getByTestId('viewAll.item.2.price')).toHaveTextContent('Rs. 100');
    // Rows do not take the card height, so this fails if the press changed only the contents of
    // the tiles.
    expect(screen.getByTestId('viewAll.item.2')).not.toHaveStyle({ height: Math.round(configs.HEIGHT / 3) });
    fireEvent.press(screen.getByTestId('viewAll.layout'));
    expect(screen.getByTestId('viewAll.item.2')).toHaveStyle({ height: Math.round(configs.HEIGHT / 3) });
    fireEvent.press(screen.getByTestId('viewAll.item.2.open'));
    await waitFor(() => expect(app.currentParams()).toEqual({ id: 2 }));
  });

  it.each([
    ['allBlogs', { blogs: [{ id: 4, title: 'Sleep', image: 'b.png' }] }, 4, 'BlogDetail'],
    ['allExplore', { data: [{ id: 5, title: 'Winter', image: 'e.png' }] }, 5, 'ExploreDetail'],
  ] as const)('opens an article of %s', async (type, reply, id, routeName) => {
    const app = renderScreen('ViewAll', { type }, { storage: signedIn, backend: new FakeBackend().on(`GET ${type}`, reply) });
    fireEvent.press(await screen.findByTestId(`viewAll.item.${id}`));
    await waitFor(() => expect(app.currentRoute()).toBe(routeName));
    expect(app.currentParams()).toEqual({ id });
  });
});

describe('articles', () => {
  it('shows an explore article with "Useful Medicines" and no cards for an empty product list', async () => {
    // The article comes as a list of which only the first entry is drawn; the second is there to
    // show that it is left out.
    const backend = new FakeBackend().on('GET viewExploreContent/2', {
      explore: [
        { id: 2, title: 'Monsoon care', description: '<p>Boil <b>water</b></p>' },
        { id: 9, title: 'ignored' },
      ],
      products: [],
    });
    renderScreen('ExploreDetail', { id: 2 }, { storage: signedIn, backend });
    expect(await screen.findByTestId('exploreDetail.article.title')).toHaveTextContent('Monsoon care');
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('EXPLORE');
    expect(screen.getByTestId('exploreDetail.article.body')).toHaveTextContent('Boil water');
    expect(screen.getByTestId('exploreDetail.heading')).toHaveTextContent('Useful Medicines');
    // With no products there is no filler either, so the list of IDs is wholly empty.
    expect(tileIds('exploreDetail.product')).toEqual([]);
  });

  it('lists the useful medicines in two columns and adds one to the cart', async () => {
    const backend = new FakeBackend().on('GET viewExploreContent/2', {
      explore: [{ title: 'T', description: '' }],
      products: products([3, 4, 5]),
    });
    // Product 4 is already in the stored cart, so adding it below must bring the "already in cart"
    // message.
    const app = renderScreen('ExploreDetail', { id: 2 }, { storage: { ...signedIn, cart: '[{"id":4,"qty":1,"for":0}]' }, backend });
    await waitFor(() => expect(tileIds('exploreDetail.product')).toEqual(['3', '4', '5', 'empty']));
    fireEvent.press(screen.getByTestId('exploreDetail.product.4.add'));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('Product already in cart!');
    fireEvent.press(screen.getByTestId('exploreDetail.product.5.open'));
    await waitFor(() => expect(app.currentRoute()).toBe('Product'));
  });

  // The article may be missing in several ways: an empty list, no field at all, or an error
  // message in its place. Each must end in the failed state and not leave the spinner turning.
  it.each([
    ['ExploreDetail', 'GET viewExploreContent/2', { explore: [], products: [] }, 'exploreDetail.spinner'],
    ['ExploreDetail', 'GET viewExploreContent/2', { products: [] }, 'exploreDetail.spinner'],
    ['BlogDetail', 'GET viewBLogContent/2', { error: 'No such blog post.' }, 'blogDetail.spinner'],
  ] as const)('%s fails with RETRY for a reply without its article', async (routeName, path, reply, spinner) => {
    const backend = new FakeBackend().on(path, reply);
    renderScreen(routeName, { id: 2 }, { storage: signedIn, backend });
    // Derives the screen's ID prefix from its spinner: "blogDetail.spinner" gives "blogDetail",
    // and so "blogDetail.failed".
    const prefix = spinner.replace('.spinner', '');
    expect(await screen.findByTestId(`${prefix}.failed`)).toHaveTextContent(/trouble.*RETRY$/);
    expect(screen.queryByTestId(spinner)).toBeNull();
  });

  it('shows a blog post under "BLOG"', async () => {
    const backend = new FakeBackend().on('GET viewBLogContent/3', {
      blog: { title: 'Sleep well', description: '<h2>Why</h2><p>Rest &amp; recover</p>' },
    });
    renderScreen('BlogDetail', { id: 3 }, { storage: { ...signedIn, cart: '[{"id":4,"qty":1,"for":0}]' }, backend });
    expect(await screen.findByTestId('blogDetail.article.title')).toHaveTextContent('Sleep well');
    expect(await screen.findByTestId('actionbar.cart.badge')).toHaveTextContent('1');
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('BLOG');
    // The heading and the paragraph become two blocks, and their texts are joined without a space,
    // hence "WhyRest". The entity `&amp;` is shown decoded.
    expect(screen.getByTestId('blogDetail.article.body')).toHaveTextContent('WhyRest & recover');
  });
});
