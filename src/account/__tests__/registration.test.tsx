/*
 * Drives the registration form inside the whole app, with a fake backend and a fake platform, and
 * checks what is drawn, sent and stored. `start` puts the form on top of the stack and `opened`
 * waits for its location prompt. The tests that submit then call `fill` and press the button,
 * which leads either to a request or to the error line. `opened` has to come before `fill`, so
 * that the answer to the prompt has settled before the form is judged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes';
import type { RootStackParamList } from '@/ui/routes';
import { deferred, FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

type Params = RootStackParamList['Registration'];

/**
 * The shape `registrationParams` gives for Google: `socialId` is the number 0, as that sign-in
 * passes no id on.
 */
const googleParams: Params = {
  name: 'Asha Rai',
  email: 'asha@example.com',
  pic: 'https://lh3.example/p=s400-c',
  socialId: 0,
  src: 'google',
  proof: 'g-id-token',
};
/**
 * Without an `email` key, as when Facebook gives none; this is what makes the e-mail field
 * editable.
 */
const facebookParams: Params = {
  name: 'Bikash Gurung',
  pic: 'https://graph.example/pic.jpg',
  socialId: '1234567890',
  src: 'fb',
  proof: 'fb-token',
};

/**
 * "Tabs" lies at the bottom of the stack because a finished sign-up returns to it, and `index: 2`
 * shows the form. Storage holds no `id_token`, so the customer starts signed out. `setup` receives
 * the fake platform, to change how location behaves.
 */
function start(params: Params, backend = new FakeBackend(), setup?: (p: FakePlatform) => void) {
  return renderApp({
    backend,
    storage: { cart: '[]' },
    setup,
    initialState: {
      routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, { name: 'Login' }, { name: 'Registration', params }],
      index: 2,
    } as never,
  });
}

/** The form on screen, once it has asked where the phone is. */
async function opened(app: { platform: FakePlatform }) {
  await screen.findByTestId('registration.submit');
  await waitFor(() => expect(app.platform.location.prompts).toBe(1));
  // The prompt has only been counted so far; this lets its answer, and a fix that is ready, reach
  // the form.
  await flush();
}

/**
 * `position` counts the sheet's options from 0: 0 is "Select Gender", 1 male, 2 female. Waiting
 * until the dialog has gone keeps a later dialog query from finding this one.
 */
async function chooseGender(position: number) {
  fireEvent.press(screen.getByTestId('registration.gender'));
  fireEvent.press(await screen.findByTestId(`dialog.option.${position}`));
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
}

/**
 * Each value left out takes a valid default, so a test names only what it wants to be wrong.
 * Gender 0 is falsy and skips the sheet, leaving the form without a choice.
 */
async function fill({ gender = 2, phone = '9840123456', address = 'Nagbahal, Patan' } = {}) {
  if (gender) await chooseGender(gender);
  fireEvent.changeText(screen.getByTestId('registration.phone'), phone);
  fireEvent.changeText(screen.getByTestId('registration.address'), address);
}

/**
 * Only the centre of this region is sent, as the texts "27.7" and "85.3"; the deltas appear in no
 * field.
 */
const moved = { latitude: 27.7, longitude: 85.3, latitudeDelta: 0.01, longitudeDelta: 0.01 };

describe('Registration', () => {
  it('shows the account, offers the gender sheet, and "Select Gender" goes back to no choice', async () => {
    const app = start(googleParams);
    await opened(app);
    expect(screen.getByTestId('registration.name')).toHaveTextContent('Asha Rai');
    expect(screen.getByTestId('registration.email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('registration.email').props.editable).toBe(false);
    expect(screen.getByTestId('registration.picture').props.source).toEqual({ uri: googleParams.pic });
    fireEvent.press(screen.getByTestId('registration.gender'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Select your Gender');
    fireEvent.press(screen.getByText('Female'));
    await waitFor(() => expect(screen.getByTestId('registration.gender')).toHaveTextContent(/^Female/));
    await chooseGender(0);
    expect(screen.getByTestId('registration.gender')).toHaveTextContent(/^Select Gender/);
    // Comparing the whole list also proves that the fix was asked for once.
    await waitFor(() => expect(app.platform.location.requests).toEqual([{ timeoutMs: 7000, highAccuracy: false }]));
  });

  // An empty name is falsy, yet it must not make the form treat the whole account as absent.
  it('keeps the account of a sign-in that gave an empty name', async () => {
    const app = start({ ...googleParams, name: '' });
    await opened(app);
    expect(screen.getByTestId('registration.email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('registration.picture').props.source).toEqual({ uri: googleParams.pic });
  });

  // A fix the test holds back, answered after each test so that no time-out stays pending.
  let heldFix = deferred<{ latitude: number; longitude: number }>();
  // The table below is built before any test runs, but its arrow function reads `heldFix` only
  // when called, so it gets the promise made here for the current test.
  beforeEach(() => (heldFix = deferred()));
  afterEach(async () => {
    heldFix.resolve({ latitude: 1, longitude: 1 });
    await flush();
  });

  // Columns: title, platform setup, values for `fill`, whether the map is moved, expected message.
  // The first rows also fix the order of the checks: with all three values missing gender is
  // named, and with phone and address missing it is the phone.
  it.each<[string, (p: FakePlatform) => void, Parameters<typeof fill>[0], boolean, string]>([
    ['no gender', () => undefined, { gender: 0, phone: '', address: '' }, false, 'Please select your gender.'],
    ['no phone', () => undefined, { phone: '', address: '' }, false, 'Please enter your phone number.'],
    ['no address', () => undefined, { address: '' }, false, 'Please enter your address.'],
    [
      'location services refused',
      (p) => (p.location.promptAnswer = false),
      {},
      false,
      'Please provide permission for geolocation and select your location.',
    ],
    ['a failed fix, map untouched', (p) => (p.location.position = 'fail'), {}, false, 'Please select your location on the map.'],
    [
      'a fix still under way, map moved',
      (p) => (p.location.currentPosition = () => heldFix.promise),
      {},
      true,
      'Please select your location on the map.',
    ],
  ])('%s: shows its message and sends nothing', async (_name, setup, values, move, message) => {
    const backend = new FakeBackend();
    const app = start(googleParams, backend, setup);
    await opened(app);
    await fill(values);
    // While the fix is still pending, a moved map does not yet count as a chosen location, so this
    // row is refused too.
    if (move) fireEvent(screen.getByTestId('registration.map'), 'regionChange', moved);
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByTestId('registration.error')).toHaveTextContent(message);
    // Gives a request sent late the time to show up before the count is taken.
    await flush();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the Google sign-up in order, then stores and opens the tabs after "OK"', async () => {
    const backend = new FakeBackend().on('POST signUp', { status: 'success', data: { name: 'Asha Rai', token: 'tok-new' } });
    // Empty replies for the other requests, such as those made once the tabs are open.
    backend.on('GET', {}).on('POST', {});
    const app = start(googleParams, backend);
    await opened(app);
    await fill();
    fireEvent(screen.getByTestId('registration.map'), 'regionChange', moved);
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('Your account has been created.');
    const request = backend.seen('POST signUp')[0];
    expect(request.headers.Authorization).toBeUndefined();
    // Compares pairs in a list, so order, number and spelling of the fields all count. `socialId`
    // 0 goes out as the text "null", and the proof comes last under Google's field name.
    expect(request.fields).toEqual([
      ['name', 'Asha Rai'],
      ['gender', 'female'],
      ['social_id', 'null'],
      ['email', 'asha@example.com'],
      ['phone', '9840123456'],
      ['address', 'Nagbahal, Patan'],
      ['image', 'https://lh3.example/p=s400-c'],
      ['source', 'google'],
      ['latitude', '27.7'],
      ['longitude', '85.3'],
      ['google_id_token', 'g-id-token'],
    ]);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Your account has been created.');
    // The backend has already accepted, but the token must not be stored while the dialog still
    // waits for "OK".
    expect(app.storage.has('id_token')).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    // Three routes shrink to one: Login and the form are closed, not left beneath the tabs.
    await waitFor(() => expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']));
    expect(app.storage.get('id_token')).toBe('tok-new');
    expect(app.storage.get('name')).toBe('Asha Rai');
    const routes = app.navigation.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(routes[0].params).toMatchObject({ user: 'registered' });
  });

  it('lets a Facebook customer without e-mail type one, and sends the id and the typed text after a hand-set point', async () => {
    // A refusal keeps the form open, and its text must be drawn exactly as the backend sent it.
    const backend = new FakeBackend().on('POST signUp', {
      status: 'error',
      data: 'This Facebook account is already registered. Please log in.',
    });
    const app = start(facebookParams, backend, (p) => (p.location.position = 'fail'));
    await opened(app);
    const email = screen.getByTestId('registration.email');
    expect(email.props.editable).toBe(true);
    expect(email.props.value).toBe('');
    fireEvent.changeText(email, 'b@example.com');
    await fill({ gender: 1 });
    // The map is moved only after the failed fix has been reported; a move made while the fix is
    // pending would not count.
    await waitFor(() =>
      expect(screen.getByTestId('registration.map.strip')).toHaveTextContent('Could not get location. Please set manually.'),
    );
    fireEvent(screen.getByTestId('registration.map'), 'regionChange', moved);
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByTestId('registration.error')).toHaveTextContent(
      'This Facebook account is already registered. Please log in.',
    );
    const fields = backend.seen('POST signUp')[0].fields;
    // Positions 1 to 3; the name before them and the phone and address at 4 and 5 are skipped
    // here.
    expect(fields.slice(1, 4)).toEqual([
      ['gender', 'male'],
      ['social_id', '1234567890'],
      ['email', 'b@example.com'],
    ]);
    expect(fields.slice(6)).toEqual([
      ['image', 'https://graph.example/pic.jpg'],
      ['source', 'fb'],
      ['latitude', '27.7'],
      ['longitude', '85.3'],
      ['facebook_access_token', 'fb-token'],
    ]);
    expect(screen.getByTestId('registration.error')).toHaveTextContent('This Facebook account is already registered. Please log in.');
    expect(screen.getByTestId('registration.submit')).toBeTruthy();
  });

  it('sends the map centre at the moment of sending, not the fix', async () => {
    // With the network failing, the sign-up cannot finish and the form stays on screen.
    const backend = new FakeBackend().on('POST signUp', { networkError: 'offline' });
    const app = start(googleParams, backend);
    await opened(app);
    await fill();
    // A latitude that differs from `moved` and has more decimals, so that rounding would show.
    fireEvent(screen.getByTestId('registration.map'), 'regionChange', { ...moved, latitude: 27.71234 });
    await act(async () => fireEvent.press(screen.getByTestId('registration.submit')));
    await waitFor(() => expect(backend.seen('POST signUp')).toHaveLength(1));
    await flush();
    // Positions 8 and 9 of the eleven fields are latitude and longitude.
    expect(backend.seen('POST signUp')[0].fields.slice(8, 10)).toEqual([
      ['latitude', '27.71234'],
      ['longitude', '85.3'],
    ]);
    expect(screen.getByTestId('registration.submit')).toBeTruthy();
    // The error line stays empty after a network failure, unlike after a failed check or a
    // refusal.
    expect(screen.queryByTestId('registration.error')).toBeNull();
  });
});
