/*
 * Exercises signing in with Google and Facebook from the button press to the screen that follows.
 * The fake platform supplies the provider's result, the fake backend answers "POST login", and the
 * tests read the recorded fields, the route and the stores. A first-time customer goes on to
 * Registration with the provider's details and nothing stored, while a known one is stored and
 * sent to the tabs. Failures on either side bring the buttons back. The last group follows the
 * token through the secure store into a later request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { FakePlatform } from '@/platform/fakes';
import type { FacebookLoginResult, GoogleSignInResult } from '@/platform/types';
import { MemoryStore } from '@/store/appStore';
import { recordBackButton } from '@test/backButton';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

/**
 * Login lies over the tabs, which lets the tests tell leaving the app from going back to the tabs.
 */
const loginStack = { routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, { name: 'Login' }], index: 1 } as never;

/**
 * A successful Google result in which a test replaces just the parts it is about. The photo
 * address contains "s96-c", the piece that is changed on the way to Registration.
 */
const google = (over: Partial<Extract<GoogleSignInResult, { kind: 'success' }>> = {}): GoogleSignInResult => ({
  kind: 'success',
  name: 'Asha Rai',
  email: 'asha@example.com',
  photo: 'https://lh3.example/a/photo=s96-c',
  idToken: 'google-id-token',
  ...over,
});

/**
 * The Facebook counterpart. Unlike Google's result it has an id, and its e-mail may be null.
 */
const facebook = (over: Partial<Extract<FacebookLoginResult, { kind: 'success' }>> = {}): FacebookLoginResult => ({
  kind: 'success',
  id: '1234567890',
  name: 'Bikash Gurung',
  email: 'bikash@example.com',
  picture: 'https://graph.example/pic.jpg',
  accessToken: 'fb-access-token',
  ...over,
});

/**
 * No token is stored, so the app starts signed out. The setup function sets the provider's result
 * before any button is pressed.
 */
function start(backend: FakeBackend, setup?: (p: FakePlatform) => void) {
  return renderApp({ initialState: loginStack, backend, storage: { cart: '[]' }, setup });
}

/**
 * first_time is the text "true", not a boolean.
 */
const firstTime = () => new FakeBackend().on('POST login', { status: 'success', first_time: 'true' });

describe('Login', () => {
  it('configures Google sign-in once and shows both buttons and the terms lines', async () => {
    const app = start(firstTime());
    await screen.findByTestId('login.google');
    // One configuration for the opened screen, counted before any sign-in is attempted.
    expect(app.platform.googleSignIn.configured).toBe(1);
    expect(screen.getByText('LOGIN WITH FACEBOOK')).toBeTruthy();
    expect(screen.getByText('LOGIN WITH GOOGLE')).toBeTruthy();
    fireEvent.press(screen.getByText('Terms of Use and Privacy Policy'));
    await waitFor(() => expect(app.currentRoute()).toBe('Privacy'));
  });

  it('closes the app on the back button, also when opened over the tabs', async () => {
    // Replaces the real exit with an empty function, so the call can be counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const back = recordBackButton();
    // Home finds no token and opens Login over the tabs.
    const app = renderApp({ backend: firstTime().on('GET homepageContents', {}), storage: { cart: '[]' } });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    await screen.findByTestId('login.google');
    act(() => void back.press());
    // One exit with the route still on Login shows that the press was not used to uncover the
    // tabs.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('Login');
    exit.mockRestore();
    back.restore();
  });

  // The columns are the provider's result, the alert's title and its message. Null means the alert
  // has a title alone, as when the customer cancels.
  it.each([
    ['cancelled', { kind: 'cancelled' }, 'cancelled', null],
    ['in progress', { kind: 'in_progress' }, 'in progress', null],
    ['play services', { kind: 'play_services_unavailable' }, 'play services not available or outdated', null],
    ['another failure', { kind: 'error', message: 'DEVELOPER_ERROR' }, 'Something went wrong', 'DEVELOPER_ERROR'],
  ] as const)('a Google failure (%s) shows its alert and the buttons again', async (_name, result, title, message) => {
    const backend = firstTime();
    start(backend, (p) => (p.googleSignIn.result = result));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.google'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent(title);
    if (message) expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('dialog.message')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('login.google')).toBeTruthy();
    await flush();
    // A failed sign-in has no token to send, so the backend must not hear of it.
    expect(backend.requests).toHaveLength(0);
  });

  // In contrast to Google, neither a cancelled nor a failed Facebook sign-in raises an alert.
  it.each([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'error', message: 'graph failed' }],
  ] as const)('a %s Facebook sign-in shows the buttons again without a message', async (_name, result) => {
    const backend = firstTime();
    const app = start(backend, (p) => (p.facebookLogin.result = result));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.facebook'));
    // The buttons are there before the press too, so the test first makes sure that the sign-in
    // was really called; otherwise finding them again would prove nothing.
    await waitFor(() => expect(app.platform.facebookLogin.calls).toBe(1));
    expect(await screen.findByTestId('login.facebook')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the Facebook e-mail, id and access token, and opens Registration for a first-time customer', async () => {
    const backend = firstTime();
    const app = start(backend, (p) => (p.facebookLogin.result = facebook()));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.facebook'));
    await waitFor(() => expect(app.currentRoute()).toBe('Registration'));
    // The e-mail, the id and the token travel in this order, and the token's field name tells the
    // provider.
    expect(backend.seen('POST login')[0].fields).toEqual([
      ['email', 'bikash@example.com'],
      ['social_id', '1234567890'],
      ['facebook_access_token', 'fb-access-token'],
    ]);
    // Nobody is signed in yet, so the login request goes out without an Authorization header.
    expect(backend.seen('POST login')[0].headers.Authorization).toBeUndefined();
    expect(app.currentRoute()).toBe('Registration');
    // The access token is handed on as proof, because Registration has to send it again with the
    // "signUp" form.
    expect(app.currentParams()).toEqual({
      name: 'Bikash Gurung',
      email: 'bikash@example.com',
      pic: 'https://graph.example/pic.jpg',
      socialId: '1234567890',
      src: 'fb',
      proof: 'fb-access-token',
    });
    // The account is not complete at this point, so neither token nor name may be stored.
    expect(app.storage.has('id_token')).toBe(false);
    expect(app.storage.has('name')).toBe(false);
  });

  it('a Facebook account without e-mail sends "empty" and opens Registration without email', async () => {
    const backend = firstTime();
    const app = start(backend, (p) => (p.facebookLogin.result = facebook({ email: null })));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.facebook'));
    await waitFor(() => expect(app.currentRoute()).toBe('Registration'));
    // The backend receives the word "empty" in place of a missing e-mail.
    expect(backend.seen('POST login')[0].fields[0]).toEqual(['email', 'empty']);
    // The key must be absent and not hold "empty", since Registration opens its e-mail field for
    // editing only when the parameter is undefined.
    expect(app.currentParams()).not.toHaveProperty('email');
  });

  // Only the first "s96-c" is replaced by "s400-c". In the third row that is the one in the path,
  // so the ending "photo=s96-c" stays as it was; an address without it passes through unchanged.
  it.each([
    ['without "s96-c"', 'https://lh3.example/a/photo.jpg', 'https://lh3.example/a/photo.jpg'],
    ['with "s96-c" once', 'https://lh3.example/a/photo=s96-c', 'https://lh3.example/a/photo=s400-c'],
    ['with "s96-c" twice', 'https://lh3.example/s96-c/photo=s96-c', 'https://lh3.example/s400-c/photo=s96-c'],
  ])('a Google photo %s reaches Registration as the right address', async (_name, photo, pic) => {
    const backend = firstTime();
    const app = start(backend, (p) => (p.googleSignIn.result = google({ photo })));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(app.currentRoute()).toBe('Registration'));
    // Google's result has no id here, so social_id is sent as "empty", while Registration gets 0
    // as its mark for no id.
    expect(backend.seen('POST login')[0].fields).toEqual([
      ['email', 'asha@example.com'],
      ['social_id', 'empty'],
      ['google_id_token', 'google-id-token'],
    ]);
    expect(app.currentParams()).toEqual({
      name: 'Asha Rai',
      email: 'asha@example.com',
      pic,
      socialId: 0,
      src: 'google',
      proof: 'google-id-token',
    });
  });

  it('a known customer is stored and sent to the tabs', async () => {
    // "false" is a non-empty text and so truthy in JavaScript; the reply has to be judged by
    // comparing the text.
    const backend = new FakeBackend().on('POST login', {
      status: 'success',
      first_time: 'false',
      data: { name: 'Asha Rai', token: 'tok-1' },
    });
    // Answers the posts the tabs make after the sign-in. The login answer still has to win over
    // this general one, as the test expects its token "tok-1".
    backend.on('POST', { status: 'success', data: { family: [] } });
    const app = start(backend, (p) => (p.googleSignIn.result = google()));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.google'));
    // Login is gone from the routes, so going back from the tabs cannot lead to it.
    await waitFor(() => expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']));
    expect(app.storage.get('name')).toBe('Asha Rai');
    expect(app.storage.get('id_token')).toBe('tok-1');
  });

  // Three kinds of failure, from a well-formed refusal to no reply at all, with the same outcome
  // for the customer.
  it.each([
    ['a refusal', { status: 'error', data: 'Blocked' }],
    ['a reply that is not JSON', { raw: '<html>oops</html>', status: 500 }],
    ['a dropped connection', { networkError: 'offline' }],
  ])('%s leaves the buttons showing and stores nothing', async (_name, answer) => {
    const backend = new FakeBackend().on('POST login', answer);
    const app = start(backend, (p) => (p.googleSignIn.result = google()));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.google'));
    // Makes sure the request was sent before looking for the buttons, which were also there at the
    // start.
    await waitFor(() => expect(backend.seen('POST login')).toHaveLength(1));
    expect(await screen.findByTestId('login.google')).toBeTruthy();
    await flush();
    expect(app.currentRoute()).toBe('Login');
    expect(app.storage.has('id_token')).toBe(false);
  });

  it('shows the spinner in place of the buttons while the request runs', async () => {
    // Gets its value when the backend handler runs, hence the wait for the recorded request before
    // it is called.
    let release!: (v: unknown) => void;
    const backend = new FakeBackend().on('POST login', () => new Promise((r) => (release = r)));
    start(backend, (p) => (p.googleSignIn.result = google()));
    await screen.findByTestId('login.google');
    fireEvent.press(screen.getByTestId('login.google'));
    expect(await screen.findByTestId('login.spinner')).toBeTruthy();
    // With the buttons removed a second sign-in cannot be started while the first one is running.
    expect(screen.queryByTestId('login.google')).toBeNull();
    await waitFor(() => expect(backend.seen('POST login')).toHaveLength(1));
    await act(async () => release({ status: 'error', data: 'x' }));
    expect(await screen.findByTestId('login.google')).toBeTruthy();
  });
});

describe('the sign-in token on the phone', () => {
  it('is kept in the secure store, read from there for requests, and never logged', async () => {
    const logged: unknown[] = [];
    // Catches five console levels and keeps every argument, so the token would be found at
    // whichever level it was written.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    );
    // Kept apart from the app's ordinary storage, so the test can tell which of the two received
    // the token.
    const secure = new MemoryStore();
    const backend = new FakeBackend()
      .on('POST login', { status: 'success', first_time: 'false', data: { name: 'Asha Rai', token: 'secret-token-42' } })
      .on('POST profile', { status: 'success', data: { name: 'Asha Rai', family: [], social: 'gg', gender: 'female' } });
    const app = renderApp({
      initialState: loginStack,
      backend,
      storage: { cart: '[]' },
      // The secure store has to be in place before the app starts, because the sign-in writes to
      // it.
      setup: (p) => {
        p.secureStore = secure;
        p.googleSignIn.result = google();
      },
    });
    fireEvent.press(await screen.findByTestId('login.google'));
    await waitFor(() => expect(secure.values.get('id_token')).toBe('secret-token-42'));
    // The ordinary storage must not hold a second copy.
    expect(app.storage.has('id_token')).toBe(false);
    fireEvent.press(await screen.findByTestId('tabbar.Profile'));
    await waitFor(() => expect(backend.seen('POST profile')).toHaveLength(1));
    // The ordinary storage has no token, so the header can only have been filled through the
    // secure store.
    expect(backend.seen('POST profile')[0].headers.Authorization).toBe('Bearer secret-token-42');
    expect(await screen.findByTestId('profile.name')).toBeTruthy();
    // Gives the console back before the last check; what was logged up to here stays in the array.
    spies.forEach((s) => s.mockRestore());
    // Turning the whole array into text also finds the token inside nested objects.
    expect(JSON.stringify(logged)).not.toContain('secret-token-42');
  });
});
