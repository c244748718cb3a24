import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryStore } from '@/store/appStore';
import { recordBackButton } from '@test/backButton';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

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
    expect(app.storage.get('cart')).toBe(signedIn.cart);
    expect(app.storage.get('reminders')).toBe('[]');
    expect(app.currentRoute()).toBe('Login');
  });

  it.each([
    ['a different case', { message: 'successfully logged out' }],
    ['a trailing full stop', { message: 'Successfully logged out.' }],
    ['a reply that is not JSON', { raw: '<html></html>', status: 500 }],
    ['a dropped connection', { networkError: 'offline' }],
  ])('%s leaves the customer signed in with the spinner showing until back is pressed', async (_name, answer) => {
    const back = recordBackButton();
    const backend = new FakeBackend().on('POST logout', answer);
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(backend.seen('POST logout')).toHaveLength(1));
    await flush();
    expect(app.storage.get('id_token')).toBe('tok');
    expect(app.storage.get('name')).toBe('Sita');
    expect(app.currentRoute()).toBe('LogOut');
    expect(screen.getByTestId('logOut.spinner')).toBeTruthy();
    act(() => void back.press());
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    // Profile asks for the profile again, which this backend does not answer: it says so, with RETRY.
    await waitFor(() => expect(backend.seen('POST profile')).toHaveLength(1));
    expect(await screen.findByTestId('profile.retry')).toBeTruthy();
    back.restore();
  });

  it('offers a way back after a failed logout where there is no back button (the browser)', async () => {
    const backend = new FakeBackend().on('POST logout', { networkError: 'offline' }).on('POST profile', { status: 'success', data: {} });
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack, setup: (p) => (p.device.hasBackButton = false) });
    expect(await screen.findByText("Couldn't sign you out")).toBeTruthy();
    expect(screen.queryByTestId('logOut.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('logOut.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    expect(app.storage.get('id_token')).toBe('tok');
    await waitFor(() => expect(backend.seen('POST profile')).toHaveLength(1));
    expect(await screen.findByTestId('profile.name')).toBeTruthy();
  });

  it('keeps only the spinner after a failed logout where the back button leads out (the phone)', async () => {
    const backend = new FakeBackend().on('POST logout', { message: 'No' });
    renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(backend.seen('POST logout')).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('logOut.spinner')).toBeTruthy();
    expect(screen.queryByTestId('logOut.back')).toBeNull();
  });

  it('removes the token from the secure store on the phone, and Home then opens Login', async () => {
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
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Tabs', params: { notiType: 'normal' } }] }));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  it('leaves the Orders tab finding no token, so it opens Login', async () => {
    const backend = new FakeBackend().on('POST logout', { message: 'Successfully logged out' });
    const app = renderApp({ backend, storage: signedIn, initialState: logoutStack });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    act(() =>
      app.navigation.reset({
        index: 0,
        routes: [{ name: 'Tabs', params: { notiType: 'order' }, state: { routes: [{ name: 'Orders' }], index: 0 } }] as never,
      }),
    );
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });
});
