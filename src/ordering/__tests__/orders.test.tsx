/*
 * Drives the Orders tab inside the whole app, with the fake backend supplying the history, the
 * cancel replies and the family members. Coming into view makes the tab ask for the history, so
 * tests leave for About and return to cause a refresh. A good reply replaces the list, while a
 * failed one must leave it in place or, with no list yet, show a reason and RETRY. The second
 * group follows "Copy To Cart" from the question through the choice of a person to the stored
 * cart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getcolor } from '@/ordering/OrderCard';
import { FakeBackend } from '@test/fakeBackend';
import { flush, onTab, renderApp } from '@test/render';

/**
 * The id also makes the tracking code, so order(3) carries TRK3. The amounts agree: 80 for the
 * item and 50 for delivery give 130. Overrides replace whole fields.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  date: '2026-12-01',
  status: 'Processing',
  tracking_code: `TRK${id}`,
  prescriptions: [],
  items: [
    {
      product_id: 5,
      quantity: 2,
      family_id: 0,
      family: null,
      image: 'https://shop.test/uploads/p5.png',
      name: 'Cetamol',
      amount: 80,
      status: 'Processing',
      remark: null,
    },
  ],
  delivery: 50,
  amount: 130,
  ...over,
});

/**
 * Hands back the backend, so a test can chain further routes such as the cancel request or the
 * family.
 */
function history(orders: unknown[]) {
  return new FakeBackend().on('POST tracking/history', { orders });
}

/**
 * Returns when the history request has been sent, which may be before its reply is drawn. The
 * first look at a card therefore has to wait with findBy.
 */
async function openOrders(backend: FakeBackend, storage: Record<string, string> = { id_token: 't', cart: '[]' }) {
  const app = renderApp({ storage, backend, initialState: onTab('Orders') });
  // The history is asked for once the tab is shown.
  await waitFor(() => expect(backend.seen('POST tracking/history')).toHaveLength(1));
  return app;
}

describe('orders tab', () => {
  it('opens Login without a token, and takes the refusal that comes back for a failure, not for an empty history', async () => {
    const backend = new FakeBackend().on('POST tracking/history', {
      raw: JSON.stringify({ status: 'error', data: 'Please log in to continue.' }),
      status: 401,
    });
    // This storage has no id_token, which makes the customer a signed-out one.
    const app = await openOrders(backend, { cart: '[]' });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // Leaving Login uncovers the tab again, where the 401 must read as a failure with RETRY and
    // not as a customer without orders.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.backend.seen('POST tracking/history').length).toBeGreaterThan(0));
    expect(await screen.findByTestId('orders.failed')).toHaveTextContent(/trouble.*RETRY$/);
    expect(screen.queryByText('You have not placed any orders yet.')).toBeNull();
  });

  // The second row has a good status but no list under orders, and must count as a failure like
  // the other two.
  it.each([
    ['a server failure with a JSON body', { raw: JSON.stringify({ status: 'error', data: 'Injected server failure' }), status: 500 }],
    ['a reply whose orders is not a list', { orders: 'none' }],
    ['a lost connection', { networkError: 'down' }],
  ])('keeps the list on screen after a refresh that gets %s', async (_name, failure) => {
    let calls = 0;
    // The first request fills the list and later ones fail, so whatever is still on screen
    // afterwards was kept from the first.
    const backend = new FakeBackend().on('POST tracking/history', () => (++calls === 1 ? { orders: [order(1), order(2)] } : failure));
    const app = await openOrders(backend);
    expect(await screen.findByTestId('orders.card.1')).toBeTruthy();
    // Leaving the tab and coming back is what triggers the refresh.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Orders'));
    await waitFor(() => expect(app.backend.seen('POST tracking/history')).toHaveLength(2));
    // The request being seen does not mean its failure was handled. Without this the card would be
    // found before the reply could have removed it.
    await flush();
    expect(screen.getByTestId('orders.card.1')).toBeTruthy();
    expect(screen.queryByText('You have not placed any orders yet.')).toBeNull();
  });

  it('keeps the list after "Yes" on "Cancel Order" gets a reply without orders', async () => {
    // (A refusal for the sign-in itself ends the session instead: see the session tests.)
    const backend = history([order(8)]).on('POST tracking/cancel/', {
      raw: JSON.stringify({ status: 'error', data: 'Only an order being processed can be cancelled.' }),
      status: 409,
    });
    const app = await openOrders(backend);
    fireEvent.press(await screen.findByTestId('orders.card.0.cancel'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    await waitFor(() => expect(app.backend.seen('POST tracking/cancel/')).toHaveLength(1));
    // Lets the 409 reply be taken in first, so "Processing" is read after the refusal and not
    // before it.
    await flush();
    expect(screen.getByTestId('orders.card.0.status')).toHaveTextContent('Processing');
    expect(screen.queryByText('You have not placed any orders yet.')).toBeNull();
  });

  it('asks again with "date" = "today" each time the tab comes into view', async () => {
    const app = await openOrders(history([]));
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Orders'));
    await waitFor(() => expect(app.backend.seen('POST tracking/history')).toHaveLength(2));
    await flush();
    const seen = app.backend.seen('POST tracking/history');
    // Counted again after the flush, to show that coming into view once causes one request and not
    // a series.
    expect(seen).toHaveLength(2);
    expect(seen[0].fields).toEqual([['date', 'today']]);
  });

  it('says what failed with RETRY after a failed request, and RETRY asks again', async () => {
    // The route reads this variable when a request arrives, so assigning it later changes the next
    // reply without a new backend.
    let answer: unknown = { networkError: 'down' };
    const app = await openOrders(new FakeBackend().on('POST tracking/history', () => answer));
    expect(await screen.findByTestId('orders.reason')).toHaveTextContent('Our server is having trouble. Please try again in a moment.');
    // Still one request: a failure is not repeated until the customer asks for it.
    expect(app.backend.seen('POST tracking/history')).toHaveLength(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    answer = { orders: [order(3)] };
    fireEvent.press(screen.getByTestId('orders.retry'));
    expect(await screen.findByTestId('orders.card.0')).toBeTruthy();
    expect(app.backend.seen('POST tracking/history')).toHaveLength(2);
  });

  it('shows amounts not yet fixed as "TBD", and people as "Self" or their relationship', async () => {
    // The first order has 0 for both delivery and amount, which means not yet fixed and reads
    // "TBD". The second keeps 50 and 130 to show the normal form beside it.
    await openOrders(
      history([
        order(1, {
          delivery: 0,
          amount: 0,
          prescriptions: [
            { url: 'files/prescriptions/a.jpg', family: null },
            { url: 'files/prescriptions/b.jpg', family: { id: 7, relationship: 'Father' } },
          ],
          items: [
            { ...order(1).items[0], family: { id: 7, relationship: 'Father' }, remark: 'Only 1 in stock' },
            { ...order(1).items[0], product_id: 6 },
          ],
        }),
        order(2),
      ]),
    );
    expect(await screen.findByTestId('orders.card.0.delivery')).toHaveTextContent('Delivery Charge: TBD');
    expect(screen.getByTestId('orders.card.0.total')).toHaveTextContent('Total: TBD');
    expect(screen.getByTestId('orders.card.1.delivery')).toHaveTextContent('Delivery Charge: Rs. 50');
    expect(screen.getByTestId('orders.card.1.total')).toHaveTextContent('Total: Rs. 130');
    expect(screen.getByText('For Self')).toBeTruthy();
    expect(screen.getByText('For Father')).toBeTruthy();
    // This item still has the family_id 0 of the defaults, so the label follows the relationship
    // in family and not the number.
    expect(screen.getByTestId('orders.card.0.item.0')).toHaveTextContent(/For: Father/);
    expect(screen.getByTestId('orders.card.0.item.1')).toHaveTextContent(/For: Self/);
    expect(screen.getByText('Only 1 in stock')).toBeTruthy();
  });

  it.each([
    ['Processing', true],
    ['Confirmed', false],
    ['Delivered', false],
  ])('an order "%s" offers "Cancel Order": %p', async (status, offered) => {
    await openOrders(history([order(1, { status })]));
    // Waits for a button that every one of these orders has. Only once the card is drawn does a
    // missing "Cancel Order" mean it was not offered.
    expect(await screen.findByTestId('orders.card.0.copy')).toBeTruthy();
    expect(!!screen.queryByTestId('orders.card.0.cancel')).toBe(offered);
    expect(screen.getByTestId('orders.card.0.copy')).toBeTruthy();
  });

  it('an order of prescriptions only has no item rows and no "Copy To Cart"', async () => {
    // The prescription comes without a family field at all. The card must still be drawn, and
    // cancelling stays possible because the status is the default "Processing".
    await openOrders(history([order(9, { items: [], prescriptions: [{ url: 'files/prescriptions/a.jpg' }] })]));
    expect(await screen.findByTestId('orders.card.0.prescriptions')).toBeTruthy();
    expect(screen.queryByTestId('orders.card.0.item.0')).toBeNull();
    expect(screen.queryByTestId('orders.card.0.copy')).toBeNull();
    expect(screen.getByTestId('orders.card.0.cancel')).toBeTruthy();
  });

  it('colours statuses by the table, and an unknown one in #555555', async () => {
    await openOrders(history([order(1, { status: 'On Hold' }), order(2, { status: 'Dispatched' })]));
    // Style entries may be nested, empty or without a colour; the last colour found is the one
    // React Native draws.
    const colour = (id: string) => [screen.getByTestId(id).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
    await screen.findByTestId('orders.card.1.status');
    expect(colour('orders.card.0.status')).toBe('#555555');
    expect(colour('orders.card.1.status')).toBe('#a35a00');
  });

  // Names are matched exactly, so 'processing' gets the colour for unknown ones. 'toString' guards
  // against picking up an inherited property in place of a colour, and undefined stands for an
  // order without a status.
  it.each([
    ['Incomplete', '#c8323b'],
    ['Closed', '#6a62a8'],
    ['Out of Stock', '#6a62a8'],
    ['Cancelled', '#c8323b'],
    ['Processing', '#0f6e9e'],
    ['Confirmed', '#237a4b'],
    ['Dispatched', '#a35a00'],
    ['Delivered', '#4f7a1c'],
    ['processing', '#555555'],
    ['toString', '#555555'],
    [undefined, '#555555'],
  ])('getcolor(%p) is %s', (status, colour) => {
    expect(getcolor(status)).toBe(colour);
  });

  it('cancels after "Yes" and shows the reply of the cancel request; "No" sends nothing', async () => {
    // The history keeps saying "Processing" in this test, so the changed status can only come from
    // the cancel reply.
    const backend = history([order(8)]).on('POST tracking/cancel/', { orders: [order(8, { status: 'Cancelled' })] });
    const app = await openOrders(backend);
    fireEvent.press(await screen.findByTestId('orders.card.0.cancel'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Do you really want to cancel this order?');
    fireEvent.press(screen.getByTestId('dialog.button.No'));
    // A request wrongly sent after "No" would appear during this wait.
    await flush();
    expect(app.backend.seen('POST tracking/cancel/')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('orders.card.0.cancel'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    await waitFor(() => expect(screen.getByTestId('orders.card.0.status')).toHaveTextContent('Cancelled'));
    expect(app.backend.seen('POST tracking/cancel/')).toHaveLength(1);
    const [cancel] = app.backend.seen('POST tracking/cancel/');
    expect(cancel.path).toBe('tracking/cancel/8');
    // The cancel request carries the same field as the history request; the order itself is named
    // in the path alone.
    expect(cancel.fields).toEqual([['date', 'today']]);
    expect(screen.getByTestId('orders.card.0.status')).toHaveTextContent('Cancelled');
    // The new status applies to the buttons as well: a cancelled order cannot be cancelled again.
    expect(screen.queryByTestId('orders.card.0.cancel')).toBeNull();
  });

  it('passes over entries of the history that are not records, and copies only real items', async () => {
    const item = { ...order(1).items[0], product_id: 6, quantity: 2, family_id: 0 };
    // The lists mix real records with null, a text and a number. Each list keeps one real record,
    // and neither the prescriptions nor the items may fail on the rest.
    const odd = order(4, { prescriptions: [null, { url: 'files/p.jpg', family: null }, 'x'], items: [null, item, 7] });
    // Cards and rows are numbered after the odd entries have been dropped. This order stands
    // second in the reply yet becomes card 0, and its item moves from index 1 to row 0.
    const app = await openOrders(history([null, odd, 'nothing']));
    expect(await screen.findByTestId('orders.card.0')).toBeTruthy();
    expect(screen.queryByTestId('orders.card.1')).toBeNull();
    expect(screen.getByTestId('orders.card.0.prescriptions')).toHaveTextContent('For Self');
    expect(screen.getByTestId('orders.card.0.item.0')).toHaveTextContent(/^CetamolFor: SelfQuantity: 2/);
    expect(screen.queryByTestId('orders.card.0.item.1')).toBeNull();
    fireEvent.press(screen.getByText('Copy To Cart'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    await waitFor(() => expect(JSON.parse(app.storage.get('cart')!)).toEqual([{ id: 6, qty: 2, for: 0 }]));
  });

  it('copies the items into the cart with its toast and recounts the badge', async () => {
    const items = [
      { ...order(1).items[0], product_id: 5, quantity: 3, family_id: 7 },
      { ...order(1).items[0], product_id: 6, quantity: 1, family_id: 0 },
    ];
    // The cart holds product 5 under the text id '5', while the order has the number 5. The two
    // must be taken as the same product.
    const app = await openOrders(history([order(1, { items })]), { id_token: 't', cart: JSON.stringify([{ id: '5', qty: 1, for: 0 }]) });
    expect(await screen.findByTestId('actionbar.cart.badge')).toHaveTextContent('1');
    fireEvent.press(await screen.findByText('Copy To Cart'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('Added products to cart!');
    // For a product already in the cart the ordered quantity replaces the old one, so 1 becomes 3
    // and not 4. Its id and person stay as they were, although the order was for member 7. Product
    // 6 is new and goes to the end.
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: '5', qty: 3, for: 0 },
        { id: 6, qty: 1, for: 0 },
      ]),
    );
    // The badge counts the lines of the cart, not the pieces: 3 and 1 pieces show as 2.
    await waitFor(() => expect(screen.getByTestId('actionbar.cart.badge')).toHaveTextContent('2'));
    fireEvent.press(screen.getByTestId('toast.button'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cart'));
  });
});

describe('copying an order: each item for its own person, or all for one person', () => {
  const FATHER = { id: 7, name: 'Hari', relationship: 'Father' };
  const MOTHER = { id: 9, name: 'Gita', relationship: 'Mother' };
  // One item for the father and one for the customer, so keeping each person and choosing one for
  // all give different carts.
  const mixed = order(1, {
    items: [
      { ...order(1).items[0], product_id: 5, quantity: 3, family_id: 7, family: FATHER },
      { ...order(1).items[0], product_id: 6, quantity: 1, family_id: 0, family: null },
    ],
  });
  // The members can be left out, in which case both parents are known to the app.
  const withFamily = (orders: unknown[], members: unknown[] = [FATHER, MOTHER]) =>
    history(orders).on('POST family', { status: 'success', data: members });

  /** Opens the question of the first card once the family members are in. */
  async function ask(backend: FakeBackend, cart = '[]') {
    // The choices in the question depend on the members known when the button is pressed, so the
    // family reply has to be in before that.
    const app = await openOrders(backend, { id_token: 't', cart });
    await waitFor(() => expect(backend.seen('POST family')).toHaveLength(1));
    await flush();
    fireEvent.press(await screen.findByTestId('orders.card.0.copy'));
    return app;
  }

  // Looks inside the dialog alone, because the screen behind it has buttons of its own. The order
  // of the labels is kept and compared too.
  const buttons = () =>
    within(screen.getByTestId('dialog'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);

  // Each row lists the labels to press in turn and the cart they should leave, starting from an
  // empty one. "Self" is stored as 0, so choosing it also moves the father's item to the customer.
  it.each([
    [
      '"Yes" keeps each item’s person',
      ['Yes'],
      [
        { id: 5, qty: 3, for: 7 },
        { id: 6, qty: 1, for: 0 },
      ],
    ],
    [
      'one person: Mother',
      ['For one person', 'Mother'],
      [
        { id: 5, qty: 3, for: 9 },
        { id: 6, qty: 1, for: 9 },
      ],
    ],
    [
      'one person: Self',
      ['For one person', 'Self'],
      [
        { id: 5, qty: 3, for: 0 },
        { id: 6, qty: 1, for: 0 },
      ],
    ],
  ])('%s', async (_name, presses, cart) => {
    const app = await ask(withFamily([mixed]));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Are you sure?');
    expect(buttons()).toEqual(['Yes', 'For one person', 'No']);
    // Each label is waited for before its press, since the chooser for whom opens only after "For
    // one person".
    for (const label of presses) fireEvent.press(await screen.findByLabelText(label));
    expect(await screen.findByTestId('toast.text')).toHaveTextContent('Added products to cart!');
    // Read without waiting: by the time the toast shows, the cart must already be written.
    expect(JSON.parse(app.storage.get('cart')!)).toEqual(cart);
    await waitFor(() => expect(screen.getByTestId('actionbar.cart.badge')).toHaveTextContent('2'));
  });

  it('asks for whom with the cart’s labels: "Self", then each member’s relationship', async () => {
    await ask(withFamily([mixed]));
    fireEvent.press(screen.getByTestId('dialog.button.For one person'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Who are these medicines for?');
    // The members follow in the order of the family reply, after "Self".
    expect(
      within(screen.getByTestId('dialog'))
        .getAllByTestId(/^dialog\.option\./)
        .map((o) => o.props.accessibilityLabel),
    ).toEqual(['Self', 'Father', 'Mother']);
  });

  it.each([
    ['"No"', ['No']],
    ['closing the chooser for whom', ['For one person', 'Cancel']],
  ])('%s copies nothing', async (_name, presses) => {
    // Kept as text so that the end of the test can compare the stored string itself; even
    // rewriting the same cart in another form would be noticed.
    const cart = JSON.stringify([{ id: 5, qty: 1, for: 0 }]);
    const app = await ask(withFamily([mixed]), cart);
    for (const label of presses) fireEvent.press(await screen.findByLabelText(label));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // Leaves time for a late write or toast after the dialog has closed.
    await flush();
    expect(app.storage.get('cart')).toBe(cart);
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  it('for one person keeps the person of a product already in the cart, and takes the ordered quantity', async () => {
    // Product 6 is already in the cart, four pieces for member 7. Choosing the mother takes the
    // ordered quantity 1 but leaves that person, while product 5 is new and goes to 9. The
    // existing line keeps its place at the front.
    const app = await ask(withFamily([mixed]), JSON.stringify([{ id: '6', qty: 4, for: 7 }]));
    fireEvent.press(screen.getByTestId('dialog.button.For one person'));
    fireEvent.press(await screen.findByLabelText('Mother'));
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: '6', qty: 1, for: 7 },
        { id: 5, qty: 3, for: 9 },
      ]),
    );
  });

  // Every item is for the customer, so the order gives no other person to choose from.
  const selfOnly = order(2, { items: [{ ...order(1).items[0], family_id: 0, family: null }] });
  // A null means there is no real choice, and the question keeps its two buttons. With a known
  // family the choices are "Self" and its members, so a removed father is not offered, though
  // "Self" still is because it would change his item. If the family request failed, the people
  // named in the order take its place.
  it.each([
    ['no family members and every item for the customer', selfOnly, { status: 'success', data: [] }, null],
    ['no family members now, an item for a member since removed', mixed, { status: 'success', data: [] }, ['Self']],
    ['family members, every item for the customer', selfOnly, { status: 'success', data: [FATHER, MOTHER] }, ['Self', 'Father', 'Mother']],
    ['the family not known (its request failed), the order names a member', mixed, { networkError: 'down' }, ['Self', 'Father']],
    ['the family not known, every item for the customer', selfOnly, { networkError: 'down' }, null],
  ])('with %s: whom one person may be', async (_name, theOrder, familyReply, offered) => {
    await ask(history([theOrder]).on('POST family', familyReply));
    if (offered === null) {
      // The question as it always was: nothing to choose between.
      expect(buttons()).toEqual(['Yes', 'No']);
      // Anchored at both ends, so a sentence explaining "For one person" must not be there when
      // that button is missing.
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(/^Do you want to copy the items of this order to your cart\?$/);
      return;
    }
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(/For one person/);
    fireEvent.press(screen.getByTestId('dialog.button.For one person'));
    await screen.findByTestId('dialog.option.0');
    expect(screen.getAllByTestId(/^dialog\.option\./).map((o) => o.props.accessibilityLabel)).toEqual(offered);
  });

  it('offers a member added since the tab was last shown', async () => {
    let members: unknown[] = [];
    // The route reads members at each request, so the assignment further down changes the reply to
    // the second one.
    const backend = history([selfOnly]).on('POST family', () => ({ status: 'success', data: members }));
    await ask(backend);
    expect(buttons()).toEqual(['Yes', 'No']);
    // The open question has to be closed before the tabs can be used. It was made with the old
    // members and is not expected to change while open.
    fireEvent.press(screen.getByTestId('dialog.button.No'));
    members = [MOTHER];
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Orders'));
    await waitFor(() => expect(backend.seen('POST family')).toHaveLength(2));
    expect(backend.seen('POST family')[1].fields).toEqual([['date', 'today']]);
    // The new members must have been taken in before the copy button is pressed, or the question
    // would still be put together from the empty list.
    await flush();
    fireEvent.press(screen.getByTestId('orders.card.0.copy'));
    expect(buttons()).toEqual(['Yes', 'For one person', 'No']);
  });
});
