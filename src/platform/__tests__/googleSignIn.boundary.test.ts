// Google sign-in over @react-native-google-signin/google-signin's own
// JavaScript, built for Android; only the native RNGoogleSignin module is a
// recorder, with the constants and answers of its Android implementation.
import { settings } from '@/base/settings';
import { nativeError, reactNativeModule } from '@test/nativeBoundary';

// The account as the module hands it over (getUserProperties).
const account = {
  user: {
    id: '1098',
    name: 'Asha Rai',
    givenName: 'Asha',
    familyName: 'Rai',
    email: 'asha@example.com',
    photo: 'https://lh3.example/a/s96-c/photo.jpg',
  },
  idToken: 'google-id-token',
  serverAuthCode: null,
  scopes: ['openid', 'email', 'profile'],
};

const native = reactNativeModule('RNGoogleSignin', {
  // The failure cases below carry these codes, and the adapter answers with a kind for each. A
  // code outside this list, such as '10' or 'NULL_PRESENTER', comes out as kind 'error' with the
  // native message.
  getConstants: () => ({
    SIGN_IN_CANCELLED: '12501',
    SIGN_IN_REQUIRED: '4',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
    BUTTON_SIZE_ICON: 2,
    BUTTON_SIZE_WIDE: 1,
    BUTTON_SIZE_STANDARD: 0,
    ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
    NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
  }),
  configure: async (_config: object): Promise<null> => null,
  playServicesAvailable: async (_showUpdateDialog: boolean): Promise<boolean> => true,
  // Hands over the whole account; the adapter's answer flattens it to the name, email, photo and
  // token.
  signIn: async (_options: object): Promise<unknown> => account,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { googleSignIn } = require('../googleSignIn') as typeof import('../googleSignIn');

// Clears recorded calls only. The adapter is loaded once for all tests, so what it remembers, such
// as having been configured, lasts from one test to the next.
beforeEach(() => jest.clearAllMocks());

it('is configured once, with the web client id and no offline access', () => {
  // Two calls must give one native call. As the adapter remembers the first, this test has to come
  // before any other that configures it.
  googleSignIn.configure();
  googleSignIn.configure();
  expect(native.configure.mock.calls).toEqual([[{ webClientId: settings.googleWebClientId, offlineAccess: false }]]);
});

it('checks Play services, offering their update, then signs in and answers with the account', async () => {
  await expect(googleSignIn.signIn()).resolves.toEqual({
    kind: 'success',
    name: 'Asha Rai',
    email: 'asha@example.com',
    photo: 'https://lh3.example/a/s96-c/photo.jpg',
    idToken: 'google-id-token',
  });
  // The true is the argument that lets Play services show their update dialog.
  expect(native.playServicesAvailable.mock.calls).toEqual([[true]]);
  expect(native.signIn.mock.calls).toEqual([[{}]]);
});

it.each([
  ['the customer cancels', 'signIn', nativeError('12501', 'Sign in action cancelled'), { kind: 'cancelled' }],
  [
    'a sign-in is already under way',
    'signIn',
    nativeError('ASYNC_OP_IN_PROGRESS', 'previous promise did not settle'),
    { kind: 'in_progress' },
  ],
  [
    'Play services are missing or outdated',
    'playServicesAvailable',
    nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
    { kind: 'play_services_unavailable' },
  ],
  [
    'the app is not registered with Google',
    'signIn',
    nativeError('10', 'DEVELOPER_ERROR: Follow troubleshooting instructions'),
    { kind: 'error', message: 'DEVELOPER_ERROR: Follow troubleshooting instructions' },
  ],
  [
    'there is no activity to show the sign-in on',
    'signIn',
    nativeError('NULL_PRESENTER', 'Current activity is null.'),
    { kind: 'error', message: 'Current activity is null.' },
  ],
] as const)('answers when %s', async (_name, method, error, expected) => {
  // Only the named native call fails, and only once; the other one keeps its successful default.
  native[method].mockRejectedValueOnce(error);
  // Failures resolve to a kind and do not reject, so a caller needs no catch for these cases.
  await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  // The Play services check comes first, and its failure must stop the flow before the sign-in
  // opens.
  if (method === 'playServicesAvailable') expect(native.signIn).not.toHaveBeenCalled();
});
