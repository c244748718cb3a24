/*
 * Opens catalogue screens on a fake backend, switches the running app to Nepali and back to
 * English, and checks the texts shown after each switch. A table of cases says how to start a
 * screen, how to tell that it has loaded and which texts to expect; the texts are a function of
 * the language set, so one list serves both directions. The switch comes only after a screen is
 * ready, so it meets an app already drawn. Two longer tests follow one screen: the first for state
 * that must outlive a switch, the second for texts drawn before a reply comes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Texts } from '@/texts';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';
import type { RouteName } from '@/ui/routes';
import { FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { expectNoEnglish, shownTexts } from '@test/language';
import { renderApp, renderScreen } from '@test/render';

import { product, products, signedIn } from './fixtures';

type App = ReturnType<typeof renderApp>;

/**
 * `start` and `ready` run once in a case, while `act` and `close` run once for each language. A
 * case whose `act` covers the screen therefore needs a `close` that uncovers it, or the second
 * `act` would begin from the wrong state.
 */
interface Case {
  /** Starts the app on the screen. */
  start: () => App;
  /** Waits until the screen shows what it lists. */
  ready: () => Promise<unknown>;
  /** What the customer does before looking, in the language shown (opening a chooser, say). */
  act?: () => Promise<unknown>;
  /** Undoes `act`, and waits until the screen is back. */
  close?: () => Promise<unknown>;
  /** Texts of the app's own the screen then shows. */
  texts: (t: Texts) => string[];
}

/**
 * Product 1 carries the discount: 15% off 200 leaves 170, which is why the cases look for the
 * price 170 and for "-15%".
 */
const page = {
  data: {
    name: 'Pain Relief',
    products: [product(1, { name: 'Paracetamol 500mg', price: 200, discounted_price: 170, discount: 15 }), product(2)],
    next: 'https://shop.test/api/category/limit/3?page=2',
    subcategories: [{ id: 31, name: 'Fever' }],
  },
};
const emptyPage = { data: { name: 'Pain Relief', products: [], next: null, subcategories: [] } };

/**
 * One entry in a section is enough to bring out its heading. The single banner is slide 1 of 1 and
 * opens a product, and the category's id 7 ends the test ID that the Home cases wait for.
 */
const home = {
  banners: [{ image: 'b1.png', type: 'product', type_id: 1 }],
  dynamics: { title: 'Top Selling', visible: 1, products: [product(1)] },
  category: [{ id: 7, name: 'Pain Relief', image: 'c7.png', prods: [product(2)] }],
  otc: [product(4)],
  explore: [{ id: 21, title: 'Winter care', image: 'e.png' }],
  blog: [{ id: 31, title: 'Sleep well', image: 'bl.png' }],
};
const detail = { product: { ...product(5, { price: 200, discounted_price: 170, discount: 15 }), description: '<p>For fever</p>' } };

/**
 * Returns a function, so nothing is rendered while the table is being built; the backend passed in
 * is made at that time, one for each case. The cast lets one helper take the params of different
 * routes.
 */
const onScreen = (name: RouteName, params: object | undefined, backend: FakeBackend) => () =>
  renderScreen(name, params as never, { storage: signedIn, backend });
const find = (testID: string) => () => screen.findByTestId(testID);
/**
 * Waits for the element before pressing it, so it can be used straight after a language switch or
 * a layout change.
 */
const press = (testID: string) => async () => fireEvent.press(await screen.findByTestId(testID));

const price = (t: Texts, amount: string) => t.common.price(amount);

const cases: [string, Case][] = [
  [
    'Home with its sections',
    {
      start: () => renderApp({ storage: signedIn, backend: new FakeBackend().on('GET homepageContents', home) }),
      ready: find('home.section.block.7'),
      texts: (t) => [
        t.catalogue.uploadPrescription,
        t.catalogue.uploadPrescriptionLabel,
        t.catalogue.categoriesHeading,
        t.catalogue.overTheCounterHeading,
        t.catalogue.exploreHeading,
        t.catalogue.blogHeading,
        t.catalogue.viewAllTile,
        t.catalogue.viewAllBlogsTile,
        t.catalogue.bannerGroup,
        t.catalogue.bannerSlide(t.catalogue.bannerLabel(1, 1), t.catalogue.bannerOpens.product),
      ],
    },
  ],
  [
    'CatDetail in cards',
    {
      start: onScreen('CatDetail', { id: 3 }, new FakeBackend().on('GET category/limit/3', page)),
      ready: find('catDetail.product.2'),
      // Nothing has been chosen yet, so the chooser's label is built around "all items". The
      // product's name comes from the backend and stays the same in both languages, while the
      // words around it must change.
      texts: (t) => [
        t.catalogue.subcategoryLabel,
        t.catalogue.allItems,
        t.catalogue.subcategoryChooserLabel(t.catalogue.allItems),
        t.catalogue.showAsList,
        t.catalogue.addToCart,
        t.catalogue.addNamedToCartLabel('Paracetamol 500mg'),
        price(t, '170'),
      ],
    },
  ],
  [
    'CatDetail in rows',
    {
      start: onScreen('CatDetail', { id: 3 }, new FakeBackend().on('GET category/limit/3', page)),
      // The screen starts in cards, so one press on the layout button brings the rows. Product 1
      // is awaited because it is the one with the discount.
      ready: async () => {
        await press('catDetail.layout')();
        return screen.findByTestId('catDetail.product.1');
      },
      // In rows the button offers the way back, hence `showAsGrid`. The "-15%" is the same in both
      // languages.
      texts: (t) => [t.catalogue.showAsGrid, t.catalogue.addToCart, price(t, '170'), '-15%'],
    },
  ],
  [
    'CatDetail with the subcategory chooser open',
    {
      start: onScreen('CatDetail', { id: 3 }, new FakeBackend().on('GET category/limit/3', page)),
      ready: find('catDetail.product.2'),
      act: press('catDetail.chooser'),
      // Choosing an option is what closes the dialog. Product 2 has to be back before the language
      // changes, as the chooser is opened a second time for English.
      close: async () => {
        fireEvent.press(screen.getByTestId('dialog.option.0'));
        return screen.findByTestId('catDetail.product.2');
      },
      texts: (t) => [t.catalogue.chooseSubcategory, t.catalogue.allItems],
    },
  ],
  [
    'CatDetail of an empty category',
    {
      start: onScreen('CatDetail', { id: 3 }, new FakeBackend().on('GET category/limit/3', emptyPage)),
      ready: find('catDetail.empty'),
      texts: (t) => [t.catalogue.emptySubcategory],
    },
  ],
  [
    'Product',
    {
      start: onScreen('Product', { id: 5 }, new FakeBackend().on('GET viewProduct/5', detail)),
      ready: find('product.add'),
      // Texts are compared whole, so the title must be given in the capitals the header draws.
      // Upper-casing leaves Devanagari as it is, so the same expression serves Nepali.
      texts: (t) => [t.catalogue.productTitle.toUpperCase(), t.catalogue.enquireNow, t.catalogue.addToCart, price(t, '200')],
    },
  ],
  [
    'Product that could not be fetched',
    {
      start: onScreen('Product', { id: 5 }, new FakeBackend().on('GET viewProduct/5', { networkError: 'down' })),
      ready: find('product.retry'),
      texts: (t) => [t.shell.serverReason, t.shell.retryButton],
    },
  ],
  [
    'Home that could not be refreshed, from what was saved',
    {
      // The counter lives inside `start` and decides the reply by turn: the first request gets the
      // contents, the second and later ones get a network error.
      start: () => {
        let calls = 0;
        const backend = new FakeBackend().on('GET homepageContents', () => (++calls === 1 ? home : { networkError: 'down' }));
        return renderApp({ storage: signedIn, backend });
      },
      // Home must load once, or there would be nothing saved to fall back on. Going to another tab
      // and returning brings the second request, which fails and makes the retry for saved
      // contents appear.
      ready: async () => {
        await screen.findByTestId('home.section.block.7');
        fireEvent.press(screen.getByTestId('tabbar.About'));
        fireEvent.press(screen.getByTestId('tabbar.Home'));
        return screen.findByTestId('home.savedRetry');
      },
      // The two sentences are drawn as one text, so they are joined by a space here; looked for
      // apart, neither would match a whole text.
      texts: (t) => [t.shell.notRefreshed + ' ' + t.shell.serverReason, t.shell.retryButton, t.shell.retryLabel],
    },
  ],
  [
    'Search with results',
    {
      start: onScreen('Search', { id: 'para' }, new FakeBackend().on('GET search/para', { product: products([1, 2, 3]) })),
      ready: find('search.product.3'),
      texts: (t) => [t.catalogue.searchTitle.toUpperCase(), t.catalogue.addToCart],
    },
  ],
  [
    'Search without results',
    {
      start: onScreen('Search', { id: 'zzz' }, new FakeBackend().on('GET search/zzz', { product: [] })),
      ready: find('search.request'),
      texts: (t) => [t.catalogue.noResults, t.catalogue.requestNow],
    },
  ],
  [
    'ViewAll of the products',
    {
      start: onScreen('ViewAll', { type: 'allProducts' }, new FakeBackend().on('GET allProducts', { allProducts: products([1, 2]) })),
      ready: find('viewAll.item.2'),
      texts: (t) => [t.catalogue.viewAllTitle.toUpperCase(), t.catalogue.showAsList, t.catalogue.addToCart],
    },
  ],
  [
    'ViewAll of the blog posts, one untitled',
    {
      start: onScreen(
        'ViewAll',
        { type: 'allBlogs' },
        new FakeBackend().on('GET allBlogs', {
          blogs: [
            { id: 4, title: 'Sleep well', image: 'b.png' },
            { id: 5, title: null, image: 'c.png' },
          ],
        }),
      ),
      ready: find('viewAll.item.5'),
      // Post 5 has a null title and takes the app's own wording, which has to follow the language.
      // Post 4 keeps the title it was sent with.
      texts: (t) => [t.catalogue.untitledArticle],
    },
  ],
  [
    'ViewAll with nothing to list',
    {
      start: onScreen('ViewAll', { type: 'allExplore' }, new FakeBackend().on('GET allExplore', { data: [] })),
      ready: find('viewAll.empty'),
      texts: (t) => [t.catalogue.noProducts],
    },
  ],
  [
    'Explore with its useful medicines',
    {
      start: onScreen(
        'ExploreDetail',
        { id: 2 },
        new FakeBackend().on('GET viewExploreContent/2', {
          explore: [{ title: 'Monsoon care', description: '<p>Boil water</p>' }],
          products: products([3]),
        }),
      ),
      ready: find('exploreDetail.product.3'),
      texts: (t) => [t.catalogue.exploreTitle.toUpperCase(), t.catalogue.usefulMedicines, t.catalogue.addToCart],
    },
  ],
  [
    'Blog',
    {
      start: onScreen(
        'BlogDetail',
        { id: 3 },
        new FakeBackend().on('GET viewBLogContent/3', { blog: { title: 'Sleep well', description: '<p>Rest well</p>' } }),
      ),
      ready: find('blogDetail.article'),
      texts: (t) => [t.catalogue.blogTitle.toUpperCase()],
    },
  ],
];

/** Backend data as the screens draw it: a title in capitals, the text of an HTML body. */
const FROM_BACKEND = ['PAIN RELIEF', 'TOP SELLING', 'For fever', 'Boil water', 'Rest well'];

describe('the catalogue in Nepali', () => {
  // Switching twice catches two kinds of stale text: one fixed in English when the screen was
  // first drawn, and one fixed in Nepali after the first switch.
  it.each(cases)('%s: no English of its own, and the exact English again', async (_name, c) => {
    const app = c.start();
    await c.ready();
    await app.switchLanguage('ne');
    await c.act?.();
    // `arrayContaining` allows other texts on the screen, but each expected one must equal a shown
    // text exactly.
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(c.texts(ne))));
    // Runs before `close`, so that a dialog opened by `act` is searched for English too.
    expectNoEnglish(app.backend, FROM_BACKEND);
    await c.close?.();

    await app.switchLanguage('en');
    await c.act?.();
    await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(c.texts(en))));
    await c.close?.();
  });

  it('keeps the pages loaded, the subcategory chosen, the layout and the list itself', async () => {
    // The subcategory's first page repeats products 1 and 2 but points to a next page of its own.
    // Products 6 and 7 can then come only from that second page.
    const fever = { data: { ...page.data, next: 'https://shop.test/api/subcategory/limit/31?page=2' } };
    // Both pages of the subcategory arrive at one route and are told apart by the end of the path.
    // The second reply has no name and no subcategories, so the title and the choice must survive
    // from earlier replies.
    const backend = new FakeBackend()
      .on('GET category/limit/3', page)
      .on('GET subcategory/limit/31', (r: SeenRequest) =>
        r.path.endsWith('page=2') ? { data: { products: products([6, 7]), next: null } } : fever,
      );
    const app = renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.2');
    fireEvent.press(screen.getByTestId('catDetail.chooser'));
    fireEvent.press(screen.getByTestId('dialog.option.1'));
    await waitFor(() => expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent('Fever'));
    fireEvent.press(await screen.findByTestId('catDetail.layout'));
    const list = await waitFor(() => screen.UNSAFE_getByType(FlatList));
    // The scroll events are sent by hand, in the order a real scroll gives them. Each has its own
    // `act`, so changes made by the first are rendered before the second handler is read.
    act(() => list.props.onMomentumScrollBegin({ nativeEvent: {} }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    await screen.findByTestId('catDetail.product.7');
    // Counted once the last product of page two is shown; a reload caused by the switch would
    // raise the number.
    const requests = backend.requests.length;

    await app.switchLanguage('ne');
    expect(await screen.findByText(ne.catalogue.subcategoryLabel)).toBeTruthy();
    expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent('Fever');
    // The button still offers the grid, which shows that the rows were kept.
    expect(screen.getByTestId('catDetail.layout')).toHaveProp('accessibilityLabel', ne.catalogue.showAsGrid);
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PAIN RELIEF');
    // The same list, not a new one at its top, with both pages in it and nothing asked again.
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(list.instance);
    // The pattern ends after the digits, so elements inside a tile, whose IDs go on after the
    // number, are not counted. The order 1, 2, 6, 7 also proves that page two was added after page
    // one.
    expect(screen.getAllByTestId(/^catDetail\.product\.\d+$/).map((e) => e.props.testID)).toEqual(
      [1, 2, 6, 7].map((id) => `catDetail.product.${id}`),
    );
    expect(backend.requests).toHaveLength(requests);

    await app.switchLanguage('en');
    expect(await screen.findByText(en.catalogue.subcategoryLabel)).toBeTruthy();
    // A remounted list would be another instance and would lose its scroll position, even with the
    // same products in it.
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(list.instance);
  });

  it('draws "All Items" and the title before the name comes in the language shown', async () => {
    // This promise never settles, which holds the screen in the state before the category's name
    // is known.
    const backend = new FakeBackend().on('GET category/limit/3', () => new Promise(() => undefined));
    const app = renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await waitFor(() => expect(screen.getByTestId('actionbar.title')).toHaveTextContent('CATEGORY'));
    await app.switchLanguage('ne');
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent(ne.catalogue.categoryTitle);
    expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent(ne.catalogue.allItems);
  });
});
