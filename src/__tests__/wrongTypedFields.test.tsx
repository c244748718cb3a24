/*
 * Renders whole screens against a fake backend whose reply holds an object where a text, number or
 * flag belongs. Each case names the screen to start on, the reply, an element to wait for and a
 * check of its own. One shared test body then runs that check and searches the entire drawn tree
 * for the text an object turns into.
 */
import type { InitialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { FakeBackend } from '@test/fakeBackend';
import { SITA_PROFILE } from '@test/profile';
import { onTab, renderApp, stackWith } from '@test/render';

// A value of the wrong type deep in a reply is never drawn: not as a text,
// not in a picture's address, not as a mark of its own. Each case gives the
// screen one such value where the app once drew it.
const odd = { en: 'Cetamol' };
/**
 * Well typed throughout; a case spreads it and replaces only the fields under test, so a failure
 * points at those fields.
 */
const product = { id: 5, name: 'Cetamol', image: 'p5.png', price: 100, discounted_price: 90, discount: 0, is_otc: true };

describe('a field of the wrong type on screen', () => {
  // The price pattern is anchored at both ends, so a struck 100 or a percentage beside "Rs. 90"
  // would fail it.
  it.each<[string, InitialState, FakeBackend, string, () => void]>([
    [
      'a cart row whose picture and discount are objects',
      stackWith('Cart'),
      new FakeBackend().on('POST getCartItems', {
        data: { cartProducts: [{ ...product, image: odd, discount: odd, cart_quantity: 1 }], family: [] },
      }),
      'cart.row.0',
      () => expect(screen.getByTestId('cart.row.0')).not.toHaveTextContent('%'),
    ],
    [
      "a product whose discount is an object (no struck price, no '-%')",
      stackWith('Product', { id: 5 }),
      new FakeBackend().on('GET viewProduct/5', { product: { ...product, discount: odd } }),
      'product.price',
      () => expect(screen.getByTestId('product.price')).toHaveTextContent(/^Rs\. 90$/),
    ],
    [
      'a profile whose picture is an object (the default picture instead)',
      onTab('Profile'),
      new FakeBackend().on('POST profile', { status: 'success', data: { ...SITA_PROFILE, image: odd } }),
      'profile.picture',
      () => expect(screen.getByTestId('profile.picture').props.source.uri).toMatch(/default-profile\.png$/),
    ],
    [
      'an order whose prescription picture has an object for its address',
      onTab('Orders'),
      new FakeBackend().on('POST tracking/history', {
        orders: [{ id: 8, status: 'Delivered', tracking_code: 'TV-8', prescriptions: [{ url: odd }], items: [], delivery: 0, amount: 0 }],
      }),
      'orders.card.0',
      () => expect(screen.queryByTestId('orders.card.0.prescriptions')).toBeNull(),
    ],
    [
      'a home page whose chosen section says it is visible with an object',
      onTab('Home'),
      new FakeBackend().on('GET homepageContents', {
        banners: [],
        dynamics: { title: 'New', visible: odd, products: [{ id: 1, name: 'Cetamol', image: 'p1.png' }] },
        category: [],
        otc: [],
        explore: [],
        blog: [],
      }),
      'home.section.categories',
      () => expect(screen.queryByTestId('home.section.dynamic')).toBeNull(),
    ],
  ])('%s', async (_name, initialState, backend, shown, check) => {
    // The stored cart holds id 5, the same id as `product`, so the cart row in the reply has a
    // matching entry on the device.
    const app = renderApp({ storage: { id_token: 'tok', cart: JSON.stringify([{ id: 5, qty: 1, for: 0 }]) }, backend, initialState });
    // Waiting comes first because several checks assert that something is absent, and those would
    // pass on a screen that has not loaded yet.
    await screen.findByTestId(shown);
    // The home case waits for the categories section and then expects no dynamic section, so here
    // the wait and the check look at different elements.
    check();
    // Nowhere in what is drawn, its pictures' addresses included.
    expect(JSON.stringify(app.toJSON())).not.toContain('[object Object]');
  });
});
