/*
 * Checks the cart screen against a fake backend: how the stored cart is sent, repaired, priced,
 * edited, kept or emptied, and how the amount on display is rounded. A test puts cart text in the
 * fake storage, scripts the reply to POST getCartItems, renders the screen, and then looks at
 * three places: the text shown, the requests the backend saw, and the `cart` entry in storage. The
 * screen writes to storage asynchronously, so the store is usually polled with waitFor. Where
 * nothing should happen, flush lets pending work finish before the check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { roundedAmount } from '@/ordering/money';
import type { FakePlatform } from '@/platform/fakes';
import { addToCart } from '@/store/cart';
import { en } from '@/texts/en';
import { deferred, FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { flush, renderApp, renderScreen, stackWith } from '@test/render';

const { cartRefusedFallback: CART_REFUSED_FALLBACK, cartRefusedTitle: CART_REFUSED_TITLE } = en.ordering;

/**
 * A backend product row, with prices equal and no discount unless `over` says otherwise;
 * `cart_quantity` and `family_id` are the fields that end up as `qty` and `for` in the stored
 * cart.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  image: `p${id}.png`,
  price: 100,
  discounted_price: 100,
  discount: 0,
  cart_quantity: 1,
  family_id: 0,
  is_otc: true,
  ...over,
});

/**
 * The ids 7 and 9 differ from the members' places in the chooser, 1 and 2, so code that mixed up
 * position and member id would fail.
 */
const family = [
  { id: 7, name: 'Hari', relationship: 'Father' },
  { id: 9, name: 'Gita', relationship: 'Mother' },
];

/**
 * The priced reply keeps its lists inside `data`; the empty-cart reply in the tests below has
 * `cartProducts` at the top level instead.
 */
function cartBackend(products: unknown[], fam: unknown[] = family) {
  return new FakeBackend().on('POST getCartItems', { data: { cartProducts: products, family: fam } });
}

const stored = (items: { id: number | string; qty: number; for: number | string }[]) => JSON.stringify(items);

/**
 * `storage` is spread after the token, so a test can override it, and `setup` can adjust the fake
 * platform.
 */
function openCart(storage: Record<string, string>, backend = new FakeBackend(), setup?: (platform: FakePlatform) => void) {
  return renderScreen('Cart', undefined, { storage: { id_token: 't', ...storage }, backend, setup });
}

/** The empty state, once the screen has no other request to wait for. */
async function emptyShown(app: ReturnType<typeof openCart>, requests: number) {
  expect(await screen.findByText('You have no items in your cart.')).toBeTruthy();
  // The count catches a request the screen should not have made, which the text alone would not
  // show.
  expect(app.backend.requests).toHaveLength(requests);
}

describe('cart loading', () => {
  it('sends the stored cart text unchanged and mirrors the reply in the store', async () => {
    const cart = stored([
      { id: 1, qty: 2, for: 0 },
      { id: '5', qty: 1, for: 7 },
      { id: 3, qty: 4, for: 0 },
    ]);
    // The backend no longer has product 3 and lists the others in its own order.
    const app = openCart({ cart }, cartBackend([product(5, { cart_quantity: 1, family_id: 7 }), product(1, { cart_quantity: 2 })]));
    expect(await screen.findByTestId('cart.row.0.name')).toHaveTextContent('Product 5');
    // Compared as text, so even the string id '5' and the order of the entries have to reach the
    // backend untouched.
    expect(app.backend.seen('POST getCartItems')[0].fields).toEqual([['cart_items', cart]]);
    // The store now follows the reply: product 3 is gone, the order is the backend's, and '5' has
    // become the number 5.
    expect(JSON.parse(app.storage.get('cart')!)).toEqual([
      { id: 5, qty: 1, for: 7 },
      { id: 1, qty: 2, for: 0 },
    ]);
  });

  it('shows the empty text for a stored "[]" without asking the backend', async () => {
    const app = openCart({ cart: '[]' });
    await emptyShown(app, 0);
    // Gives a late request the chance to appear before the count is taken again.
    await flush();
    expect(app.backend.requests).toHaveLength(0);
  });

  it('empties the stored cart when the backend reports no products', async () => {
    // Here `cartProducts` is a sentence and not a list, which must count as an empty cart and not
    // as a broken reply.
    const backend = new FakeBackend().on('POST getCartItems', { cartProducts: 'No product in the cart' });
    const app = openCart({ cart: stored([{ id: 99, qty: 1, for: 0 }]) }, backend);
    await emptyShown(app, 1);
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
  });

  it.each([
    ['a failed request', new FakeBackend().on('POST getCartItems', { networkError: 'offline' })],
    ['a reply that is not JSON', new FakeBackend().on('POST getCartItems', { raw: '<html>', status: 500 })],
  ])('keeps the stored cart after %s and says so with RETRY', async (_name, backend) => {
    const cart = stored([{ id: 1, qty: 1, for: 0 }]);
    const app = openCart({ cart }, backend);
    expect(await screen.findByTestId('cart.reason')).toHaveTextContent('Our server is having trouble. Please try again in a moment.');
    // No automatic second attempt has been made by the time the reason shows.
    expect(app.backend.seen('POST getCartItems')).toHaveLength(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The very same text, since a failure says nothing about what the cart should hold.
    expect(app.storage.get('cart')).toBe(cart);
  });

  it('asks again on RETRY, and by itself when the device comes back online, then shows the products', async () => {
    const cart = stored([{ id: 1, qty: 1, for: 0 }]);
    let answer: unknown = { networkError: 'offline' };
    // The handler reads `answer` at each request, so the reply can be changed midway through the
    // test.
    const backend = new FakeBackend().on('POST getCartItems', () => answer);
    const app = openCart({ cart }, backend, (p) => (p.connectivity.online = false));
    // The same network error as in the test above gives another text here, because the device
    // itself is offline.
    expect(await screen.findByTestId('cart.reason')).toHaveTextContent('You are offline. Check your mobile data or Wi-Fi.');
    fireEvent.press(screen.getByTestId('cart.retry'));
    await waitFor(() => expect(app.backend.seen('POST getCartItems')).toHaveLength(2));
    expect(await screen.findByTestId('cart.reason')).toBeTruthy();
    answer = { data: { cartProducts: [product(1)], family } };
    act(() => app.platform.connectivity.set(true));
    expect(await screen.findByTestId('cart.row.0')).toBeTruthy();
    // First load, RETRY and the reconnection make three.
    expect(app.backend.seen('POST getCartItems')).toHaveLength(3);
  });
});

describe('a damaged stored cart', () => {
  it('is repaired before it is sent, stored as sent, and shows its valid products', async () => {
    // null and the id 'x' cannot be repaired and are dropped. Of the rest, qty 0 is raised to 1,
    // 1.5 becomes 1 and '2' becomes 2, while 2.5 and null are no member ids and turn into 0.
    const damaged = JSON.stringify([
      null,
      { id: 1, qty: 0, for: 0 },
      { id: 'x', qty: 1, for: 0 },
      { id: 2, qty: 1.5, for: 2.5 },
      { id: '3', qty: '2', for: null },
    ]);
    const repaired = stored([
      { id: 1, qty: 1, for: 0 },
      { id: 2, qty: 1, for: 0 },
      { id: '3', qty: 2, for: 0 },
    ]);
    // Prices exactly what was sent, so the rows on screen prove which entries survived the repair.
    const backend = new FakeBackend().on('POST getCartItems', (request: SeenRequest) => {
      const sent = JSON.parse(String(request.fields[0][1])) as { id: number | string; qty: number; for: number }[];
      return { data: { cartProducts: sent.map((e) => product(Number(e.id), { cart_quantity: e.qty, family_id: e.for })), family } };
    });
    const app = openCart({ cart: damaged }, backend);
    expect(await screen.findByTestId('cart.row.2.name')).toHaveTextContent('Product 3');
    expect(app.backend.seen('POST getCartItems')[0].fields).toEqual([['cart_items', repaired]]);
    expect(screen.getByTestId('cart.row.0.forText')).toHaveTextContent('For Self');
    // The id was sent as '3' but comes back through Number(), so the mirrored store holds 3.
    expect(JSON.parse(app.storage.get('cart')!)).toEqual([
      { id: 1, qty: 1, for: 0 },
      { id: 2, qty: 1, for: 0 },
      { id: 3, qty: 2, for: 0 },
    ]);
  });

  // In the second case the list parses, but no entry is usable: an id of 0 counts the same as a
  // missing one.
  it.each([
    ['text that is not JSON', '[{"id":1'],
    ['only entries without a product id', JSON.stringify([null, 7, { qty: 2 }, { id: 0, qty: 1, for: 0 }])],
  ])('of %s shows the empty text and stores "[]" without asking the backend', async (_name, cart) => {
    const app = openCart({ cart });
    await emptyShown(app, 0);
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
    await flush();
    expect(app.backend.requests).toHaveLength(0);
  });

  it('stores "for" 0 for rows whose family_id is missing or null', async () => {
    // Takes the key out altogether, as a missing `family_id` and a null one are separate cases.
    const { family_id: _left, ...withoutPerson } = product(1);
    const app = openCart(
      {
        cart: stored([
          { id: 1, qty: 1, for: 0 },
          { id: 2, qty: 1, for: 0 },
        ]),
      },
      cartBackend([withoutPerson, product(2, { family_id: null })]),
    );
    await screen.findByTestId('cart.row.1');
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: 1, qty: 1, for: 0 },
        { id: 2, qty: 1, for: 0 },
      ]),
    );
  });
});

describe('a cart the backend refuses', () => {
  // Sends a JSON body with an error status, unlike the failures above, whose body is missing or
  // not JSON; that difference is what leads to the refusal view.
  const refusing = (body: unknown, status = 400) => new FakeBackend().on('POST getCartItems', { raw: JSON.stringify(body), status });

  it.each([
    [
      'its reason',
      refusing({ status: 'error', data: 'cart_items[0].qty must be a whole number from 1 to 9999.' }),
      'cart_items[0].qty must be a whole number from 1 to 9999.',
    ],
    ['a plain message when it gives none', refusing({ status: 'error' }, 500), CART_REFUSED_FALLBACK],
  ])('shows %s, offers to empty the cart and keeps it meanwhile', async (_name, backend, reason) => {
    // 12000 is over the limit named in the first case's reason, and it must still be in the store
    // afterwards.
    const cart = stored([{ id: 1, qty: 12000, for: 0 }]);
    const app = openCart({ cart }, backend);
    expect(await screen.findByTestId('cart.refused.reason')).toHaveTextContent(reason);
    expect(screen.getByText(CART_REFUSED_TITLE)).toBeTruthy();
    expect(screen.getByText('EMPTY CART')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(app.storage.get('cart')).toBe(cart);
  });

  it('takes an ended sign-in for what it is: the notice and Login, the cart kept, no offer to empty it', async () => {
    const cart = stored([{ id: 1, qty: 2, for: 0 }]);
    // The body has the same shape as a refusal; the 401 status is what sets it apart.
    const app = openCart({ cart }, refusing({ status: 'error', data: 'Please log in to continue.' }, 401));
    expect(await screen.findByText('Your sign-in has ended. Please sign in again.')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.storage.get('cart')).toBe(cart);
  });

  it('empties the cart once the customer confirms, and not before', async () => {
    const cart = stored([{ id: 1, qty: 12000, for: 0 }]);
    const app = openCart({ cart }, refusing({ status: 'error', data: 'Too many.' }));
    fireEvent.press(await screen.findByTestId('cart.refused.empty'));
    // Cancelling leads back to the refusal with the cart as it was; the second round then
    // confirms.
    fireEvent.press(await screen.findByTestId('dialog.button.Cancel'));
    expect(screen.getByTestId('cart.refused')).toBeTruthy();
    expect(app.storage.get('cart')).toBe(cart);
    fireEvent.press(screen.getByTestId('cart.refused.empty'));
    expect(await screen.findByText('Every product will be removed from your cart.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.button.Empty Cart'));
    expect(await screen.findByText('You have no items in your cart.')).toBeTruthy();
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
  });
});

describe('a late reply', () => {
  it.each([
    ['the priced list', { data: { cartProducts: [product(1)], family } }],
    ['"No product in the cart"', { cartProducts: 'No product in the cart' }],
  ])('with %s leaves alone a cart changed after the screen was closed', async (_name, answer) => {
    // Holds the reply back until the screen is closed and the cart has changed.
    const reply = deferred();
    const app = renderApp({
      storage: { id_token: 't', cart: stored([{ id: 1, qty: 1, for: 0 }]) },
      backend: new FakeBackend().on('POST getCartItems', () => reply.promise),
      initialState: stackWith('Cart'),
    });
    await waitFor(() => expect(app.backend.seen('POST getCartItems')).toHaveLength(1));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    // Changes the store behind the closed screen. Mirroring the late list would drop product 2,
    // and the empty reply would write '[]'.
    await addToCart(app.store, 2);
    await act(async () => reply.resolve(answer));
    await flush();
    expect(JSON.parse(app.storage.get('cart')!)).toEqual([
      { id: 1, qty: 1, for: 0 },
      { id: 2, qty: 1, for: 0 },
    ]);
  });
});

describe('cart editing', () => {
  const cart = stored([
    { id: 1, qty: 2, for: 0 },
    { id: 2, qty: 3, for: 0 },
  ]);
  // A function, so each test gets a new backend with its own record of requests.
  const priced = () =>
    cartBackend([
      product(1, { discounted_price: 120, price: 150, discount: 20, cart_quantity: 2 }),
      product(2, { discounted_price: 45.5, price: 45.5, cart_quantity: 3, is_otc: 0 }),
    ]);

  it('totals 120 × 2 + 45.5 × 3 and shows the discount of a discounted product', async () => {
    openCart({ cart }, priced());
    // 240 + 136.5 = 376.5; the undiscounted price of 150 is shown but does not count towards the
    // total.
    expect(await screen.findByTestId('cart.total')).toHaveTextContent('Total: Rs. 376.5');
    expect(screen.getByText('Rs. 150')).toBeTruthy();
    expect(screen.getByText('-20%')).toBeTruthy();
  });

  it('shows a float sum rounded to whole paisa', async () => {
    const backend = cartBackend([product(1, { discounted_price: 0.1 }), product(2, { discounted_price: 0.2 })]);
    openCart(
      {
        cart: stored([
          { id: 1, qty: 1, for: 0 },
          { id: 2, qty: 1, for: 0 },
        ]),
      },
      backend,
    );
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; the anchored pattern lets no extra
    // digits through.
    expect(await screen.findByTestId('cart.total')).toHaveTextContent(/^Total: Rs\. 0\.3$/);
  });

  it('steps quantities up without bound but never below 1, storing each change', async () => {
    const app = openCart({ cart: stored([{ id: 1, qty: 1, for: 0 }]) }, cartBackend([product(1, { cart_quantity: 1 })]));
    // At quantity 1 the minus button must have no effect, neither removing the row nor reaching 0.
    fireEvent.press(await screen.findByTestId('cart.row.0.decrease'));
    await flush();
    expect(screen.getByTestId('cart.row.0.qty')).toHaveTextContent('1');
    // The presses come without waiting in between, so each step has to build on the one before: 1
    // + 3 = 4, and 4 × 100 = 400.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('cart.row.0.increase'));
    await waitFor(() => expect(screen.getByTestId('cart.row.0.qty')).toHaveTextContent('4'));
    expect(screen.getByTestId('cart.total')).toHaveTextContent('Total: Rs. 400');
    await waitFor(() => expect(JSON.parse(app.storage.get('cart')!)).toEqual([{ id: 1, qty: 4, for: 0 }]));
  });

  it('is one adjustable control for TalkBack, named by its product, whose actions do what − and + do', async () => {
    const app = openCart(
      { cart: stored([{ id: 1, qty: 2, for: 0 }]) },
      cartBackend([product(1, { name: 'Paracetamol 500 mg', cart_quantity: 2 })]),
    );
    const stepper = await screen.findByRole('adjustable', { name: 'Quantity of Paracetamol 500 mg' });
    expect(stepper).toHaveAccessibilityValue({ now: 2, min: 1, text: '2' });
    expect(stepper.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['increment', 'decrement']);
    // Its buttons are left to the eye and the finger: TalkBack meets the stepper once.
    expect(screen.queryByRole('button', { name: /quantity/i })).toBeNull();
    const act_ = (actionName: string) => fireEvent(stepper, 'accessibilityAction', { nativeEvent: { actionName } });
    act_('increment');
    await waitFor(() => expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 3, text: '3' }));
    // Two of the four steps bring 3 down to 1; the other two must be ignored.
    for (let i = 0; i < 4; i++) act_('decrement');
    await waitFor(() => expect(screen.getByTestId('cart.row.0.qty')).toHaveTextContent('1'));
    // Never below 1; anything else TalkBack asks of it changes nothing.
    act_('activate');
    await flush();
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 1 });
    await waitFor(() => expect(JSON.parse(app.storage.get('cart')!)).toEqual([{ id: 1, qty: 1, for: 0 }]));
  });

  it('removes without asking; removing the only prescription product clears the notice on Checkout', async () => {
    const app = openCart({ cart }, priced());
    fireEvent.press(await screen.findByTestId('cart.row.1.remove'));
    await waitFor(() => expect(JSON.parse(app.storage.get('cart')!)).toEqual([{ id: 1, qty: 2, for: 0 }]));
    fireEvent.press(screen.getByTestId('cart.checkout'));
    await waitFor(() => expect(app.currentRoute()).toBe('Checkout'));
    // Only product 1 is left: 120 × 2 = 240. Product 2 was the one with `is_otc` 0, so its removal
    // turns `showOTC` off.
    expect(app.currentParams()).toMatchObject({ total: 240, showOTC: false });
    expect(screen.queryByTestId('checkout.otc')).toBeNull();
  });

  it('shows the empty state and stores "[]" after removing the last product', async () => {
    const app = openCart({ cart: stored([{ id: 1, qty: 1, for: 0 }]) }, cartBackend([product(1)]));
    fireEvent.press(await screen.findByTestId('cart.row.0.remove'));
    expect(await screen.findByText('You have no items in your cart.')).toBeTruthy();
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
  });
});

describe('for whom', () => {
  it('labels by member id, shows no label for an unknown id, and a choice fixes it in screen and store', async () => {
    const cart = stored([
      { id: 1, qty: 1, for: 9 },
      { id: 2, qty: 1, for: 42 },
    ]);
    const app = openCart({ cart }, cartBackend([product(1, { family_id: 9 }), product(2, { family_id: 42 })]));
    expect(await screen.findByTestId('cart.row.0.forText')).toHaveTextContent(/^For Mother$/);
    // 42 belongs to no member, so no person follows the word.
    expect(screen.getByTestId('cart.row.1.forText')).toHaveTextContent('For');

    fireEvent.press(screen.getByTestId('cart.row.1.for'));
    expect(screen.getByText('Who is this medicine for?')).toBeTruthy();
    // Self comes first, then the members in the backend's order, by relationship and not by name.
    // Option 1 is therefore member 7.
    expect([0, 1, 2].map((i) => screen.getByTestId(`dialog.option.${i}`).props.accessibilityLabel)).toEqual(['Self', 'Father', 'Mother']);
    fireEvent.press(screen.getByText('Father'));
    await waitFor(() => expect(screen.getByTestId('cart.row.1.forText')).toHaveTextContent(/^For Father$/));
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: 1, qty: 1, for: 9 },
        { id: 2, qty: 1, for: 7 },
      ]),
    );

    // Dismissing the chooser changes nothing.
    fireEvent.press(screen.getByTestId('cart.row.0.for'));
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    await flush();
    expect(screen.getByTestId('cart.row.0.forText')).toHaveTextContent(/^For Mother$/);
    expect(JSON.parse(app.storage.get('cart')!)[0].for).toBe(9);

    // "Self" is 0, and Checkout receives the edited list.
    fireEvent.press(screen.getByTestId('cart.row.0.for'));
    fireEvent.press(screen.getByText('Self'));
    await waitFor(() => expect(screen.getByTestId('cart.row.0.forText')).toHaveTextContent(/^For Self$/));
    fireEvent.press(screen.getByTestId('cart.checkout'));
    await waitFor(() => expect(app.currentRoute()).toBe('Checkout'));
    const data = app.currentParams()!.data as { family_id: number }[];
    // Row 0 was set to Self and row 1 to Father, so the edits are passed on and not the ids the
    // backend sent, 9 and 42.
    expect(data.map((p) => p.family_id)).toEqual([0, 7]);
  });
});

describe('roundedAmount', () => {
  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 1; the expected 1.01 needs more care. Whole amounts carry no decimals.
  it.each([
    [376.5, '376.5'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [240, '240'],
    [0, '0'],
  ])('%p shows as %s', (amount, text) => {
    expect(roundedAmount(amount)).toBe(text);
  });
});
