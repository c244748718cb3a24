/*
 * Checks that the ordering screens translate fully, keep their state when the language changes,
 * and send the same order in either language. The `screens` table pairs an opener with an optional
 * step that raises a dialog or error and with the English texts expected at the end; one test body
 * drives every row from English to Nepali and back. The openers give each screen its own storage,
 * fake replies and phone answers, and return once it has drawn. The place functions fill in a
 * whole order and return the fields the backend received, which are then compared across
 * languages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes';
import type { PickedImage } from '@/platform/types';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';
import { FakeBackend } from '@test/fakeBackend';
import { expectNoEnglish, shownTexts } from '@test/language';
import { onTab, renderApp, renderScreen } from '@test/render';

// The phone's FormData, which carries file parts as { uri, name, type } records.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PhoneFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Keeps the test environment's own FormData so it can be put back afterwards. The phone's version
 * is needed because the prescription order is compared with file parts as plain records of uri,
 * name and type.
 */
const testFormData = global.FormData;
beforeAll(() => (global.FormData = PhoneFormData));
afterAll(() => (global.FormData = testFormData));

/**
 * With a quantity of 2 at the discounted 120, each product adds 240 to a total, so the usual cart
 * of two comes to 480. Tests override just the fields they depend on.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Cetamol ${id}`,
  image: `p${id}.png`,
  price: 150,
  discounted_price: 120,
  discount: 20,
  cart_quantity: 2,
  family_id: 0,
  is_otc: false,
  ...over,
});
/**
 * Person 7 appears in the carts, the choosers and the orders alike. The screens label him by
 * relationship, 'Father', not by name.
 */
const family = [{ id: 7, name: 'Hari', relationship: 'Father' }];
/**
 * The cart as the phone stores it: `for` holds the person's id, and 0 means the user's own self.
 */
const cartOf = (ids: number[]) => JSON.stringify(ids.map((id) => ({ id, qty: 2, for: 0 })));
const storage = (cart = cartOf([1, 2])) => ({ id_token: 't', cart });

/**
 * Product 2 comes back assigned to person 7 although the stored cart says 0, so the cart shows one
 * row for Self and one for Father without any tapping.
 */
const pricedCart = () =>
  new FakeBackend().on('POST getCartItems', { data: { cartProducts: [product(1), product(2, { family_id: 7 })], family } });

/**
 * Zero delivery and amount stand for an order not priced yet, which the card shows as 'TBD'. The
 * Orders row overrides them with 50 and 170, the latter being the item amounts 80 + 40 plus the
 * delivery of 50.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  date: '2026-12-01',
  status: 'Processing',
  tracking_code: `TRK${id}`,
  prescriptions: [{ url: 'rx1.jpg', family: null }],
  items: [
    {
      product_id: 5,
      quantity: 2,
      family_id: 0,
      family: null,
      image: 'https://shop.test/p5.png',
      name: 'Cetamol',
      amount: 80,
      status: 'Processing',
      remark: null,
    },
    {
      product_id: 6,
      quantity: 1,
      family_id: 7,
      family: family[0],
      image: 'https://shop.test/p6.png',
      name: 'Zinc',
      amount: 40,
      status: 'Confirmed',
      remark: 'Late',
    },
  ],
  delivery: 0,
  amount: 0,
  ...over,
});

const picture: PickedImage = { uri: 'file:///cache/p0.jpg', name: 'p0.jpg', width: 750, height: 1000 };

type App = ReturnType<typeof renderApp>;
type T = typeof en;

/** The option at `position` of the open chooser, once it shows `label`. */
async function option(position: number, label: string) {
  // Checking the label before returning the element ties the position to the text in the current
  // language, so a reordered chooser fails here instead of silently choosing something else.
  const element = await screen.findByTestId(`dialog.option.${position}`);
  expect(element).toHaveTextContent(label);
  return element;
}

/** "Set on Map", " NEXT " on the map picker, and back on the order form. */
async function pickPoint(testID: string, t: T) {
  fireEvent.press(screen.getByTestId(`${testID}.delivery`));
  fireEvent.press(await option(1, t.ordering.deliveryOnMap));
  // Accepts whatever centre the picker's map has; the checkout form further down expects it as
  // 27.7172 and 85.324.
  fireEvent.press(await screen.findByTestId('getLocation.next'));
  // The picker must be gone before the caller goes on, as the next presses are meant for the form
  // underneath.
  await waitFor(() => expect(screen.queryByTestId('getLocation.screen')).toBeNull());
}

/** Opens a drop-down, chooses an option, and waits for the drop-down to show it. */
async function chooseIn(testID: string, position: number, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await option(position, label));
  // The choice has to reach the form before anything is submitted, otherwise the order could go
  // out with the previous value.
  await waitFor(() => expect(screen.getByTestId(`${testID}.value`)).toHaveTextContent(label));
}

const openCart = async (cart = cartOf([1, 2]), backend = pricedCart()) => {
  const app = renderScreen('Cart', undefined, { storage: storage(cart), backend });
  // Rows count from 0, so waiting for row 1 means both products are drawn. The carts with one
  // product are opened with a refusing reply and end on the refused view instead.
  await screen.findByTestId(cart === '[]' ? 'cart.empty' : /^cart\.(row\.1|refused)$/);
  return app;
};
const refusing = (reply: object) => new FakeBackend().on('POST getCartItems', reply);

/**
 * The total of 240 matches the single product, 2 at 120. Passing true for showOTC brings up the
 * prescription notice.
 */
const openCheckout = async (showOTC = false) => {
  const app = renderScreen(
    'Checkout',
    { data: [product(1)], total: 240, showOTC },
    { storage: storage(), backend: new FakeBackend().on('POST add/order', { status: 'success' }) },
  );
  await screen.findByTestId('checkout.confirm');
  return app;
};

/**
 * Returns an opener instead of running one, so a table row can hold the call directly while the
 * screen is still rendered only when its test starts.
 */
const openLocation = (answer: (p: FakePlatform) => void) => async () => {
  const app = renderScreen('GetLocation', { propertyData: () => undefined }, { setup: answer });
  // Either test id counts as ready, because a declined permission shows the request text in place
  // of the map.
  await screen.findByTestId(/^getLocation\.map(\.permission)?$/);
  return app;
};

const openPrescription = async (pictures: PickedImage[] = []) => {
  const app = renderScreen('Prescription', undefined, {
    storage: storage('[]'),
    backend: new FakeBackend().on('POST family', { status: 'success', data: family }).on('POST add/order', { status: 'success' }),
    // The pictures the fake picker will hand over. With the default empty list the form stays
    // without a picture, which the submit error needs.
    setup: (p) => (p.imagePicker.results = pictures),
  });
  await screen.findByTestId('prescription.addImage');
  return app;
};

const openOrders = async (orders: unknown[]) => {
  const backend = new FakeBackend().on('POST tracking/history', { orders });
  // Starts the whole app on its Orders tab, where the other openers render a single named screen.
  const app = renderApp({ storage: storage('[]'), backend, initialState: onTab('Orders') });
  await screen.findByTestId(orders.length ? 'orders.card.0' : 'orders.empty');
  return app;
};

/**
 * What the ordering screens draw: the screen on top, header included, and its
 * dialog when one is open (the tabs and the screens below are the shell's and
 * the catalogue's, checked in their own tables).
 */
function orderingParts() {
  // Screens below stay mounted, so several may match; the last in the tree is the one on top.
  // getAllByTestId throws when nothing matches, so the `!` merely satisfies the type of `at`.
  const top = screen.getAllByTestId(/^(cart|checkout|getLocation|prescription|orders)\.screen$/).at(-1)!;
  return [top, ...screen.queryAllByTestId('dialog')];
}

/**
 * Each screen in the state to check: how to open it (in English), what opens
 * its dialog or error line in the language shown (run after each switch: a
 * dialog keeps the texts it was opened with), and English texts it shows
 * once the language is English again.
 */
const screens: [name: string, open: () => Promise<App>, show: ((t: T) => Promise<void>) | null, english: string[]][] = [
  ['Cart with products', () => openCart(), null, ['CHECK OUT', 'For Self', 'For Father', 'Rs. 120', 'Rs. 150', 'Total: Rs. 480']],
  [
    'Cart, the person chooser',
    () => openCart(),
    async (t) => {
      fireEvent.press(screen.getByTestId('cart.row.0.for'));
      await screen.findByText(t.ordering.personTitle);
    },
    ['Who is this medicine for?', 'Self', 'Father'],
  ],
  ['Cart, empty', () => openCart('[]'), null, ['You have no items in your cart.']],
  [
    'Cart refused without a reason',
    () => openCart(cartOf([1]), refusing({ status: 'error' })),
    null,
    ['We couldn’t open your cart', 'The shop could not read the products in your cart.', 'EMPTY CART'],
  ],
  [
    'Cart refused, the question before emptying it',
    () => openCart(cartOf([1]), refusing({ status: 'error', data: 'Too many products.' })),
    async (t) => {
      // The refusal's reason, 'Too many products.', is backend data and is expected to stay as
      // sent beside the translated question.
      fireEvent.press(screen.getByTestId('cart.refused.empty'));
      await screen.findByText(t.ordering.emptyCartQuestion);
    },
    ['Empty your cart?', 'Every product will be removed from your cart.', 'Empty Cart', 'Too many products.'],
  ],
  [
    'Checkout with the prescription notice and an address missing',
    () => openCheckout(true),
    async (t) => {
      // Choosing a point but typing no address is what makes confirming stop at the error. The
      // whole step repeats in English, so the point is picked twice.
      await pickPoint('checkout', t);
      fireEvent.press(screen.getByTestId('checkout.confirm'));
      await screen.findByText(t.ordering.addressRequired);
    },
    ['TOTAL (NRs.)', 'Address in words is required.', 'Set on Map', '30 days', 'Cash on Delivery', en.ordering.prescriptionNotice],
  ],
  [
    'Checkout, the delivery chooser',
    () => openCheckout(),
    async (t) => {
      fireEvent.press(screen.getByTestId('checkout.delivery'));
      await screen.findByText(t.ordering.deliveryTitle);
    },
    ['Select your Delivery Location', 'Set on Map', en.ordering.deliveryNotice],
  ],
  [
    'Checkout, the refill chooser',
    () => openCheckout(),
    async (t) => {
      fireEvent.press(screen.getByTestId('checkout.refill'));
      await screen.findByText(t.ordering.refillTitle);
    },
    ['OFF', '7 days', '15 days', en.ordering.refillTitle],
  ],
  [
    'Checkout, the "Thank You!" dialog',
    () => openCheckout(),
    async (t) => {
      // Another period each time makes another order, which is news again.
      const [position, days] = t === en ? [1, 7] : [2, 15];
      // The Nepali pass takes option 2, 15 days, and the English pass option 1, 7 days. Option 0
      // is 'OFF', so each position has to agree with its period or the label check fails.
      await chooseIn('checkout.refill', position, t.ordering.refillPeriod(days));
      fireEvent.press(screen.getByTestId('checkout.confirm'));
      await screen.findByText(t.ordering.thankYou);
    },
    ['Thank You!', 'Your order has been placed and you will be contacted soon for delivery.', 'OK'],
  ],
  ['GetLocation, finding the location', openLocation((p) => (p.location.position = 'hang')), null, ['Fetching location...', ' NEXT ']],
  ['GetLocation, no fix', openLocation((p) => (p.location.position = 'fail')), null, ['Could not get location. Please set manually.']],
  [
    'GetLocation, location services declined',
    openLocation((p) => (p.location.promptAnswer = false)),
    null,
    ['This app requires your geolocation to fetch delivery location. Tap here to provide permission.'],
  ],
  [
    'Prescription, a picture and the person chooser',
    () => openPrescription([picture, picture]),
    async (t) => {
      // Counted before adding, so the number is also the index of the row about to appear: 0 in
      // the Nepali pass and 1 in the English one. That is why this table row supplies two
      // pictures.
      const rows = screen.queryAllByTestId(/^prescription\.row\.\d+$/).length;
      fireEvent.press(screen.getByTestId('prescription.addImage'));
      fireEvent.press(await screen.findByTestId(`prescription.row.${rows}.for`));
      await screen.findByText(t.ordering.personTitle);
    },
    ['Who is this medicine for?', 'Add Image', 'For', 'Self'],
  ],
  [
    'Prescription, no picture',
    () => openPrescription(),
    async (t) => {
      fireEvent.press(screen.getByTestId('prescription.submit'));
      await screen.findByText(t.ordering.noPicture);
    },
    ['Please add atleast one prescription image.', 'Delivery Location', 'Refill Reminder', 'Home'],
  ],
  [
    'Orders',
    () => openOrders([order(1), order(2, { status: 'Delivered', delivery: 50, amount: 170 })]),
    null,
    [
      'Delivery Charge: TBD',
      'Total: TBD',
      'Delivery Charge: Rs. 50',
      'Total: Rs. 170',
      'For: Self',
      'For: Father',
      'For Self',
      'Quantity: 2',
    ],
  ],
  ['Orders, empty', () => openOrders([]), null, ['You have not placed any orders yet.']],
  [
    'Orders, the cancel question',
    () => openOrders([order(1)]),
    async (t) => {
      // The question is about an order still 'Processing', the status the `order` helper gives by
      // default.
      fireEvent.press(screen.getByTestId('orders.card.0.cancel'));
      await screen.findByText(t.ordering.cancelQuestion);
    },
    ['Are you sure?', 'Do you really want to cancel this order?', 'Yes', 'No', 'Cancel Order', 'Copy To Cart'],
  ],
];

describe('the ordering screens in Nepali', () => {
  it.each(screens)('%s: no English of its own left, and the same English back', async (_name, open, show, english) => {
    // Opened in English and switched afterwards, so texts that were computed once and not redrawn
    // are caught too.
    const app = await open();
    await app.switchLanguage('ne');
    // Raised after the switch, and raised again after the next one, because an open dialog would
    // still carry its old texts.
    await show?.(ne);
    // The products handed to Checkout, and the fake map's own label, are the test's data.
    expectNoEnglish(app.backend, [product(1).name, 'map at'], orderingParts());
    await app.switchLanguage('en');
    await show?.(en);
    const shown = shownTexts();
    // Collects the expected texts found neither among the shown texts nor by a query. Comparing
    // that list with an empty one makes a failure name exactly what is missing.
    expect(english.filter((text) => !shown.includes(text.trim()) && screen.queryAllByText(text).length === 0)).toEqual([]);
  });
});

describe('switching the language', () => {
  it('keeps the quantities and persons chosen in the cart, without asking the backend again', async () => {
    const app = await openCart();
    // Takes the first product from 2 to 3. The chooser's option 1 is Father, as option 0 is Self.
    fireEvent.press(screen.getByTestId('cart.row.0.increase'));
    fireEvent.press(screen.getByTestId('cart.row.0.for'));
    fireEvent.press(await screen.findByTestId('dialog.option.1'));
    // The row showing the new person is the sign that the change went through, so the stored cart
    // is read after it.
    await waitFor(() => expect(screen.getByTestId('cart.row.0.forText')).toHaveTextContent('For Father'));
    const stored = app.storage.get('cart');
    // The second row was not touched here: its 7 came with the priced cart and replaced the 0
    // first stored.
    expect(JSON.parse(stored!)).toEqual([
      { id: 1, qty: 3, for: 7 },
      { id: 2, qty: 2, for: 7 },
    ]);

    await app.switchLanguage('ne');
    expect(screen.getByTestId('cart.row.0.qty')).toHaveTextContent('3');
    expect(screen.getByTestId('cart.row.0.forText')).toHaveTextContent(ne.ordering.forPerson('Father'));
    expect(screen.getByTestId('cart.row.1.forText')).toHaveTextContent(ne.ordering.forPerson('Father'));
    // 3 × 120 + 2 × 120 = 600, so the total follows the raised quantity and not the 480 the cart
    // opened with.
    expect(screen.getByTestId('cart.total')).toHaveTextContent('जम्मा: रु. 600');
    await app.switchLanguage('en');
    expect(screen.getByTestId('cart.row.0.qty')).toHaveTextContent('3');
    expect(screen.getByTestId('cart.total')).toHaveTextContent('Total: Rs. 600');
    // Still the one priced cart: the rows were redrawn, not loaded again.
    expect(app.backend.seen('POST getCartItems')).toHaveLength(1);
    // Compared as the raw string, so even a rewrite with the same content in another key order
    // would be noticed.
    expect(app.storage.get('cart')).toBe(stored);
  });
});

/** Places an order on a screen shown in `language`, choosing by the texts of that language; the form sent. */
async function placeCheckout(language: 'en' | 'ne') {
  const t = language === 'en' ? en : ne;
  const app = renderScreen(
    'Checkout',
    { data: [product(1), product(2, { family_id: 7 })], total: 480, showOTC: true },
    { storage: storage(), backend: new FakeBackend().on('POST add/order', { status: 'success' }), language },
  );
  await screen.findByTestId('checkout.confirm');
  await pickPoint('checkout', t);
  fireEvent.changeText(screen.getByTestId('checkout.address'), 'Near the temple');
  // Position 0 is 'OFF', whose period is null; the form sends it as the text 'null' under
  // afterDays.
  await chooseIn('checkout.refill', 0, t.ordering.refillPeriod(null));
  fireEvent.press(screen.getByTestId('checkout.confirm'));
  await screen.findByText(t.ordering.thankYou);
  // The thank-you dialog has been awaited, so the order has reached the backend by now and the
  // first entry exists.
  return app.backend.seen('POST add/order')[0].fields;
}

/**
 * Orders by picture rather than by product: two pictures, the second for Father, a refill of 7
 * days and the delivery location left untouched. That last choice is why the expected form has an
 * empty location, zero coordinates and not_home '0', where the checkout order sends '1'.
 */
async function placePrescription(language: 'en' | 'ne') {
  const t = language === 'en' ? en : ne;
  const app = renderScreen('Prescription', undefined, {
    storage: storage('[]'),
    backend: new FakeBackend().on('POST family', { status: 'success', data: family }).on('POST add/order', { status: 'success' }),
    setup: (p) => (p.imagePicker.results = [picture, { ...picture, uri: 'file:///cache/p1.jpg', name: 'p1.jpg' }]),
    language,
  });
  fireEvent.press(await screen.findByText(t.ordering.addImage));
  // The first picture must have its row before the second is added, so p0.jpg is sure to become
  // index 0 and p1.jpg index 1.
  await screen.findByTestId('prescription.row.0');
  fireEvent.press(screen.getByText(t.ordering.addImage));
  fireEvent.press(await screen.findByTestId('prescription.row.1.for'));
  fireEvent.press(await option(1, 'Father'));
  // A pattern is used because the row holds more than the person's name, in whichever language is
  // shown.
  await waitFor(() => expect(screen.getByTestId('prescription.row.1.for')).toHaveTextContent(/Father/));
  await chooseIn('prescription.refill', 1, t.ordering.refillPeriod(7));
  fireEvent.press(screen.getByTestId('prescription.submit'));
  await screen.findByText(t.ordering.thankYou);
  return app.backend.seen('POST add/order')[0].fields;
}

describe('an order placed in Nepali', () => {
  it.each([
    [
      'Checkout',
      placeCheckout,
      [
        ['product_id[0]', '1'],
        ['quantity[0]', '2'],
        ['family_id[0]', '0'],
        ['product_id[1]', '2'],
        ['quantity[1]', '2'],
        ['family_id[1]', '7'],
        ['location', 'Near the temple'],
        ['latitude', '27.7172'],
        ['longitude', '85.324'],
        ['not_home', '1'],
        ['afterDays', 'null'],
      ],
    ],
    [
      'Prescription',
      placePrescription,
      [
        ['prescription[0]', { uri: 'file:///cache/p0.jpg', name: 'p0.jpg', type: 'image/jpeg' }],
        ['family_id_pre[0]', '0'],
        ['prescription[1]', { uri: 'file:///cache/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }],
        ['family_id_pre[1]', '7'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', '7'],
      ],
    ],
  ])('on %s sends exactly the form it sends in English', async (_name, place, form) => {
    const english = await place('en');
    // Removes the English screen first, so the queries of the second run cannot meet two copies of
    // the form.
    screen.unmount();
    const nepali = await place('ne');
    expect(nepali).toEqual(english);
    // Equality between the two runs alone would also hold if both were wrong in the same way; this
    // pins the exact fields, their order and their string values.
    expect(nepali).toEqual(form);
  });
});
