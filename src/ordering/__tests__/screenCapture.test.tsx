/*
 * Checks when the app blocks screen capture, by opening it at a chosen screen, moving around and
 * reading the fake platform's state. The block has to follow the screen in view: it is set on
 * Prescription and the Orders tab, and released once another screen takes over. Changes are
 * awaited, since they follow navigation rather than happen within it.
 */
import { act, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '@test/fakeBackend';
import { onTab, renderApp, stackWith } from '@test/render';

// The screens that show prescription photos keep the window out of Recents
// and other apps' screenshots while they are in view, and only then.

const signedIn = { id_token: 't', cart: '[{"id":1,"qty":1,"for":0}]' };
const home = { banners: [], dynamics: { title: 'Top Selling', visible: 1, products: [] }, category: [], otc: [], explore: [], blog: [] };

/**
 * Answers for the screens these tests open or pass through, all of them empty, as only the capture
 * state matters here.
 */
function backend() {
  return new FakeBackend()
    .on('POST family', { status: 'success', data: [] })
    .on('POST tracking/history', { orders: [] })
    .on('GET homepageContents', home)
    .on('POST getCartItems', { cartProducts: 'No product in the cart' })
    .on('POST profile', { status: 'success', data: {} });
}

describe('keeping prescription photos out of screen capture', () => {
  it('holds the flag while "Prescription" is shown and lets it go when the customer goes back', async () => {
    const app = renderApp({ storage: signedIn, backend: backend(), initialState: stackWith('Prescription') });
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(true));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(false));
  });

  it('holds it on the Orders tab only while that tab is in view', async () => {
    const app = renderApp({ storage: signedIn, backend: backend(), initialState: onTab('Orders') });
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(true));
    // The cart opened over the tab: no photos in view.
    act(() => app.navigation.navigate('Cart'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cart'));
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(false));
    // The tab comes back into view from under the cart, so the block has to be taken again on
    // return and not just on first opening.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(true));
    act(() => app.navigation.navigate('Tabs', { screen: 'About' } as never));
    await waitFor(() => expect(app.currentRoute()).toBe('About'));
    await waitFor(() => expect(app.platform.screenCapture.blocked).toBe(false));
  });

  it.each([
    ['Home', onTab('Home')],
    ['Profile', onTab('Profile')],
    ['Cart', stackWith('Cart')],
  ])('leaves %s open to screenshots', async (name, initialState) => {
    const app = renderApp({ storage: signedIn, backend: backend(), initialState });
    // Waits until the screen has begun loading; checked earlier, the empty set could merely mean
    // that nothing had run yet.
    await waitFor(() => expect(app.backend.requests.length).toBeGreaterThan(0));
    expect(app.currentRoute()).toBe(name);
    // Looks at the holders themselves: no screen may have asked for the block.
    expect(app.platform.screenCapture.holding.size).toBe(0);
  });
});
