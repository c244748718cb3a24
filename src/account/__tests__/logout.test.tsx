/*
 * These tests check what happens when the LogOut screen opens: it sends the logout request with
 * the token, removes the token and the name from the phone, and moves on to Login. No button is
 * pressed, because rendering the app with LogOut on top of the stack is enough to start it. Each
 * test waits for Login before reading storage, since the removal happens on the way there. The
 * last two go back to the tabs afterwards to prove that the sign-in is really gone.
 */
import { act, waitFor } from '@testing-library/react-native';

import { MemoryStore } from '@/store/appStore';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

/**
 * LogOut sits above the Profile tab, and index 1 makes it the screen in view from the start.
 */
const logoutStack = {
  routes: [{ name: 'Tabs', params: { notiType: 'normal' }, state: { routes: [{ name: 'Profile' }], index: 0 } }, { name: 'LogOut' }],
  index: 1,
} as never;

const signedIn = { id_token: 'tok', name: 'Sita', cart: '[{"id":1,"qty":1,"for":0}]', reminders: '[]' };

describe('LogOut', () => {
  it('sends "today" = "today", forgets name and token only, and opens Login', async () => {
    const backend = new FakeBackend()
      .on('POST logout', { message: 'Successfully logged out' })
      .on('POST profile', { status: 'success', data: {} });
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    const request = backend.seen('POST logout')[0];
    expect(request.fields).toEqual([['today', 'today']]);
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(app.storage.has('id_token')).toBe(false);
    expect(app.storage.has('name')).toBe(false);
    // The cart and the reminders belong to the phone rather than to the sign-in, so they must come
    // through unchanged. Deleting the account treats them differently.
    expect(app.storage.get('cart')).toBe(signedIn.cart);
    expect(app.storage.get('reminders')).toBe('[]');
    expect(app.currentRoute()).toBe('Login');
  });

  // Whatever the backend answers, the phone forgets the sign-in: a customer is never kept signed in against their will.
  it.each([
    ['a different case', { message: 'successfully logged out' }],
    ['a trailing full stop', { message: 'Successfully logged out.' }],
    ['a reply that is not JSON', { raw: '<html></html>', status: 500 }],
    ['a dropped connection', { networkError: 'offline' }],
    ['a token the backend no longer knows', { raw: JSON.stringify({ message: 'Please log in to continue.' }), status: 401 }],
  ])('%s still signs out: name and token go, the cart stays, Login opens', async (_name, answer) => {
    const backend = new FakeBackend().on('POST logout', answer);
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // A failed logout is not sent again: one attempt is made, and the local sign-out goes ahead
    // whatever came of it.
    expect(backend.seen('POST logout')).toHaveLength(1);
    expect(backend.seen('POST logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(app.storage.has('id_token')).toBe(false);
    expect(app.storage.has('name')).toBe(false);
    // Compared as the raw string, so even rewriting the cart with the same items in another form
    // would fail.
    expect(app.storage.get('cart')).toBe(signedIn.cart);
    // Signing out is what the customer asked for: no notice that the sign-in ended.
    await flush();
    expect(app.platform.dialogs.requests.getSnapshot()).toEqual([]);
  });

  it('removes the token from the secure store on the phone, and Home then opens Login', async () => {
    // Here the token lives only in the secure store and is absent from the plain storage below.
    // The Authorization header thus proves it was read from there, before it was removed.
    const secure = new MemoryStore({ id_token: 'tok' });
    const backend = new FakeBackend().on('POST logout', { message: 'Successfully logged out' });
    const app = renderApp({
      backend,
      storage: { name: 'Sita', cart: '[]' },
      initialState: logoutStack,
      setup: (p) => (p.secureStore = secure),
    });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(backend.seen('POST logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(secure.values.has('id_token')).toBe(false);
    // Opens the tabs anew without naming one. Finding no token left, the app has to send the
    // customer back to Login.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Tabs', params: { notiType: 'normal' } }] }));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  it('leaves the Orders tab finding no token, so it opens Login', async () => {
    const backend = new FakeBackend().on('POST logout', { message: 'Successfully logged out' });
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // The reset comes from the test and not from a press, so act() is needed for React to finish
    // the resulting updates before the next check.
    act(() =>
      app.navigation.reset({
        index: 0,
        routes: [{ name: 'Tabs', params: { notiType: 'order' }, state: { routes: [{ name: 'Orders' }], index: 0 } }] as never,
      }),
    );
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });
});
