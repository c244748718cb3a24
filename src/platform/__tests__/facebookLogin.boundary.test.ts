// Facebook login over react-native-fbsdk-next's own JavaScript, built for
// Android; only its native modules FBLoginManager, FBAccessToken and
// FBGraphRequest are recorders, answering as the Android SDK wrapper does.
import { reactNativeModule } from '@test/nativeBoundary';

/**
 * Either half tells the outcome: a success has null first, a failure an error object first.
 */
type GraphAnswer = [Record<string, unknown> | null, Record<string, unknown>];
/**
 * The answers are keyed by the request's position in the batch, so a batch of one is answered
 * under 0. The first argument is null even when a request failed, because that failure is reported
 * inside its own answer.
 */
type BatchDone = (error: null, result: { result: string }, responses: Record<string, GraphAnswer>) => void;

/**
 * 'fb-token' is followed through the flow: it must turn up in the Graph request and again in the
 * login's answer.
 */
const token = {
  accessToken: 'fb-token',
  applicationID: '1234',
  userID: '42',
  permissions: ['public_profile', 'email'],
  declinedPermissions: [],
  expiredPermissions: [],
  accessTokenSource: 'FACEBOOK_APPLICATION_WEB',
  expirationTime: 1772000000000,
  lastRefreshTime: 1767000000000,
  dataAccessExpirationTime: 1774000000000,
};
/**
 * The picture's address sits at picture.data.url here, and the answer is expected to carry it flat
 * as picture.
 */
const me = {
  email: 'bikash@example.com',
  name: 'Bikash Thapa',
  picture: { data: { height: 500, width: 500, is_silhouette: false, url: 'https://graph.example/pic.jpg' } },
  id: '42',
};

/**
 * The three recorders succeed unless told otherwise, so a failure test has to change only the one
 * step it is about.
 */
const login = reactNativeModule('FBLoginManager', {
  logInWithPermissions: async (_permissions: string[]): Promise<unknown> => ({
    isCancelled: false,
    grantedPermissions: ['public_profile', 'email'],
    declinedPermissions: [],
  }),
});
const accessToken = reactNativeModule('FBAccessToken', {
  // The token comes through a callback, not a promise, so 'no token' is a call with null.
  getCurrentAccessToken: (done: (token: object | null) => void) => done(token),
  addListener: (_event: string) => undefined,
  removeListeners: (_count: number) => undefined,
});
// Each request's answer is [error, result]; a failed request has an error and an empty result.
const graph = reactNativeModule('FBGraphRequest', {
  start: (_batch: unknown[], _timeout: number, done: BatchDone) =>
    done(null, { result: 'batch finished executing or timed out' }, { 0: [null, me] }),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { facebookLogin } = require('../facebookLogin') as typeof import('../facebookLogin');

// Only the recorded calls are cleared; the successful answers above stay in force.
beforeEach(() => jest.clearAllMocks());

it('asks for "public_profile" and "email", then sends one "/me" request with the exact fields', async () => {
  await expect(facebookLogin.logIn()).resolves.toEqual({
    kind: 'success',
    id: '42',
    name: 'Bikash Thapa',
    email: 'bikash@example.com',
    picture: 'https://graph.example/pic.jpg',
    accessToken: 'fb-token',
  });
  // The full list of calls is compared, so a second login or an additional permission would fail
  // the test too.
  expect(login.logInWithPermissions.mock.calls).toEqual([[['public_profile', 'email']]]);
  // The outer list holds the calls, the next one the arguments, and the innermost the batch with
  // its single request. The 0 is the timeout. The callbacks are made by the code under test, so
  // only their type can be compared.
  expect(graph.start.mock.calls).toEqual([
    [
      [
        {
          graphPath: '/me',
          config: { accessToken: 'fb-token', parameters: { fields: { string: 'email, name, picture.width(500).height(500),id' } } },
          callback: expect.any(Function),
        },
      ],
      0,
      expect.any(Function),
    ],
  ]);
});

it('answers an account without e-mail address with none', async () => {
  // The undefined overrides the address spread in from the account. The answer must then be null
  // itself, since toMatchObject tells null from undefined.
  graph.start.mockImplementationOnce((_batch, _timeout, done) =>
    done(null, { result: 'done' }, { 0: [null, { ...me, email: undefined }] }),
  );
  await expect(facebookLogin.logIn()).resolves.toMatchObject({ kind: 'success', id: '42', email: null });
});

// The rows follow the order of the flow: login, token, Graph request. A missing account id makes
// the whole login an error, unlike the missing e-mail address above, which still counts as a
// success.
it.each([
  ['cancelled', 'cancelled', () => login.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true })],
  ['a failed login', 'error', () => login.logInWithPermissions.mockRejectedValueOnce(new Error('net::ERR_INTERNET_DISCONNECTED'))],
  ['no current access token', 'error', () => accessToken.getCurrentAccessToken.mockImplementationOnce((done) => done(null))],
  [
    'a failed Graph request',
    'error',
    () =>
      graph.start.mockImplementationOnce((_batch, _timeout, done) =>
        done(
          null,
          { result: 'done' },
          {
            0: [
              {
                requestStatusCode: 400,
                errorCode: 190,
                subErrorCode: 460,
                errorType: 'OAuthException',
                errorMessage: 'Session invalidated',
              },
              {},
            ],
          },
        ),
      ),
  ],
  [
    'a Graph answer without account id',
    'error',
    () => graph.start.mockImplementationOnce((_batch, _timeout, done) => done(null, { result: 'done' }, { 0: [null, { name: 'x' }] })),
  ],
] as const)('answers %s as "%s"', async (_name, kind, arrange) => {
  // Each override lasts for one call, so it is used up by the single login below and cannot reach
  // the next row.
  arrange();
  await expect(facebookLogin.logIn()).resolves.toMatchObject({ kind });
  // A cancelled login must stop there. No request may go out, even though the token recorder would
  // still hand over a token.
  if (kind === 'cancelled') expect(graph.start).not.toHaveBeenCalled();
});
