/*
 * Drives the CatDetail screen in a rendered app against a fake backend, and checks what it shows
 * and which requests it sends. A reply carries products and `next`, the full address of the
 * following page or null; the first category reply also brings the name and the subcategories.
 * Paging needs a fling and then an end-of-list event, in that order, so the helpers call those
 * list handlers directly. Deferred replies hold an answer back until the screen has moved on,
 * which shows whether late data is dropped or used. Most checks read product ids from test ids, so
 * `shownIds` stands for the list's content.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { deferred, FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { flush, renderScreen } from '@test/render';

import { product, products, signedIn } from './fixtures';

/**
 * Full addresses, because the screen requests `next` just as the reply gave it. The tests compare
 * these texts with the recorded `url` to tell the pages of one category apart.
 */
const PAGE2 = 'https://shop.test/api/category/limit/3?page=2';
const PAGE3 = 'https://shop.test/api/category/limit/3?page=3';

/**
 * `extra` adds fields beside `products` and `next`. Later pages and subcategory replies mostly go
 * without it, so they carry no name and no subcategories.
 */
function page(ids: number[], next: string | null, extra: object = {}) {
  return { data: { products: products(ids), next, ...extra } };
}

/**
 * Three products make an odd count, which leaves one cell to pad in two columns, and the non-null
 * `next` means that more can be loaded.
 */
const first = page([1, 2, 3], PAGE2, {
  name: 'Pain & Fever',
  subcategories: [
    { id: 31, name: 'Fever' },
    { id: 32, name: 'Balms' },
  ],
});

/**
 * The pattern takes ids with no further dot: "catDetail.product.7" gives "7", while
 * "catDetail.product.7.price" is passed over. The padding cell "catDetail.product.empty" does
 * match, so the filter removes it. With nothing drawn the result is an empty array, not an error,
 * which lets `waitFor` poll it.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^catDetail\.product\.[^.]+$/)
    .map((e) => String(e.props.testID).split('.')[2])
    .filter((id) => !id.startsWith('empty'));
}

/**
 * Looks the list up afresh on every call, since a layout change replaces the FlatList and an
 * instance kept from before would be stale.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The test renderer neither lays out nor scrolls, so the momentum event has to be handed to the
 * list's own prop.
 */
const fling = () => act(() => list().props.onMomentumScrollBegin({ nativeEvent: {} }));
/**
 * Asks for a page only if a fling came first; without one the screen ignores it.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

/** Chooses a subcategory and waits until the chooser shows it. */
async function choose(position: number, name: string) {
  fireEvent.press(screen.getByTestId('catDetail.chooser'));
  // Position 0 is "All Items", so the subcategories start at 1: Fever is 1 and Balms is 2.
  fireEvent.press(screen.getByTestId(`dialog.option.${position}`));
  // This waits for the chooser's label, not for products. Callers that need the new list must wait
  // for it themselves.
  await waitFor(() => expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent(name));
}

/** The first page on screen. */
const firstPage = () => waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));

describe('CatDetail listing', () => {
  it('shows the first page under the category name, padding an odd count with an empty cell', async () => {
    const reply = deferred();
    const backend = new FakeBackend().on('GET category/limit/3', () => reply.promise);
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await waitFor(() => expect(backend.seen('GET category/limit/3')).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('CATEGORY');
    expect(screen.getByTestId('catDetail.spinner')).toBeTruthy();
    await act(async () => reply.resolve(first));
    await waitFor(() => expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PAIN & FEVER'));
    expect(shownIds()).toEqual(['1', '2', '3']);
    // Three products in two columns fill one row and half of the next, so one empty cell completes
    // the grid.
    expect(screen.getAllByTestId('catDetail.product.empty')).toHaveLength(1);
    // The spinner at the list's end stands for a non-null `next`; no page request is under way
    // here, as the next check shows.
    expect(screen.getByTestId('catDetail.moreSpinner')).toBeTruthy();
    expect(backend.seen('GET ').map((r) => r.path)).toEqual(['category/limit/3']);
  });

  // The columns are the case name, the price fields, the text of the card layout, the text of the
  // row layout, and the struck-out price or null. For 200 less 15% the card reads the old price
  // first, "Rs. 200  Rs. 170", and the row reads the new one first with "-15%" at the end. The
  // text "0.00" is truthy in JavaScript, so it counts as no discount only when read as a number.
  it.each([
    ['no discount', { price: 150, discounted_price: 150, discount: 0 }, 'Rs. 150', 'Rs. 150', null],
    ['a discount given as the text "0.00"', { price: '150', discounted_price: '150', discount: '0.00' }, 'Rs. 150', 'Rs. 150', null],
    ['15% off 200', { price: 200, discounted_price: 170, discount: 15 }, 'Rs. 200  Rs. 170', 'Rs. 170Rs. 200  -15%', 'Rs. 200'],
    [
      'prices as texts and halves',
      { price: '99.50', discounted_price: 89.55, discount: '10' },
      'Rs. 99.50  Rs. 89.55',
      'Rs. 89.55Rs. 99.50  -10%',
      'Rs. 99.50',
    ],
  ])('draws %s in both layouts', async (_name, prices, card, row, struck) => {
    const backend = new FakeBackend().on('GET category/limit/3', {
      data: { name: 'C', products: [product(7, prices)], next: null, subcategories: [] },
    });
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    expect(await screen.findByTestId('catDetail.product.7.price')).toHaveTextContent(card);
    // When nothing should be struck out, the search is for a lone "-", which matches no text here,
    // so the null branch is compared with null.
    const cardStruck = within(screen.getByTestId('catDetail.product.7.price')).queryByText(struck ?? '-');
    expect(cardStruck ? cardStruck.props.style : null).toEqual(
      struck ? expect.objectContaining({ textDecorationLine: 'line-through' }) : null,
    );
    fireEvent.press(screen.getByTestId('catDetail.layout'));
    expect(screen.getByTestId('catDetail.product.7.price')).toHaveTextContent(row);
    // One product leaves a gap in two columns but none in a single column, so the empty cell goes
    // with the row layout and returns with the card layout.
    expect(screen.queryAllByTestId('catDetail.product.empty')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('catDetail.layout'));
    expect(screen.getByTestId('catDetail.product.7.price')).toHaveTextContent(card);
    expect(screen.getAllByTestId('catDetail.product.empty')).toHaveLength(1);
  });

  it('rebuilds the list at its top when the layout changes', async () => {
    const backend = new FakeBackend().on('GET category/limit/3', first);
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    const before = list();
    expect(before.props.numColumns).toBe(2);
    fireEvent.press(screen.getByTestId('catDetail.layout'));
    // A different instance proves a remount, which starts scrolled to the top. FlatList also
    // refuses a changed `numColumns` on a mounted list, so the remount is needed for the switch
    // from 2 to 1.
    expect(list()).not.toBe(before);
    expect(list().props.numColumns).toBe(1);
  });
});

describe('CatDetail paging', () => {
  // Serves ids 1 to 3, then 4 and 5, then 6 with a null `next`. `page2` is a function called for
  // each request, so a test can answer the second page with a deferred reply, or differently on
  // each try.
  function pagedBackend(page2 = () => page([4, 5], PAGE3) as unknown) {
    return new FakeBackend().on('GET category/limit/3', (req: SeenRequest) => {
      // The three pages share one route key, so the full address decides which is answered.
      if (req.url === PAGE2) return page2();
      if (req.url === PAGE3) return page([6], null);
      return first;
    });
  }

  it('pages once per fling, never before the first fling, and stops at the last page', async () => {
    const backend = pagedBackend();
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    // The end is reached before any fling, so the count must stay at the single first-page
    // request.
    reachEnd();
    await flush();
    expect(backend.requests).toHaveLength(1);
    fling();
    // The first event uses up the fling, so the second one asks for nothing.
    reachEnd();
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4', '5']));
    expect(backend.requests.map((r) => r.url)).toEqual(['https://shop.test/api/category/limit/3', PAGE2]);
    fling();
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6']));
    // `next` is already null here, yet the spinner stays. It goes when the end is next reached,
    // and that attempt sends no request, which keeps the total at three.
    expect(screen.getByTestId('catDetail.moreSpinner')).toBeTruthy();
    fling();
    reachEnd();
    await waitFor(() => expect(screen.queryByTestId('catDetail.moreSpinner')).toBeNull());
    await flush();
    expect(backend.requests).toHaveLength(3);
  });

  it('does not ask again for a page already on its way, and asks again after a failure', async () => {
    let answers = [deferred(), deferred()];
    const backend = pagedBackend(() => answers.shift()!.promise);
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    // Must run before the first fling. The backend handler shifts entries off this array, so
    // taking the names later would make `late` the second reply.
    const [late, retry] = answers;
    const pageTwo = () => backend.seen('GET category/limit/3').filter((r) => r.url === PAGE2);
    fling();
    reachEnd();
    await waitFor(() => expect(pageTwo()).toHaveLength(1));
    // A fresh fling opens paging again, so what stops a second request here is that the first is
    // still unanswered.
    fling();
    reachEnd();
    await flush();
    expect(pageTwo()).toHaveLength(1);
    await act(async () => late.resolve({ networkError: 'down' }));
    await flush();
    // After a failed page the spinner remains and the address is kept, so the next fling can ask
    // for the same page.
    expect(screen.getByTestId('catDetail.moreSpinner')).toBeTruthy();
    fling();
    reachEnd();
    await waitFor(() => expect(pageTwo()).toHaveLength(2));
    await act(async () => retry.resolve(page([4, 5], PAGE3)));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4', '5']));
    answers = [];
  });

  it('drops a page reply that comes after another subcategory was chosen', async () => {
    const late = deferred();
    const backend = pagedBackend(() => late.promise).on('GET subcategory/limit/31', page([40, 41], null));
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    fling();
    reachEnd();
    await waitFor(() => expect(backend.requests.map((r) => r.url)).toContain(PAGE2));
    await choose(1, 'Fever');
    await waitFor(() => expect(shownIds()).toEqual(['40', '41']));
    // Page two of the old selection arrives last. If it were accepted, 4 and 5 would join 40 and
    // 41; the flush gives that time to happen before the check.
    await act(async () => late.resolve(page([4, 5], PAGE3)));
    await flush();
    expect(shownIds()).toEqual(['40', '41']);
  });

  it('drops a first-page reply for a selection that is no longer current', async () => {
    const slow = deferred();
    const backend = pagedBackend()
      .on('GET subcategory/limit/31', () => slow.promise)
      .on('GET subcategory/limit/32', page([50], null));
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    await choose(1, 'Fever');
    expect(await screen.findByTestId('catDetail.spinner')).toBeTruthy();
    // The request must be out before the selection changes again, or there would be no late reply
    // to drop.
    await waitFor(() => expect(backend.seen('GET subcategory/limit/31')).toHaveLength(1));
    await choose(2, 'Balms');
    await waitFor(() => expect(shownIds()).toEqual(['50']));
    await act(async () => slow.resolve(page([40, 41], null)));
    await flush();
    expect(shownIds()).toEqual(['50']);
    expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent('Balms');
  });
});

describe('CatDetail subcategories', () => {
  it('offers "All Items" first; an empty subcategory shows its text; "All Items" reloads and keeps the title', async () => {
    const backend = new FakeBackend().on('GET category/limit/3', first).on('GET subcategory/limit/32', page([], null));
    const app = renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await firstPage();
    fireEvent.press(screen.getByTestId('catDetail.chooser'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Choose Subcategory:');
    expect([0, 1, 2].map((i) => screen.getByTestId(`dialog.option.${i}`).props.accessibilityLabel)).toEqual([
      'All Items',
      'Fever',
      'Balms',
    ]);
    // Closing the dialog without choosing must leave the selection alone, so the request count
    // stays at one.
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    await flush();
    expect(backend.requests).toHaveLength(1);
    await choose(2, 'Balms');
    expect(await screen.findByTestId('catDetail.empty')).toHaveTextContent('The selected subcategory is empty.');
    await choose(0, 'All Items');
    await firstPage();
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PAIN & FEVER');
    expect(screen.getByTestId('catDetail.selectedSub')).toHaveTextContent('All Items');
    // The order shows that "All Items" goes back to the category endpoint and is fetched again,
    // not restored from the earlier reply.
    expect(backend.requests.map((r) => r.path)).toEqual(['category/limit/3', 'subcategory/limit/32', 'category/limit/3']);
    expect(app.currentRoute()).toBe('CatDetail');
  });

  it('takes the title and subcategories from the first reply even when "All Items" was chosen while it was on its way', async () => {
    const slow = deferred();
    // One reply per request, in order. The second overtakes the first and carries a name and an
    // empty subcategory list that must not be taken.
    const replies = [() => slow.promise, () => page([8, 9], null, { name: 'Ignored', subcategories: [] })];
    const backend = new FakeBackend().on('GET category/limit/3', () => replies.shift()!());
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await choose(0, 'All Items');
    await waitFor(() => expect(shownIds()).toEqual(['8', '9']));
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('CATEGORY');
    await act(async () => slow.resolve(first));
    await waitFor(() => expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PAIN & FEVER'));
    // The slow reply is used in part: its name and subcategories are taken, but its products 1, 2
    // and 3 do not replace the newer 8 and 9.
    expect(shownIds()).toEqual(['8', '9']);
    fireEvent.press(screen.getByTestId('catDetail.chooser'));
    expect([0, 1, 2].map((i) => screen.getByTestId(`dialog.option.${i}`).props.accessibilityLabel)).toEqual([
      'All Items',
      'Fever',
      'Balms',
    ]);
  });

  it('says what failed with RETRY when the first page fails, and asks again by itself once back online', async () => {
    // The handler reads this variable at each request, so assigning to it later changes the next
    // reply.
    let answer: unknown = { raw: '<html>oops</html>', status: 500 };
    const backend = new FakeBackend().on('GET category/limit/3', () => answer);
    const app = renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    expect(await screen.findByTestId('catDetail.reason')).toHaveTextContent('Our server is having trouble. Please try again in a moment.');
    expect(screen.queryByTestId('catDetail.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('catDetail.retry'));
    await waitFor(() => expect(backend.seen('GET category/limit/3')).toHaveLength(2));
    expect(await screen.findByTestId('catDetail.retry')).toBeTruthy();
    answer = first;
    // Connectivity has to drop before it can return; the return is what triggers the new request,
    // with no press on RETRY.
    act(() => app.platform.connectivity.set(false));
    act(() => app.platform.connectivity.set(true));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    // Three requests: the first load, the RETRY press and the one sent on coming back online.
    expect(backend.seen('GET category/limit/3')).toHaveLength(3);
    expect(screen.getByTestId('actionbar.title')).toHaveTextContent('PAIN & FEVER');
  });
});

describe('CatDetail taps', () => {
  it('opens a product, adds to the cart with a toast and badge, and refuses a second add', async () => {
    const backend = new FakeBackend().on('GET category/limit/3', first);
    const app = renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    fireEvent.press(await screen.findByTestId('catDetail.product.2.add'));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('Added product to cart!');
    expect(await screen.findByTestId('actionbar.cart.badge')).toHaveTextContent('1');
    // The cart is kept in storage as JSON text and started as "[]", so this one line is the whole
    // cart.
    expect(JSON.parse(app.storage.get('cart')!)).toEqual([{ id: 2, qty: 1, for: 0 }]);
    fireEvent.press(screen.getByTestId('catDetail.product.2.add'));
    // The earlier toast may still be showing, so this waits for its text to change, not just for a
    // toast to exist.
    await waitFor(() => expect(screen.getByTestId('toast.text')).toHaveTextContent('Product already in cart!'));
    expect(JSON.parse(app.storage.get('cart')!)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('catDetail.product.3.open'));
    await waitFor(() => expect(app.currentRoute()).toBe('Product'));
    expect(app.currentParams()).toEqual({ id: 3 });
  });
});
