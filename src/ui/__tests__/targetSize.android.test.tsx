/*
 * Draws each screen with enough data to bring out its controls, works out every control's touch
 * size and fails with a list of those too small. `SCREENS` pairs a label with a function that
 * renders and then waits for an element showing that the screen is ready; one parameterised test
 * runs them all. The sizes are read only after that wait, since controls that depend on a reply
 * are not there before it. Each test also leaves its smallest control in a shared record, which
 * can be printed at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { product } from '@/catalogue/__tests__/fixtures';
import type { InAppDialogs } from '@/platform/inAppDialogs';
import { FakeBackend } from '@test/fakeBackend';
import { SITA_PROFILE } from '@test/profile';
import { onTab, renderApp, renderScreen } from '@test/render';
import { controlsOnScreen, PHONE_TARGET, targetSize } from '@test/targets';

// Every control of the phone build at least 48 x 48 dp to the finger: its
// laid-out size plus its hitSlop, counted from its props (test/targets.ts says
// how, since the test renderer lays nothing out).

// The clock dialog's native module, which jest has not got; no test here opens it.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const tile = (id: number, name = `Med ${id}`) => ({ id, name, image: `p${id}.png` });
const profile = SITA_PROFILE;
const family = SITA_PROFILE.family;
/**
 * Each of the two products costs 99 after its discount, which makes the 198 given to Checkout as
 * `total`. Only the first has `is_otc` set, so both kinds of row are drawn.
 */
const priced = [1, 2].map((id) => ({
  id,
  name: `Med ${id}`,
  image: `p${id}.png`,
  price: 110,
  discounted_price: 99,
  discount: 10,
  cart_quantity: 1,
  family_id: 0,
  is_otc: id === 1,
}));
const signedIn = { id_token: 'tok', cart: JSON.stringify([{ id: 1, qty: 1, for: 0 }]) };
const reminders = JSON.stringify([{ id: 1, time: '2027-01-03T08:00:00.000Z', medicine: 'Cetamol' }]);

/**
 * Builds a new fake backend on each call, so no screen inherits another's requests. The replies
 * fill the optional parts too, such as banners, "View All" tiles, discounts and subcategories: a
 * control that is not drawn is not measured.
 */
const backend = () =>
  new FakeBackend()
    .on('GET homepageContents', {
      banners: [{ image: 'b1.png', type: 'product', type_id: 11 }],
      dynamics: { title: 'Top Selling', visible: 1, products: [tile(1), { id: 0, name: 'View All', image: 'all.jpg' }] },
      category: [{ id: 7, name: 'Pain & fever', image: 'c7.png', prods: [tile(2), tile(3)] }],
      otc: [tile(4), { id: 0, name: 'View All', image: 'all.jpg' }],
      explore: [{ id: 21, title: 'Winter care', image: 'e.png' }],
      blog: [{ id: 31, title: 'Sleep', image: 'bl.png' }],
    })
    .on('GET category/limit/3', {
      data: {
        name: 'Pain',
        products: [product(7, { discount: 10, price: 110 }), product(8)],
        next: null,
        subcategories: [{ id: 31, name: 'Relief' }],
      },
    })
    .on('GET viewProduct/5', { product: { ...product(5, { discount: 10, price: 110 }), description: '<p>Take one.</p>' } })
    .on('POST getCartItems', { data: { cartProducts: priced, family } })
    .on('POST tracking/history', {
      orders: [
        {
          id: 8,
          date: '2026-12-01',
          status: 'Processing',
          tracking_code: 'TRK8',
          prescriptions: [],
          items: [
            {
              product_id: 5,
              quantity: 2,
              family_id: 0,
              family: null,
              image: 'p5.png',
              name: 'Cetamol',
              amount: 80,
              status: 'Processing',
              remark: null,
            },
          ],
          delivery: 50,
          amount: 130,
        },
      ],
    })
    .on('POST profile', { status: 'success', data: profile });

/** Each screen (or dialog) and what shows that it is drawn. */
const SCREENS: [string, () => Promise<unknown>][] = [
  ['Login', () => (renderScreen('Login', undefined, { storage: { cart: '[]' } }), screen.findByTestId('login.privacy'))],
  ['Home', () => (renderApp({ backend: backend(), storage: signedIn }), screen.findByTestId('home.section.blog.tile.31'))],
  [
    'CatDetail, cards',
    () => (renderScreen('CatDetail', { id: 3 }, { backend: backend(), storage: signedIn }), screen.findByTestId('catDetail.product.7.add')),
  ],
  [
    'CatDetail, rows',
    async () => {
      renderScreen('CatDetail', { id: 3 }, { backend: backend(), storage: signedIn });
      // The layout button turns the cards into rows. The add button has the same test id in both
      // layouts, so the wait below does not itself tell them apart.
      fireEvent.press(await screen.findByTestId('catDetail.layout'));
      return screen.findByTestId('catDetail.product.7.add');
    },
  ],
  ['Product', () => (renderScreen('Product', { id: 5 }, { backend: backend(), storage: signedIn }), screen.findByTestId('product.add'))],
  ['Cart', () => (renderScreen('Cart', undefined, { backend: backend(), storage: signedIn }), screen.findByTestId('cart.row.1.remove'))],
  [
    'Checkout',
    () => (
      renderScreen('Checkout', { data: priced, total: 198, showOTC: true }, { backend: backend(), storage: signedIn }),
      screen.findByTestId('checkout.refill')
    ),
  ],
  [
    'Orders',
    () => (renderApp({ backend: backend(), storage: signedIn, initialState: onTab('Orders') }), screen.findByTestId('orders.card.0')),
  ],
  [
    'Profile',
    () => (
      renderApp({ backend: backend(), storage: { ...signedIn, reminders, switchValue: 'true' }, initialState: onTab('Profile') }),
      screen.findByTestId('reminders.row.1.remove')
    ),
  ],
  [
    'AddFamily',
    () => (renderScreen('AddFamily', undefined, { backend: backend(), storage: signedIn }), screen.findByTestId('addFamily.submit')),
  ],
  [
    'EditFamily',
    () => (
      renderScreen('EditFamily', { data: family[0] }, { backend: backend(), storage: signedIn }),
      screen.findByTestId('editFamily.submit')
    ),
  ],
  [
    'EditProfile',
    () => (
      renderScreen('EditProfile', { data: profile }, { backend: backend(), storage: signedIn }),
      screen.findByTestId('editProfile.submit')
    ),
  ],
  [
    'Registration',
    () => (
      renderScreen(
        'Registration',
        { name: 'Nima', email: 'n@example.com', pic: 'https://x/p.png', socialId: 0, src: 'google' },
        { storage: { cart: '[]' } },
      ),
      screen.findByTestId('registration.submit')
    ),
  ],
  ['About', () => (renderApp({ backend: backend(), storage: signedIn, initialState: onTab('About') }), screen.findByTestId('about.phone'))],
  ['Privacy', () => (renderScreen('Privacy', undefined, { storage: signedIn }), screen.findByTestId('privacy.screen'))],
  [
    'Prescription',
    () => (renderScreen('Prescription', undefined, { backend: backend(), storage: signedIn }), screen.findByTestId('prescription.screen')),
  ],
  [
    'the in-app dialogs: a question, a chooser and a prompt',
    async () => {
      const { platform } = renderScreen('Privacy', undefined, { storage: signedIn });
      await screen.findByTestId('privacy.screen');
      // The cast changes only the type; it holds as long as the platform that `renderScreen` sets
      // up uses the in-app dialogs.
      const dialogs = platform.dialogs as InAppDialogs;
      // The three are opened together, and the promises of the chooser and the prompt are dropped
      // with `void`, because nobody answers them here and waiting would never end.
      act(() => {
        dialogs.alert('Are you sure?', 'Really?', [{ text: 'Yes' }, { text: 'Cancel', style: 'cancel' }]);
        void dialogs.choose('Who is this medicine for?', ['Self', 'Father']);
        void dialogs.prompt({ title: 'Medicine Name', message: 'Please input medicine name' });
      });
      // More than one node may have this test id, and `findByTestId` would throw on a second
      // match.
      return screen.findAllByTestId('dialog');
    },
  ],
];

describe('touch targets on the phone', () => {
  // Filled in by the tests as they run and read once after the last. A screen that never gets
  // drawn has no entry.
  const smallest: Record<string, string> = {};

  it.each(SCREENS)('%s: no control under 48 x 48 dp', async (label, show) => {
    await show();
    const sizes = controlsOnScreen().map(targetSize);
    // With no controls found, the size check below would pass without having measured anything,
    // and the `reduce` would throw for want of a first value.
    expect(sizes.length).toBeGreaterThan(0);
    // Compares controls by their shorter side: one of 200 x 44 is smaller than one of 50 x 50, as
    // 44 is less than 50. On a tie the earlier control stays.
    const least = sizes.reduce((a, b) => (Math.min(b.width, b.height) < Math.min(a.width, a.height) ? b : a));
    // Recorded before the check that follows, so a screen that fails it still appears in the
    // summary.
    smallest[label] = `${sizes.length} controls, smallest ${least.name} ${least.width} x ${least.height}`;
    // One short side is enough to fail. The controls are turned into text before the comparison
    // with an empty list, so a failure names each offender with its size.
    expect(sizes.filter((t) => t.width < PHONE_TARGET || t.height < PHONE_TARGET).map((t) => `${t.name} ${t.width} x ${t.height}`)).toEqual(
      [],
    );
  });

  afterAll(() => {
    // Prints only when `TARGET_SIZES` is set to something other than an empty string, which keeps
    // ordinary runs quiet.
    if (process.env.TARGET_SIZES) console.log(JSON.stringify(smallest, null, 2));
  });
});
