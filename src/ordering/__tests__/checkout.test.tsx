import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRefillPeriod } from '@/ordering/delivery';
import { deferred, FakeBackend } from '@test/fakeBackend';
import { DEFAULT_DELIVERY_FIELDS } from '@test/orderForm';
import { flush, renderApp, renderScreen } from '@test/render';

/**
 * A cart row as Checkout receives it: two pieces at 120, hence the total of 240 used by default
 * below.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  discounted_price: 120,
  price: 120,
  discount: 0,
  cart_quantity: 2,
  family_id: 0,
  is_otc: true,
  ...over,
});

/**
 * The stored cart matches `item(1)`. Tests compare with this very text to show that an order which
 * has not been completed leaves the cart alone.
 */
const storage = { id_token: 't', cart: JSON.stringify([{ id: 1, qty: 2, for: 0 }]) };
const ok = () => new FakeBackend().on('POST add/order', { status: 'success', data: { order_id: 11 } });

/**
 * The total and the notice flag are passed as given, not worked out from `data`, so a test that
 * changes the rows must supply a fitting total itself. The wait for "CONFIRM" lets callers press
 * it straight away.
 */
async function openCheckout(data = [item(1)], backend = ok(), extra: { total?: number; showOTC?: boolean } = {}) {
  const app = renderScreen('Checkout', { data, total: extra.total ?? 240, showOTC: extra.showOTC ?? false }, { storage, backend });
  await screen.findByText('CONFIRM');
  return app;
}

/**
 * The name and value pairs of the order at index `n`, in the order they were sent.
 */
const fields = (app: { backend: FakeBackend }, n = 0) => app.backend.seen('POST add/order')[n].fields;

/** "CONFIRM", until the order has gone out. */
async function confirm(app: { backend: FakeBackend }) {
  // Counting before the press makes this usable after earlier orders too: it waits for one more
  // request, not for the first.
  const sent = app.backend.seen('POST add/order').length;
  fireEvent.press(screen.getByText('CONFIRM'));
  await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(sent + 1));
}

async function choose(testID: string, option: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByText(option));
  // Waits until the dialog has gone, so that the caller's next step acts on the form and not on a
  // chooser still open.
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
}

describe('checkout form', () => {
  it('sends the defaults: Home, 30 days, empty location and 0, 0', async () => {
    const app = await openCheckout();
    await confirm(app);
    expect(fields(app)).toEqual([['product_id[0]', '1'], ['quantity[0]', '2'], ['family_id[0]', '0'], ...DEFAULT_DELIVERY_FIELDS]);
  });

  it('runs the three item fields item by item, a missing person as 0, then the delivery fields', async () => {
    // The persons cover three kinds of value: the number 7, null, and the string '3'. They must go
    // out as '7', '0' and '3'.
    const app = await openCheckout([
      item(4, { family_id: 7 }),
      item(5, { family_id: null, cart_quantity: 1 }),
      item(6, { family_id: '3' }),
    ]);
    await confirm(app);
    expect(fields(app).map(([name]) => name)).toEqual([
      'product_id[0]',
      'quantity[0]',
      'family_id[0]',
      'product_id[1]',
      'quantity[1]',
      'family_id[1]',
      'product_id[2]',
      'quantity[2]',
      'family_id[2]',
      'location',
      'latitude',
      'longitude',
      'not_home',
      'afterDays',
    ]);
    // Three items with three fields each fill the first nine places; the delivery fields after
    // them are left out here.
    expect(
      fields(app)
        .slice(0, 9)
        .map(([, v]) => v),
    ).toEqual(['4', '2', '7', '5', '1', '0', '6', '2', '3']);
  });

  // Switching refills off still sends the field, with the text "null" as its value, so the number
  // of fields does not change.
  it.each([
    ['OFF', 'null'],
    ['7 days', '7'],
    ['15 days', '15'],
  ])('refill "%s" sends afterDays %s', async (label, value) => {
    const app = await openCheckout();
    await choose('checkout.refill', label);
    expect(screen.getByTestId('checkout.refill.value')).toHaveTextContent(label);
    await confirm(app);
    expect(fields(app).at(-1)).toEqual(['afterDays', value]);
  });

  // Positions past either end give null, the same as position 0, instead of undefined or an error.
  it.each([
    [0, null],
    [1, 7],
    [2, 15],
    [3, 30],
    [4, null],
    [-1, null],
  ])('getRefillPeriod(%p) is %p', (position, days) => {
    expect(getRefillPeriod(position)).toBe(days);
  });

  it('a point from the map then "Home" sends not_home 0 with the point and the address typed', async () => {
    const app = await openCheckout();
    await choose('checkout.delivery', 'Set on Map');
    expect(app.currentRoute()).toBe('GetLocation');
    // Stands in for picking a point: the map screen gets a callback in its `propertyData`
    // parameter, and calling it is what hands the point to Checkout. Going back afterwards is a
    // separate step.
    act(() => (app.currentParams()!.propertyData as (c: object) => void)({ latitude: 27.675306548796424, longitude: 85.3163 }));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('checkout.delivery.value')).toHaveTextContent('Set on Map'));

    // The map option needs an address; nothing is sent without it.
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByTestId('checkout.error')).toHaveTextContent('Address in words is required.');
    await flush();
    // Checked after the error text and a flush, so a request sent in spite of the missing address
    // would be seen.
    expect(app.backend.seen('POST add/order')).toHaveLength(0);

    // Going back to "Home" hides the address field but clears neither the text nor the point. Both
    // are still sent, and `not_home` 0 is what marks the order as a home delivery.
    fireEvent.changeText(screen.getByTestId('checkout.address'), 'Near the temple');
    await choose('checkout.delivery', 'Home');
    expect(screen.queryByTestId('checkout.address')).toBeNull();
    await confirm(app);
    expect(fields(app).slice(-5)).toEqual([
      ['location', 'Near the temple'],
      ['latitude', '27.675306548796424'],
      ['longitude', '85.3163'],
      ['not_home', '0'],
      ['afterDays', '30'],
    ]);
  });

  // Choosing "Set on Map" just opens the picker. Without its callback the option must stay at
  // "Home", or the customer would face an address field with no point chosen.
  it('leaves the option alone when the map picker is closed without " NEXT "', async () => {
    const app = await openCheckout();
    await choose('checkout.delivery', 'Set on Map');
    await waitFor(() => expect(app.currentRoute()).toBe('GetLocation'));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('Checkout'));
    await flush();
    expect(screen.getByTestId('checkout.delivery.value')).toHaveTextContent('Home');
    expect(screen.queryByTestId('checkout.address')).toBeNull();
  });
});

describe('checkout screen', () => {
  it('shows the table with amounts, the total and the prescription notice', async () => {
    await openCheckout([item(1, { discounted_price: 45.5, cart_quantity: 3 }), item(2)], ok(), { total: 376.5, showOTC: true });
    expect(screen.getByTestId('checkout.item.0')).toHaveTextContent('Product 1For: Self45.53136.5');
    expect(screen.getByTestId('checkout.total')).toHaveTextContent('376.5');
    expect(screen.getByTestId('checkout.otc')).toHaveTextContent(/require a presciption/);
  });

  it('shows "connection error" on a failure, keeps the cart, and sends again', async () => {
    let calls = 0;
    // The first order fails and later ones succeed, so a single backend serves both presses.
    const backend = new FakeBackend().on('POST add/order', () => (++calls === 1 ? { networkError: 'down' } : { status: 'success' }));
    const app = await openCheckout([item(1)], backend);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByTestId('checkout.error')).toHaveTextContent('connection error');
    expect(app.storage.get('cart')).toBe(storage.cart);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    // The earlier error must not remain beside the thank-you dialog.
    expect(screen.queryByTestId('checkout.error')).toBeNull();
  });

  it('does not send the order again by itself when the device comes back online', async () => {
    const backend = new FakeBackend().on('POST add/order', { networkError: 'down' });
    const app = await openCheckout([item(1)], backend);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByTestId('checkout.error')).toHaveTextContent('connection error');
    act(() => app.platform.connectivity.set(false));
    act(() => app.platform.connectivity.set(true));
    await flush();
    expect(app.backend.seen('POST add/order')).toHaveLength(1);
    expect(screen.getByTestId('checkout.error')).toHaveTextContent('connection error');
  });

  it('says the order was not taken for a reply that is not "success", and lets the customer press again', async () => {
    const backend = new FakeBackend().on('POST add/order', { status: 'error', data: 'nope' });
    const app = await openCheckout([item(1)], backend);
    await confirm(app);
    expect(await screen.findByTestId('checkout.error')).toHaveTextContent(/could not take your order just now.*\n?nope/s);
    expect(screen.queryByTestId('dialog')).toBeNull();
    fireEvent.press(await screen.findByText('CONFIRM'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(2));
  });

  // From Checkout, two screens have to go, Checkout and Cart; after going back, Cart alone. A
  // fixed number of pops would fail one of the cases.
  it.each([
    ['from Checkout', false],
    ['after going back to Cart while the order was sent', true],
  ])('"OK" of "Thank You!" empties the cart and returns to the screen the cart was opened from, %s', async (_name, backDuringSend) => {
    const reply = deferred();
    // Product lies under Cart in the stack, so a return to the screen the cart was opened from can
    // be told apart from a return to the tabs.
    const app = renderApp({
      storage,
      backend: new FakeBackend()
        .on('POST add/order', () => reply.promise)
        .on('POST getCartItems', { data: { cartProducts: [item(1)], family: [] } }),
      initialState: {
        routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, { name: 'Product', params: { id: 1 } }, { name: 'Cart' }],
        index: 2,
      } as InitialState,
    });
    fireEvent.press(await screen.findByText('CHECK OUT'));
    fireEvent.press(await screen.findByText('CONFIRM'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    // Leaves Checkout while the reply is still held back, so the success arrives with Cart on top.
    if (backDuringSend) act(() => app.navigation.goBack());
    await act(async () => reply.resolve({ status: 'success' }));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(
      'Your order has been placed and you will be contacted soon for delivery.',
    );
    // The cart is still stored while the dialog is open; pressing "OK" is what empties it.
    expect(app.storage.get('cart')).toBe(storage.cart);
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
    await waitFor(() => expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Product']));
  });
});

describe('the person of each item', () => {
  const family = [
    { id: 7, name: 'Hari', relationship: 'Father' },
    { id: 9, name: 'Gita', relationship: 'Mother' },
  ];
  const data = [
    item(1, { family_id: 0 }),
    item(2, { family_id: 9 }),
    item(3, { family_id: '7' }),
    item(4, { family_id: null }),
    // Not among the members the cart offered (removed since): no person is named.
    item(5, { family_id: 42 }),
  ];

  it.each([
    ['en', ['For: Self', 'For: Mother', 'For: Father', 'For: Self', null]],
    ['ne', ['स्वयंको लागि', 'Mother को लागि', 'Father को लागि', 'स्वयंको लागि', null]],
  ] as const)('stands under each item’s name as the cart names it (%s)', async (language, people) => {
    renderScreen('Checkout', { data, total: 1200, showOTC: false, family }, { storage, backend: ok(), language });
    await screen.findByTestId('checkout.item.4');
    expect(data.map((_, i) => screen.queryByTestId(`checkout.item.${i}.for`)?.props.children ?? null)).toEqual(people);
  });

  it('is the customer for every item when the cart had no family members', async () => {
    renderScreen('Checkout', { data: data.slice(0, 2), total: 240, showOTC: false }, { storage, backend: ok() });
    expect(await screen.findByTestId('checkout.item.0.for')).toHaveTextContent(/^For: Self$/);
    expect(screen.queryByTestId('checkout.item.1.for')).toBeNull();
  });

  it('comes from the cart: CHECK OUT hands Checkout the family members with the rows', async () => {
    const backend = ok().on('POST getCartItems', { data: { cartProducts: [item(1, { family_id: 9 }), item(2)], family } });
    const cart = JSON.stringify([
      { id: 1, qty: 2, for: 9 },
      { id: 2, qty: 2, for: 0 },
    ]);
    const app = renderScreen('Cart', undefined, { storage: { id_token: 't', cart }, backend });
    fireEvent.press(await screen.findByTestId('cart.checkout'));
    expect(await screen.findByTestId('checkout.item.0.for')).toHaveTextContent(/^For: Mother$/);
    expect(screen.getByTestId('checkout.item.1.for')).toHaveTextContent(/^For: Self$/);
    expect(app.currentRoute()).toBe('Checkout');
  });
});

describe('the order key', () => {
  const keys = (app: { backend: FakeBackend }) => app.backend.seen('POST add/order').map((r) => r.headers['Idempotency-Key']);
  // The keys expected from the test platform, numbered in the order they are issued: `key(1)` ends
  // in 000000000001.
  const key = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

  it('goes with the order in "Idempotency-Key" and leaves the form as it was', async () => {
    const app = await openCheckout();
    fireEvent.press(screen.getByText('CONFIRM'));
    await screen.findByText('Thank You!');
    // The key travels in a header, so the form fields listed below are the same as for any order
    // of one item.
    expect(keys(app)).toEqual([key(1)]);
    expect(fields(app).map(([name]) => name)).toEqual([
      'product_id[0]',
      'quantity[0]',
      'family_id[0]',
      'location',
      'latitude',
      'longitude',
      'not_home',
      'afterDays',
    ]);
  });

  it('is the same for a retry after a failure, new for a changed order, and new after success', async () => {
    let calls = 0;
    // Orders one and two fail and the third succeeds. With the refill changed before the third,
    // the expected keys are 1, 1 and 2.
    const backend = new FakeBackend().on('POST add/order', () => (++calls <= 2 ? { networkError: 'down' } : { status: 'success' }));
    const app = await openCheckout([item(1)], backend);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByText('connection error')).toBeTruthy();
    fireEvent.press(screen.getByText('CONFIRM'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(2));
    // A different refill period makes a different order, so the key of the two failed attempts
    // must not be used for it.
    await choose('checkout.refill', '7 days');
    fireEvent.press(await screen.findByText('CONFIRM'));
    await screen.findByText('Thank You!');
    expect(keys(app)).toEqual([key(1), key(1), key(2)]);
    // The same order once more, after its success: a new order, with a new key.
    app.unmount();
    const next = renderScreen(
      'Checkout',
      { data: [item(1)], total: 240, showOTC: false },
      {
        storage: Object.fromEntries(app.storage),
        backend: ok(),
        // Tells the new app's random source that two keys are already out, so the next one is
        // `key(3)` and can't coincide with an earlier key by starting over.
        setup: (p) => (p.random.issued = [key(1), key(2)]),
      },
    );
    await screen.findByTestId('checkout.refill');
    // Repeats the choice of 7 days, so the form equals that of the order that succeeded. The
    // default of 30 days would equal the failed one instead.
    await choose('checkout.refill', '7 days');
    fireEvent.press(await screen.findByText('CONFIRM'));
    await screen.findByText('Thank You!');
    expect(keys(next)).toEqual([key(3)]);
  });

  it('survives closing the app: the next start sends the unanswered order with its key', async () => {
    const first = await openCheckout([item(1)], new FakeBackend().on('POST add/order', { networkError: 'down' }));
    fireEvent.press(screen.getByText('CONFIRM'));
    await screen.findByText('connection error');
    const sentKey = keys(first)[0];
    // Unmounting and then rendering again with a copy of the storage stands for a restart: nothing
    // but stored data passes between the two.
    first.unmount();
    const again = renderScreen(
      'Checkout',
      { data: [item(1)], total: 240, showOTC: false },
      {
        storage: Object.fromEntries(first.storage),
        backend: ok(),
        // One key counts as issued already, so a newly made key would be `key(2)`. Getting
        // `sentKey` therefore shows that the stored key was used again.
        setup: (p) => (p.random.issued = ['taken']),
      },
    );
    fireEvent.press(await screen.findByText('CONFIRM'));
    await screen.findByText('Thank You!');
    expect(keys(again)).toEqual([sentKey]);
  });

  it('is new for the same cart ordered a day after an unanswered order, which the backend would answer as already placed', async () => {
    const first = await openCheckout([item(1)], new FakeBackend().on('POST add/order', { networkError: 'reply lost' }));
    fireEvent.press(screen.getByText('CONFIRM'));
    await screen.findByText('connection error');
    first.unmount();
    // 24 hours in milliseconds, 86,400,000, taken off the present time. The stored entry is aged
    // instead of moving the clock.
    const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
    // Rewrites just `issuedAt`; the entry otherwise matches the order placed next, so its age is
    // what makes the new key necessary.
    const pending = JSON.parse(first.storage.get('pending_orders')!).map((e: object) => ({ ...e, issuedAt: dayAgo }));
    const next = renderScreen(
      'Checkout',
      { data: [item(1)], total: 240, showOTC: false },
      {
        storage: { ...Object.fromEntries(first.storage), pending_orders: JSON.stringify(pending) },
        backend: ok(),
        // With `key(1)` marked as issued, a new key has to be `key(2)`, which tells it apart from
        // the stored one.
        setup: (p) => (p.random.issued = [key(1)]),
      },
    );
    fireEvent.press(await screen.findByText('CONFIRM'));
    await screen.findByText('Thank You!');
    expect(keys(first)).toEqual([key(1)]);
    expect(keys(next)).toEqual([key(2)]);
  });

  it('sends one request for two presses before the screen redraws', async () => {
    const reply = deferred();
    const app = await openCheckout(
      [item(1)],
      new FakeBackend().on('POST add/order', () => reply.promise),
    );
    const confirm = screen.getByText('CONFIRM');
    // Both presses share one `act`, so there is no redraw between them and the button still looks
    // ready at the second. Blocking it therefore can't depend on the redrawn button.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    await act(async () => reply.resolve({ status: 'success' }));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    // Counted again after the reply, in case the second press had merely been put off until the
    // first order was done.
    expect(app.backend.seen('POST add/order')).toHaveLength(1);
  });

  it('is the same after a slow order, back and CHECK OUT again, and the late success is not announced twice', async () => {
    // One held reply for each order, handed out in the order the requests arrive, so the test can
    // answer them in reverse.
    const replies = [deferred(), deferred()];
    let n = 0;
    const app = renderApp({
      storage,
      backend: new FakeBackend()
        .on('POST add/order', () => replies[n++].promise)
        .on('POST getCartItems', { data: { cartProducts: [item(1)], family: [] } }),
      initialState: {
        routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, { name: 'Cart' }],
        index: 1,
      } as InitialState,
    });
    fireEvent.press(await screen.findByText('CHECK OUT'));
    fireEvent.press(await screen.findByText('CONFIRM'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(1));
    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByText('CHECK OUT'));
    fireEvent.press(await screen.findByText('CONFIRM'));
    await waitFor(() => expect(app.backend.seen('POST add/order')).toHaveLength(2));
    // The first order is still unanswered when the second goes out, and nothing in the form has
    // changed, so both must carry the same key.
    expect(keys(app)).toEqual([key(1), key(1)]);
    // The second order is answered first and brings up the dialog. The first answer then comes
    // from a Checkout that was left long before, and must not add another.
    await act(async () => replies[1].resolve({ status: 'success' }));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    await act(async () => replies[0].resolve({ status: 'success' }));
    await flush();
    // Still one dialog request after the late success: the order placed twice under one key is
    // announced once.
    expect(app.platform.dialogs.requests.getSnapshot()).toHaveLength(1);
  });
});

describe('the prescription notice', () => {
  it('"Order with a prescription photo" opens the prescription order for the person of the medicine', async () => {
    const family = new FakeBackend()
      .on('POST family', { status: 'success', data: [{ id: 7, name: 'Hari', relationship: 'Father' }] })
      .on('POST add/order', { status: 'success' });
    const app = renderScreen(
      'Checkout',
      { data: [item(1), item(2, { is_otc: false, family_id: 7 })], total: 480, showOTC: true },
      {
        storage,
        backend: family,
        setup: (p) => (p.imagePicker.results = [{ uri: 'file:///p.jpg', name: 'p.jpg', width: 10, height: 10 }]),
      },
    );
    fireEvent.press(await screen.findByText('Order with a prescription photo'));
    await screen.findByTestId('prescription.screen');
    expect(app.currentRoute()).toBe('Prescription');
    await waitFor(() => expect(app.backend.seen('POST family')).toHaveLength(1));
    await flush();
    fireEvent.press(screen.getByText('Add Image'));
    expect(await screen.findByTestId('prescription.row.0.for')).toHaveTextContent(/^Father/);
  });
});
