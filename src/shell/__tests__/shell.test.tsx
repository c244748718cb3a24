/*
 * Runs the app on in-memory platform fakes and checks where start-up, push messages, tab presses
 * and the header lead. Most tests wait until the first tab is in view, since before that the app
 * is still on Loading, then act through the fake push client, the navigation object or a press.
 * The outcome is read from the current route, the root stack, the storage and the recorded
 * requests. Where nothing should happen, a test flushes pending work before it looks, so that a
 * late change would still be caught.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute } from '@/ui/navigation';
import { flush, onTab, renderApp, stackWith } from '@test/render';

/**
 * Without the token Home leads to Login; the stored empty cart is what a launch would otherwise
 * write itself.
 */
const signedIn = { id_token: 'tok', cart: '[]' };

/** Waits until `route` is the screen in view. */
const showing = (app: { currentRoute: () => string | undefined }, route: string) => waitFor(() => expect(app.currentRoute()).toBe(route));

/** The Orders tab has had the answer to its `times`-th request for the history (a failure here: it keeps its spinner). */
async function ordersSettled(app: ReturnType<typeof renderApp>, times: number) {
  // The count is awaited first: with `times` at 2, a retry button left from the first failure
  // could otherwise satisfy the next check too early.
  await waitFor(() => expect(app.backend.seen('POST tracking/history')).toHaveLength(times));
  // This backend answers nothing: the history's failure is shown, with RETRY.
  expect(await screen.findByTestId('orders.retry')).toBeTruthy();
}

describe('start and push routing', () => {
  it('shows Loading, then the Home tab when launched normally, and stores an empty cart', async () => {
    const app = renderApp({ storage: { id_token: 'tok' } });
    // Read with getBy, without waiting, because Loading has to be there on the very first draw.
    expect(screen.getByTestId('loading.screen')).toBeTruthy();
    expect(app.platform.push.senderID).toMatch(/^\d+$/);
    await showing(app, 'Home');
    expect(app.platform.push.initialQueries).toBe(1);
    await waitFor(() => expect(app.storage.get('cart')).toBe('[]'));
  });

  it.each([
    ['an order notification', { type: 'order', data: { type: 'order' } }, 'Orders'],
    ['a notification of another type', { type: 'offer', data: { type: 'offer' } }, 'Home'],
    ['a notification without a type', { title: 'Hello' }, 'Home'],
  ])('opened by %s shows its tab', async (_name, message, tab) => {
    // The message is put in place before the app starts, since the push client is asked for it
    // during start-up.
    const app = renderApp({ storage: signedIn, setup: (p) => (p.push.initial = message) });
    await showing(app, tab);
    // A second, late rebuild could still move the app to another tab, so the route is checked
    // again after the flush.
    await flush();
    expect(app.currentRoute()).toBe(tab);
    expect(app.platform.push.shown).toEqual([]);
  });

  it('turns a foreground order message into a max-priority notification and rebuilds the tabs on Orders', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    act(() =>
      app.platform.push.deliver({
        foreground: true,
        title: 'Order shipped',
        message: 'On its way',
        type: 'order',
        data: { type: 'order' },
      }),
    );
    await showing(app, 'Orders');
    // The whole list is compared: one notification, with the type kept and the `data` and
    // `foreground` fields left out.
    expect(app.platform.push.shown).toEqual([
      { title: 'Order shipped', message: 'On its way', priority: 'max', importance: 'max', type: 'order' },
    ]);
    expect(app.currentRoute()).toBe('Orders');
    await ordersSettled(app, 1);
  });

  it('rebuilds the tabs again for a second message of the same type', async () => {
    // Launch and later message both carry "order", so a rebuild that depended on the type changing
    // would not happen here.
    const app = renderApp({ storage: signedIn, setup: (p) => (p.push.initial = { type: 'order' }) });
    await showing(app, 'Orders');
    // Moving to About first makes the return to Orders visible.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    expect(app.currentRoute()).toBe('About');
    act(() => app.platform.push.deliver({ foreground: false, type: 'order' }));
    await showing(app, 'Orders');
    // Two requests in all: one from the Orders tab of the launch and one from the rebuilt tab.
    await ordersSettled(app, 2);
  });

  it('rebuilds the tabs under a screen that is open when a typed message arrives', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    act(() => openRoute(app.navigation, 'Privacy'));
    act(() => app.platform.push.deliver({ foreground: true, type: 'order', data: { type: 'order' } }));
    await waitFor(() => expect(app.platform.push.shown).toHaveLength(1));
    await flush();
    // Privacy stays on top; the rebuild below it shows only after going back, when the tab is
    // Orders and no longer Home.
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Privacy']);
    act(() => app.navigation.goBack());
    expect(app.currentRoute()).toBe('Orders');
  });

  it('still rebuilds the tabs on Orders when an untyped message follows an order message at once', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    // Both messages arrive within one act, before React has redrawn for the first, so the missing
    // type of the second must not wipe out the "order" still waiting.
    act(() => {
      app.platform.push.deliver({ foreground: false, type: 'order' });
      app.platform.push.deliver({ foreground: true, title: 'News', message: 'Offers', data: {} });
    });
    await showing(app, 'Orders');
    await flush();
    expect(app.currentRoute()).toBe('Orders');
  });

  it('leaves the tabs as they are for a message without a type', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    // About is opened because rebuilt tabs would start on Home; staying on Home would prove
    // nothing.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    act(() => app.platform.push.deliver({ foreground: true, title: 'News', message: 'Offers', data: {} }));
    // The shown notification proves that the message was handled, which gives the unchanged route
    // below its meaning.
    await waitFor(() => expect(app.platform.push.shown).toHaveLength(1));
    await flush();
    expect(app.currentRoute()).toBe('About');
  });

  it('stores the push token and subscribes to "all" on registration', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    act(() => app.platform.push.register('device-token'));
    await waitFor(() => expect(app.storage.get('fcm')).toBe('device-token'));
    expect(app.platform.push.topics).toEqual(['all']);
  });
});

describe('navigation', () => {
  it('returns to a route already on the stack with the new parameters', async () => {
    const app = renderApp({ storage: signedIn, initialState: stackWith('Product', { id: 1 }) });
    await showing(app, 'Product');
    act(() => openRoute(app.navigation, 'Cart'));
    // The stack is Tabs, Product 1, Cart at this point. Opening Product again drops Cart and
    // reuses the entry with id 2, giving Tabs, Product instead of a fourth entry.
    act(() => openRoute(app.navigation, 'Product', { id: 2 }));
    await waitFor(() => expect(app.currentParams()).toEqual({ id: 2 }));
    const routes = app.navigation.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Tabs', 'Product']);
    expect(routes[1].params).toEqual({ id: 2 });
  });

  it('does nothing when the active tab is pressed, and switches for another', async () => {
    const app = renderApp({ storage: signedIn });
    await showing(app, 'Home');
    // Home's failed load has to settle before the snapshot, so that the comparison sees the effect
    // of the press alone.
    await screen.findByTestId('offline');
    const before = app.navigation.getRootState();
    fireEvent.press(screen.getByTestId('tabbar.Home'));
    expect(app.navigation.getRootState()).toEqual(before);
    fireEvent.press(screen.getByTestId('tabbar.Profile'));
    expect(app.currentRoute()).toBe('Profile');
    expect(screen.getByTestId('tabbar.Profile').props.accessibilityState).toEqual({ selected: true });
  });

  it('goes back from About to the initial tab, Orders, when Home was never shown', async () => {
    const app = renderApp({ storage: signedIn, setup: (p) => (p.push.initial = { type: 'order' }) });
    await showing(app, 'Orders');
    fireEvent.press(screen.getByTestId('tabbar.About'));
    act(() => app.navigation.goBack());
    expect(app.currentRoute()).toBe('Orders');
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });

  it('sends a customer who is not signed in from Home to Login', async () => {
    const app = renderApp({ storage: { cart: '[]' } });
    await showing(app, 'Login');
  });
});

describe('header bars', () => {
  it('shows the badge with the number of cart entries, and none for an empty cart', async () => {
    // Three entries with 3 + 5 + 1 = 9 units: the badge must read 3, as it counts entries and not
    // quantities.
    const cart = JSON.stringify([
      { id: 1, qty: 3, for: 0 },
      { id: 2, qty: 5, for: 0 },
      { id: 3, qty: 1, for: 0 },
    ]);
    const app = renderApp({ storage: { id_token: 't', cart } });
    expect(await screen.findByTestId('header.cart.badge')).toHaveTextContent('3');
    await act(() => app.store.setItem('cart', '[]'));
    // Writing to the store does not by itself stand for a visit; leaving Home and coming back
    // makes it read the cart again.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Home'));
    await waitFor(() => expect(screen.queryByTestId('header.cart.badge')).toBeNull());
  });

  it('opens Search with the submitted text and empties the field', async () => {
    const app = renderApp({ storage: signedIn });
    fireEvent.changeText(await screen.findByTestId('header.search'), 'cetamol 500');
    // No text is passed with the event, so the search has to use what the field already holds.
    fireEvent(screen.getByTestId('header.search'), 'submitEditing');
    await showing(app, 'Search');
    expect(app.currentParams()).toEqual({ id: 'cetamol 500' });
    act(() => app.navigation.goBack());
    expect(screen.getByTestId('header.search').props.value).toBe('');
    // Home, in view again, reads the cart for its badge: still none.
    await flush();
    expect(screen.queryByTestId('header.cart.badge')).toBeNull();
  });

  it('shows sign-out and no badge on Profile; "Cancel" stays, "Yes" opens LogOut', async () => {
    // The cart holds an entry on purpose: with an empty one, a missing badge would say nothing
    // about Profile.
    const app = renderApp({ storage: { id_token: 't', cart: '[{"id":1,"qty":1,"for":0}]' }, initialState: onTab('Profile') });
    await screen.findByTestId('actionbar.logout');
    await waitFor(() => expect(app.backend.requests).toHaveLength(1));
    await flush();
    expect(screen.queryByTestId('actionbar.cart')).toBeNull();
    expect(screen.queryByTestId('actionbar.logout.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('actionbar.logout'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Are you sure you want to logout?');
    expect(screen.queryByTestId('dialog.backdrop', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    expect(app.currentRoute()).toBe('Profile');
    fireEvent.press(screen.getByTestId('actionbar.logout'));
    fireEvent.press(screen.getByTestId('dialog.button.Yes'));
    // LogOut is a passing stop, so it is awaited before the checks for Login.
    await showing(app, 'LogOut');
    // Its request fails here; the phone signs out all the same.
    await waitFor(() => expect(app.backend.seen('POST logout')).toHaveLength(1));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.storage.has('id_token')).toBe(false);
  });
});
