/*
 * Checks how little of the cart and the product lists is drawn again after a change. The Image
 * mock adds an entry to one shared log at each picture render, and rendered() reads that log and
 * empties it. Each test therefore lets the screen settle, clears the log, makes one change,
 * settles again and compares what was logged. Some of the counts are also kept as figures and
 * written to a file after the last test.
 */
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { product, products, signedIn } from '@/catalogue/__tests__/fixtures';
import { FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { flush, renderScreen } from '@test/render';

// What one change redraws. Every cart row and product tile draws its
// product's picture once per render of the row, so a React Profiler around
// each picture tells which rows a change rendered, and whether it mounted
// them (new rows) or updated them (rows already shown).
const mockRenders: { uri: string; phase: string }[] = [];
// Jest lifts this call above the imports, so the factory has to fetch React itself, and it may
// refer to mockRenders only because the name begins with "mock".
jest.mock('react-native/Libraries/Image/Image', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('react-native/Libraries/Image/Image');
  const Real = actual.default;
  const Profiled = React.forwardRef((props: { source?: { uri?: string } }, ref) => {
    const uri = props.source?.uri ?? '';
    return React.createElement(
      React.Profiler,
      { id: uri, onRender: (id: string, phase: string) => mockRenders.push({ uri: id, phase }) },
      React.createElement(Real, { ...props, ref }),
    );
  });
  return { __esModule: true, ...actual, default: Object.assign(Profiled, Real) };
});

/** The pictures of products (not of the header) rendered since the last call. */
function rendered(): { uri: string; phase: string }[] {
  // Reading also clears the log, so a call whose result is ignored works as a reset.
  const out = mockRenders.filter((r) => /\/p\d+\.png$/.test(r.uri));
  mockRenders.length = 0;
  return out;
}
const name = (r: { uri: string }) => r.uri.replace(/.*\//, '');

/** The figures `npm run bench` reports, written where RENDER_COUNTS_FILE says. */
const figures: Record<string, number> = {};
// A normal run sets no such variable and writes nothing.
afterAll(() => {
  if (process.env.RENDER_COUNTS_FILE) writeFileSync(process.env.RENDER_COUNTS_FILE, JSON.stringify(figures));
});

describe('the cart', () => {
  const ROWS = 8;
  // Rows count from 0 and product ids from 1, so cart.row.3 holds product 4 and its picture is
  // p4.png.
  const items = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, qty: 1, for: 0 }));
  const priced = items.map((it) => ({ ...product(it.id), cart_quantity: 1, family_id: 0, is_otc: true }));

  async function openCart() {
    const backend = new FakeBackend().on('POST getCartItems', {
      data: { cartProducts: priced, family: [{ id: 7, name: 'Hari', relationship: 'Father' }] },
    });
    renderScreen('Cart', undefined, { storage: { id_token: 't', cart: JSON.stringify(items) }, backend });
    await waitFor(() => expect(screen.getAllByTestId(/^cart\.row\.\d+$/)).toHaveLength(ROWS));
    // Counting starts once nothing else is on its way.
    await flush();
    // Throws away the renders of the first load.
    rendered();
  }

  it('re-renders only the row whose quantity changed', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart.row.3.increase'));
    await waitFor(() => expect(screen.getByTestId('cart.row.3.qty')).toHaveTextContent('2'));
    await flush();
    // The total changes along with the row, so the test shows that updating it leaves the other
    // seven rows alone.
    expect(screen.getByTestId('cart.total')).toHaveTextContent('Total: Rs. 900');
    const after = rendered();
    // "update" also rules out that the row was thrown away and mounted anew.
    expect(after.map((r) => `${name(r)} ${r.phase}`)).toEqual(['p4.png update']);
    figures.cartRows = ROWS;
    figures.cartRowsPerChange = after.length;

    // Row 6 already has quantity 1, so its decrease must redraw nothing: of the two presses only
    // row 3, p4.png, shows up.
    fireEvent.press(screen.getByTestId('cart.row.6.decrease'));
    fireEvent.press(screen.getByTestId('cart.row.3.decrease'));
    await waitFor(() => expect(screen.getByTestId('cart.row.3.qty')).toHaveTextContent('1'));
    await flush();
    expect(rendered().map(name)).toEqual(['p4.png']);
  });

  it('re-renders only the row given to someone else', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart.row.5.for'));
    // Option 1 is the family member from the reply, as the "For Father" below confirms.
    fireEvent.press(screen.getByTestId('dialog.option.1'));
    await waitFor(() => expect(screen.getByTestId('cart.row.5.forText')).toHaveTextContent('For Father'));
    await flush();
    expect(rendered().map(name)).toEqual(['p6.png']);
  });
});

describe('product lists', () => {
  const PAGE2 = 'https://shop.test/api/category/limit/3?page=2';

  it.each(['list', 'grid'])('a category renders only the new cells of an appended page (%s layout)', async (layout) => {
    // Both pages come through one handler, told apart by the full address. The second has next:
    // null, which ends the paging.
    const backend = new FakeBackend().on('GET category/limit/3', (req: SeenRequest) =>
      req.url === PAGE2
        ? { data: { products: products([7, 8, 9, 10]), next: null } }
        : { data: { name: 'Pain', products: products([1, 2, 3, 4, 5, 6]), next: PAGE2, subcategories: [] } },
    );
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.6');
    await flush();
    // The switch of layout happens before the log is read, so the cells it draws are not counted
    // against the new page.
    if (layout === 'grid') fireEvent.press(screen.getByTestId('catDetail.layout'));
    // Besides clearing the log, this proves that the profiler sees this layout's pictures;
    // otherwise the later comparison could mislead.
    expect(rendered().length).toBeGreaterThan(0);
    const list = screen.UNSAFE_getByType(FlatList);
    // Kept to compare by identity once the page has been added.
    const renderItem = list.props.renderItem;
    // There is no real scrolling in the test, so the list's handlers are called by hand in the
    // order of a scroll: it begins, then reaches the end.
    act(() => list.props.onMomentumScrollBegin({ nativeEvent: {} }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(await screen.findByTestId('catDetail.product.10')).toBeTruthy();
    await flush();
    // The list keeps its item renderer, so it has no reason to draw its cells again.
    expect(list.props.renderItem).toBe(renderItem);
    const after = rendered();
    // Four mounts and no update: the six cells already shown stay untouched.
    expect(after.map((r) => `${name(r)} ${r.phase}`)).toEqual(['p7.png mount', 'p8.png mount', 'p9.png mount', 'p10.png mount']);
    if (layout === 'list') {
      figures.pageNewCells = 4;
      figures.pageCellsRendered = after.length;
    }
  });

  it('search results stay as drawn while the customer types a new text', async () => {
    const backend = new FakeBackend().on('GET search/', { product: products([1, 2, 3]) });
    renderScreen('Search', { id: 'med' }, { storage: signedIn, backend });
    await screen.findByTestId('search.product.3');
    await flush();
    // This first read shows that the results are being logged, and empties the log before the
    // typing.
    expect(rendered().map(name)).toEqual(['p1.png', 'p2.png', 'p3.png']);
    fireEvent.changeText(screen.getByTestId('search.field'), 'medi');
    fireEvent.changeText(screen.getByTestId('search.field'), 'medic');
    await flush();
    // An empty log means not even an update of a result while the field changes twice.
    expect(rendered()).toEqual([]);
  });
});
