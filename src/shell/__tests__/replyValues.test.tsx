/*
 * Feeds the app backend replies that hold an object where a text belongs, then a screen made to
 * throw, and checks what is drawn and logged. replyText is tried alone on single values first; the
 * same odd object then goes through renderApp into one screen per row. The second half switches a
 * shared flag, mockFailure, which the mocked AboutScreen reads on each draw, so a test can let
 * Home load, break About and repair it before leaving the error screen.
 */
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replyText } from '@/net/replyText';
import { describeError } from '@/ui/ScreenErrorBoundary';
import { FakeBackend } from '@test/fakeBackend';
import { expectNoEnglish, shownTexts } from '@test/language';
import { onTab, renderApp, stackWith } from '@test/render';

// A field the backend sent as a JSON object where a text belongs.
const odd = { en: 'Cetamol', ne: 'सिटामोल' };
/**
 * Leaving the name out gives one built from the id: tile(2) is "Med 2" with image p2.png.
 */
const tile = (id: number, name: unknown = `Med ${id}`) => ({ id, name, image: `p${id}.png` });
const summary = (id: number, name: unknown = `Med ${id}`) => ({ ...tile(id, name), price: 120, discounted_price: 100, discount: 10 });

describe('reply values drawn as text', () => {
  // NaN has a row of its own because its typeof is also "number"; it must come out empty, not as
  // "NaN". Minus zero must lose its sign.
  it.each([
    ['a text', 'Cetamol', 'Cetamol'],
    ['a whole number', 120, '120'],
    ['a decimal', 99.5, '99.5'],
    ['minus zero', -0, '0'],
    ['an object', odd, ''],
    ['a list', ['a', 'b'], ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a boolean', true, ''],
    ['not a number', NaN, ''],
  ])('%s', (_name, value, expected) => {
    expect(replyText(value)).toBe(expected);
  });

  const home = {
    banners: [],
    dynamics: { title: odd, visible: 1, products: [tile(1, odd), tile(2)] },
    category: [{ id: 7, name: odd, image: 'c7.png', prods: [tile(3, odd)] }],
    otc: [tile(4, odd)],
    explore: [{ id: 21, title: odd, image: 'e.png' }],
    blog: [{ id: 31, title: odd, image: 'b.png' }],
  };

  // A row holds a label, the navigation state to start in, a backend of its own and the testID to
  // wait for. Ids such as home.section.block.7 or catDetail.product.2 carry an id from the reply,
  // so finding one shows that the reply itself was drawn.
  it.each<[string, InitialState, FakeBackend, string]>([
    ['Home', onTab('Home'), new FakeBackend().on('GET homepageContents', home), 'home.section.block.7'],
    [
      'a category listing',
      stackWith('CatDetail', { id: 3 }),
      new FakeBackend().on('GET category/limit/3', {
        data: { name: odd, products: [summary(1, odd), summary(2)], next: null, subcategories: [{ id: 4, name: odd }] },
      }),
      'catDetail.product.2',
    ],
    [
      'a product',
      stackWith('Product', { id: 5 }),
      new FakeBackend().on('GET viewProduct/5', { product: { ...summary(5, odd), discount: odd, description: odd } }),
      'product.add',
    ],
    [
      'search results',
      stackWith('Search', { id: 'c' }),
      new FakeBackend().on('GET search/c', { product: [summary(1, odd)] }),
      'search.screen',
    ],
    [
      'all blog posts',
      stackWith('ViewAll', { type: 'allBlogs' }),
      new FakeBackend().on('GET allBlogs', { blogs: [{ id: 1, title: odd, image: 'b.png' }] }),
      'viewAll.item.1',
    ],
    [
      'all explore articles',
      stackWith('ViewAll', { type: 'allExplore' }),
      new FakeBackend().on('GET allExplore', { data: [{ id: 1, title: odd, image: 'e.png' }] }),
      'viewAll.item.1',
    ],
    [
      'an explore article',
      stackWith('ExploreDetail', { id: 2 }),
      new FakeBackend().on('GET viewExploreContent/2', { explore: [{ title: odd, description: 'x' }], products: [summary(8, odd)] }),
      'exploreDetail.heading',
    ],
    [
      'a blog post',
      stackWith('BlogDetail', { id: 2 }),
      new FakeBackend().on('GET viewBLogContent/2', { blog: { title: odd, description: 'x' } }),
      'blogDetail.article',
    ],
    [
      'the order history',
      onTab('Orders'),
      new FakeBackend().on('POST tracking/history', {
        orders: [
          {
            id: 8,
            date: odd,
            status: odd,
            tracking_code: odd,
            items: [{ product_id: 1, quantity: odd, family_id: 0, name: odd, amount: odd, status: odd, remark: odd }],
            delivery: 0,
            amount: odd,
          },
        ],
      }),
      'orders.card.0',
    ],
    [
      'the profile',
      onTab('Profile'),
      new FakeBackend().on('POST profile', {
        status: 'success',
        data: {
          name: odd,
          gender: odd,
          phone_no: odd,
          email: 'a@b.c',
          home_address: odd,
          family: [{ id: 1, name: odd, relationship: odd }],
        },
      }),
      'profile.family.0',
    ],
  ])('%s with object-typed names still draws', async (_name, initialState, backend, shown) => {
    // The token keeps Home from sending the customer to Login.
    renderApp({ storage: { id_token: 'tok', cart: '[]' }, backend, initialState });
    // This wait has to come first: the two absence checks below would also pass while the screen
    // is still loading.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('error.screen')).toBeNull();
    // An object can go wrong in two ways: as a React child it throws, which the check above
    // catches, and joined into a string it turns into this text.
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });
});

/**
 * The name has to start with "mock": Jest lifts jest.mock above this line and accepts outer
 * variables with that prefix in its factory. Being an object, it can be switched after the mock is
 * set up.
 */
const mockFailure = { on: false };
jest.mock('@/info/AboutScreen', () => {
  const actual = jest.requireActual('@/info/AboutScreen');
  return {
    ...actual,
    // With the flag on this throws before the real screen's hooks run; with it off the real screen
    // is called as a plain function, so its hooks belong to this component.
    AboutScreen: () => {
      if (mockFailure.on) throw new TypeError('Cannot read properties of undefined (reading "phone")\n    at AboutScreen');
      return actual.AboutScreen();
    },
  };
});

describe('a screen that fails to draw', () => {
  // Runs after a failed test too, so a flag left on or a silenced console does not carry over into
  // the next one.
  afterEach(() => {
    mockFailure.on = false;
    jest.restoreAllMocks();
  });

  it('shows the error screen instead of a blank app, logs only what failed, and leads back to Home', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new FakeBackend().on('GET homepageContents', { banners: [], category: [], otc: [], explore: [], blog: [] });
    const app = renderApp({ storage: { id_token: 'tok', cart: '[]', name: 'Sita Sharma' }, backend });
    await screen.findByTestId('home.section.explore');
    mockFailure.on = true;
    fireEvent.press(screen.getByTestId('tabbar.About'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('tabbar')).toBeNull();
    // React reports a render error through console.error as well, so the app's own line is picked
    // out by its start.
    const ours = logged.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('A screen failed to draw'));
    expect(ours).toEqual(['A screen failed to draw: TypeError: Cannot read properties of undefined (reading "phone")']);
    expect(logged.mock.calls.flat().join(' ')).not.toContain('Sita');

    mockFailure.on = false;
    act(() => fireEvent.press(screen.getByTestId('error.home')));
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(await screen.findByTestId('home.section.explore')).toBeTruthy();
    expect(app.currentRoute()).toBe('Home');
    // The failed visit leaves nothing on the root stack to go back to.
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  it('draws the error screen in the language shown, and switches with it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new FakeBackend().on('GET homepageContents', { banners: [], category: [], otc: [], explore: [], blog: [] });
    const app = renderApp({ storage: { id_token: 'tok', cart: '[]' }, backend });
    await screen.findByTestId('home.section.explore');
    mockFailure.on = true;
    fireEvent.press(screen.getByTestId('tabbar.About'));
    await screen.findByTestId('error.screen');
    await app.switchLanguage('ne');
    expectNoEnglish(backend);
    expect(shownTexts()).toEqual(['केही गडबड भयो', 'यो पेज देखाउन सकिएन। तपाईंको कार्ट र लग इन सुरक्षित छन्।', 'गृहपृष्ठमा फर्कनुहोस्']);
    await app.switchLanguage('en');
    expect(shownTexts()).toEqual([
      'Something went wrong',
      "This page couldn't be shown. Your cart and your sign-in are safe.",
      'Back to Home',
    ]);
  });

  // The long message works out as "Error: " (7 characters) plus 193, so 200 are kept before the
  // ellipsis. A thrown record is replaced by fixed words, which keeps its fields out of the log.
  it.each([
    ['an error keeps its kind and first line', new RangeError('bad index\nsecond line'), 'RangeError: bad index'],
    ['a long message is cut', new Error('x'.repeat(300)), `Error: ${'x'.repeat(193)}…`],
    ['a thrown text', 'odd', 'odd'],
    ['a thrown record is not written out', { name: 'Sita Sharma', phone: '9800000000' }, 'unknown error'],
  ])('%s in the log', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
