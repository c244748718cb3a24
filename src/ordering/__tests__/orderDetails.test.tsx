/*
 * Checks the order details screen, how it is reached from the Orders tab, and the order number in
 * the dialog after a checkout. Most tests hand an order straight to the screen through openDetails
 * and read the drawn values by test id, while the navigation test starts from the tab with a
 * scripted history. Actions are then followed to their effect: the cart in the fake storage, the
 * requests the fake backend has seen, or the platform's capture flag.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '@test/fakeBackend';
import { flush, onTab, renderApp, renderScreen } from '@test/render';

/**
 * The default amounts add up: 80 + 45 for the items plus 50 for delivery gives 175. Overrides are
 * spread last and replace whole fields, so a test that changes one item has to supply the full
 * items list.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 8,
  date: '2026-12-01',
  status: 'Processing',
  tracking_code: 'TVL-ABCDE23456',
  prescriptions: [{ url: 'files/prescriptions/a.jpg', family: { id: 7, relationship: 'Father' } }],
  items: [
    {
      product_id: 5,
      quantity: 2,
      family_id: 7,
      family: { id: 7, relationship: 'Father' },
      name: 'Cetamol',
      amount: 80,
      status: 'Processing',
    },
    { product_id: 6, quantity: 1, family_id: 0, family: null, name: 'Vitamin C', amount: 45, status: 'Out of Stock' },
  ],
  delivery: 50,
  amount: 175,
  not_home: 0,
  afterDays: 15,
  ...over,
});

/**
 * Values sit in their own node beside the label, so text('orderDetails.date') reads
 * orderDetails.date.value and the label does not get into the comparison.
 */
const text = (id: string) => screen.getByTestId(`${id}.value`);
/**
 * Flattens nested style arrays and keeps the last colour met, since later styles win in React
 * Native. A null, false or colourless entry leaves the earlier colour standing, and undefined
 * comes back if no style sets one.
 */
const colour = (id: string) => [screen.getByTestId(id).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);

/**
 * Returns once the screen is drawn and the work begun on mount has had a chance to settle, so
 * tests can press buttons straight away.
 */
async function openDetails(o: Record<string, unknown>, language: 'en' | 'ne' = 'en', backend = new FakeBackend()) {
  const app = renderScreen('OrderDetails', { order: o as never }, { storage: { id_token: 't', cart: '[]' }, backend, language });
  await screen.findByTestId('orderDetails.screen');
  await flush();
  return app;
}

describe('"Thank You!" names the order number', () => {
  // Two pieces at 120 make the total of 240 passed to the screen below.
  const item = { id: 1, name: 'Product 1', discounted_price: 120, price: 120, discount: 0, cart_quantity: 2, family_id: 0, is_otc: true };
  const checkout = (reply: unknown, language: 'en' | 'ne') =>
    renderScreen(
      'Checkout',
      { data: [item], total: 240, showOTC: false },
      { storage: { id_token: 't', cart: '[]' }, backend: new FakeBackend().on('POST add/order', reply), language },
    );

  it.each([
    ['en', 'CONFIRM', 'Your order has been placed and you will be contacted soon for delivery.', 'Your order number is TVL-ABCDE23456.'],
    ['ne', 'पक्का गर्नुहोस्', 'तपाईंको अर्डर प्राप्त भयो।', 'तपाईंको अर्डर नम्बर TVL-ABCDE23456 हो।'],
  ] as const)('after a cart order in %s, below the usual message', async (language, confirm, message, number) => {
    checkout({ status: 'success', data: { order_id: 11, tracking_code: 'TVL-ABCDE23456' } }, language);
    fireEvent.press(await screen.findByText(confirm));
    const shown = await screen.findByTestId('dialog.message');
    // The usual sentence and the number share one message node, so each is looked for as a part of
    // it.
    expect(shown).toHaveTextContent(message, { exact: false });
    expect(shown).toHaveTextContent(number, { exact: false });
  });

  it('keeps the usual message alone when the reply gives no code', async () => {
    checkout({ status: 'success', data: { order_id: 11 } }, 'en');
    fireEvent.press(await screen.findByText('CONFIRM'));
    // Here the match covers the whole text, so an added line about a number, even one with an
    // empty code, would fail it.
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(
      'Your order has been placed and you will be contacted soon for delivery.',
    );
  });
});

describe('order details', () => {
  it('opens from a tap on the card, which shows the code, and goes back one screen', async () => {
    const backend = new FakeBackend().on('POST tracking/history', { orders: [order()] });
    const app = renderApp({ storage: { id_token: 't', cart: '[]' }, backend, initialState: onTab('Orders') });
    expect(await screen.findByTestId('orders.card.0.code')).toHaveTextContent('TVL-ABCDE23456');
    // The label of the card names the tracking code, so this press also proves which order is
    // being opened.
    fireEvent.press(screen.getByLabelText('Order TVL-ABCDE23456, details'));
    await waitFor(() => expect(app.currentRoute()).toBe('OrderDetails'));
    expect(text('orderDetails.code')).toHaveTextContent('TVL-ABCDE23456');
    fireEvent.press(screen.getByTestId('actionbar.back'));
    // Going back must land on the tab the order was opened from and not on Home.
    await waitFor(() => expect(app.currentRoute()).toBe('Orders'));
  });

  it('shows the number, date, status in its colour, each item with its person, the place, refill and total', async () => {
    await openDetails(order());
    expect(text('orderDetails.date')).toHaveTextContent('2026-12-01');
    expect(text('orderDetails.status')).toHaveTextContent('Processing');
    expect(colour('orderDetails.status.value')).toBe('#0f6e9e');
    // The texts of a row are joined without separators. Anchoring both ends therefore fixes their
    // order and rules out anything extra between or around them.
    expect(screen.getByTestId('orderDetails.item.0')).toHaveTextContent(/^CetamolFor: FatherQuantity: 2Rs\. 80Processing$/);
    // A null family with family_id 0 stands for the customer and reads "Self".
    expect(screen.getByTestId('orderDetails.item.1')).toHaveTextContent(/^Vitamin CFor: SelfQuantity: 1Rs\. 45Out of Stock$/);
    expect(text('orderDetails.place')).toHaveTextContent('Home');
    expect(text('orderDetails.refill')).toHaveTextContent('15 days');
    expect(text('orderDetails.delivery')).toHaveTextContent('Rs. 50');
    expect(text('orderDetails.total')).toHaveTextContent('Rs. 175');
  });

  // not_home and the coordinates may come as text or numbers, and '27.6915' is drawn with five
  // decimals as 27.69150. The pair 0, 0 counts as no point, and the text 'null' counts as no
  // refill. Undefined means the backend said nothing, which must read differently from OFF.
  it.each([
    [
      'a point on the map',
      { not_home: '1', location: 'Baneshwor', latitude: '27.6915', longitude: '85.342' },
      'Baneshwor\nPoint: 27.69150, 85.34200',
      'OFF',
    ],
    ['the map without a point', { not_home: 1, location: 'Baneshwor', latitude: 0, longitude: 0, afterDays: 'null' }, 'Baneshwor', 'OFF'],
    ['a backend that does not say', { not_home: undefined, afterDays: undefined }, 'Not stated', 'Not stated'],
  ])('shows the place and refill of %s', async (_name, over, place, refill) => {
    // The null comes before the row's own values. The first row keeps it and reads OFF, while the
    // undefined of the last row overwrites it and reads "Not stated".
    await openDetails(order({ afterDays: null, ...over }));
    // Compares the raw children because toHaveTextContent collapses white space, and the line
    // break between the address and the point is part of what is expected.
    expect(text('orderDetails.place').props.children).toBe(place);
    expect(text('orderDetails.refill')).toHaveTextContent(refill);
  });

  it('draws the statuses in Nepali, an unknown one as sent', async () => {
    await openDetails(order({ status: 'Dispatched', items: [{ ...order().items[0], status: 'On Hold' }] }), 'ne');
    expect(text('orderDetails.status')).toHaveTextContent('पठाइयो');
    // The colour follows the status as the backend sent it, so translating the name must not lose
    // it.
    expect(colour('orderDetails.status.value')).toBe('#a35a00');
    expect(screen.getByTestId('orderDetails.item.0')).toHaveTextContent(/On Hold$/);
    expect(text('orderDetails.place')).toHaveTextContent('घर');
  });

  it('opens a prescription picture full size and closes it again', async () => {
    await openDetails(order());
    expect(screen.queryByTestId('orderDetails.picture')).toBeNull();
    fireEvent.press(screen.getByLabelText('Prescription For Father'));
    const full = await screen.findByTestId('orderDetails.picture');
    expect(full).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close picture'));
    await waitFor(() => expect(screen.queryByTestId('orderDetails.picture')).toBeNull());
  });

  it('keeps the screen out of capture while shown', async () => {
    const app = await openDetails(order());
    await flush();
    // The capture block is read from the fake platform, where the screen has to have switched it
    // on by itself.
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(true));
  });

  it('copies its items into the cart', async () => {
    const app = await openDetails(order());
    fireEvent.press(screen.getByTestId('orderDetails.copy'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    // product_id, quantity and family_id become id, qty and for. The item that is out of stock is
    // copied like the other.
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: 5, qty: 2, for: 7 },
        { id: 6, qty: 1, for: 0 },
      ]),
    );
  });

  it('copies its items for one person chosen from the family members', async () => {
    const backend = new FakeBackend().on('POST family', { status: 'success', data: [{ id: 9, name: 'Gita', relationship: 'Mother' }] });
    const app = await openDetails(order(), 'en', backend);
    // The members must be in before the press. The order itself names just the father, so "Mother"
    // can only come from this reply.
    await waitFor(() => expect(backend.seen('POST family')).toHaveLength(1));
    await flush();
    fireEvent.press(screen.getByTestId('orderDetails.copy'));
    fireEvent.press(screen.getByTestId('dialog.button.For one person'));
    fireEvent.press(await screen.findByLabelText('Mother'));
    // The chosen member replaces both the 7 and the 0 that the items were ordered for.
    await waitFor(() =>
      expect(JSON.parse(app.storage.get('cart')!)).toEqual([
        { id: 5, qty: 2, for: 9 },
        { id: 6, qty: 1, for: 9 },
      ]),
    );
  });

  it('cancels after "Yes", then shows the order as the reply has it, without CANCEL ORDER', async () => {
    // The changed order arrives in the cancel reply itself, and that is the one place in this test
    // where "Cancelled" can come from.
    const backend = new FakeBackend().on('POST tracking/cancel/', { orders: [order({ status: 'Cancelled' })] });
    const app = await openDetails(order(), 'en', backend);
    fireEvent.press(screen.getByTestId('orderDetails.cancel'));
    fireEvent.press(screen.getByTestId('dialog.button.No'));
    // Leaves time for a request wrongly sent after "No" to show up before the count is checked.
    await flush();
    expect(app.backend.seen('POST tracking/cancel/')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('orderDetails.cancel'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    await waitFor(() => expect(text('orderDetails.status')).toHaveTextContent('Cancelled'));
    // The path carries the id of the order, not its tracking code.
    expect(app.backend.seen('POST tracking/cancel/')[0].path).toBe('tracking/cancel/8');
    expect(screen.queryByTestId('orderDetails.cancel')).toBeNull();
  });
});
