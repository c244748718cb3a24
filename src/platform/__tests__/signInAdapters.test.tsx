/*
 * Runs the phone's sign-in and secure store adapters against mocked libraries, and the web
 * adapters through the sheet drawn on screen. The mock objects are shared by the whole file: the
 * jest.mock factories hand them to the adapters, and a case sets the library's answer before it
 * calls the adapter and compares the plain result. On the web side nothing answers by itself, so
 * the sign-in promise stays pending until the test presses submit or cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The native libraries, answered by each test.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
};
// Jest hoists this call above the declarations, but the factory runs only when the library is
// first required. That is why the adapters are loaded by require further down: an import would be
// hoisted too and would run the factory before mockGoogle has a value. The "mock" prefix is what
// lets a factory refer to an outer variable.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  // Any non-null object with a code counts, so the tests can throw ordinary Errors that were given
  // a code by Object.assign.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));

/**
 * graph and graphAnswer are plain fields, not Jest mocks, so clearAllMocks leaves them alone and a
 * test that depends on them has to set them itself.
 */
const mockFb = {
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  graph: [] as { path: string; config: { accessToken?: string; parameters?: unknown } }[],
  graphAnswer: [undefined, {}] as [unknown, unknown],
};
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: (...a: unknown[]) => mockFb.logInWithPermissions(...a) },
  AccessToken: { getCurrentAccessToken: () => mockFb.getCurrentAccessToken() },
  GraphRequest: class {
    callback: (e: unknown, r: unknown) => void;
    constructor(graphPath: string, graphConfig: { accessToken?: string }, done: (e: unknown, r: unknown) => void) {
      this.callback = done;
      // Recorded on construction, not on sending; the answer comes only from start().
      mockFb.graph.push({ path: graphPath, config: graphConfig });
    }
  },
  GraphRequestManager: class {
    private requests: { callback: (e: unknown, r: unknown) => void }[] = [];
    addRequest(r: { callback: (e: unknown, r: unknown) => void }) {
      this.requests.push(r);
      return this;
    }
    start() {
      // Calls back synchronously, with the pair spread as error and result: [undefined, {...}] is
      // a success, [{ message: 'bad' }, undefined] a failure.
      for (const r of this.requests) r.callback(...mockFb.graphAnswer);
    }
  },
}));

const mockSecure = { getItemAsync: jest.fn(), setItemAsync: jest.fn(), deleteItemAsync: jest.fn() };
jest.mock('expo-secure-store', () => mockSecure);

/* eslint-disable @typescript-eslint/no-require-imports */
const { googleSignIn } = require('../googleSignIn') as typeof import('../googleSignIn');
const { facebookLogin, ME_FIELDS } = require('../facebookLogin') as typeof import('../facebookLogin');
const { secureStore } = require('../secureStore') as typeof import('../secureStore');
/**
 * The .web files are named in full because the bare paths above load the phone's versions; both
 * sets live side by side here under different names.
 */
const webGoogle = (require('../googleSignIn.web') as typeof import('../googleSignIn.web')).googleSignIn;
const webFacebook = (require('../facebookLogin.web') as typeof import('../facebookLogin.web')).facebookLogin;
const { SignInSheetHost } = require('../SignInSheetHost') as typeof import('../SignInSheetHost');
/* eslint-enable @typescript-eslint/no-require-imports */

const user = {
  user: { id: '9', name: 'Asha', email: 'asha@example.com', photo: 'https://p/s96-c', familyName: null, givenName: null },
  scopes: [],
  idToken: 'id-tok',
  serverAuthCode: null,
};

// Forgets calls but not answers: a mockResolvedValue set in one test is still in force in the next
// until it is replaced.
beforeEach(() => jest.clearAllMocks());

describe('Google sign-in on the phone', () => {
  it('is configured once with the web client id and no offline access', () => {
    // The adapter is loaded once for the file and remembers that it was configured, so a test
    // calling configure before this one would leave zero calls to count here.
    googleSignIn.configure();
    googleSignIn.configure();
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: expect.stringMatching(/\.apps\.googleusercontent\.com$/),
      offlineAccess: false,
    });
  });

  it('checks Play services with the update dialog, then answers with the user and the ID token', async () => {
    mockGoogle.hasPlayServices.mockResolvedValue(true);
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: user });
    await expect(googleSignIn.signIn()).resolves.toEqual({
      kind: 'success',
      name: 'Asha',
      email: 'asha@example.com',
      photo: 'https://p/s96-c',
      idToken: 'id-tok',
    });
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // A cancel can arrive in two ways, as a resolved answer or as a thrown code, and both must give
  // the same kind. A code with no kind of its own, such as '10', becomes an error carrying the
  // thrown message.
  it.each([
    ['a cancelled answer', () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }), { kind: 'cancelled' }],
    [
      'a thrown cancel code',
      () => mockGoogle.signIn.mockRejectedValue(Object.assign(new Error('c'), { code: 'SIGN_IN_CANCELLED' })),
      { kind: 'cancelled' },
    ],
    [
      'a sign-in in progress',
      () => mockGoogle.signIn.mockRejectedValue(Object.assign(new Error('p'), { code: 'IN_PROGRESS' })),
      { kind: 'in_progress' },
    ],
    [
      'missing Play services',
      () => mockGoogle.hasPlayServices.mockRejectedValue(Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })),
      { kind: 'play_services_unavailable' },
    ],
    [
      'another code',
      () => mockGoogle.signIn.mockRejectedValue(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' })),
      { kind: 'error', message: 'DEVELOPER_ERROR' },
    ],
  ])('maps %s', async (_name, arrange, expected) => {
    // Set before arrange(), so that the missing Play services row can replace it with a rejection;
    // in the other order that row would see Play services present.
    mockGoogle.hasPlayServices.mockResolvedValue(true);
    arrange();
    await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  });
});

describe('Facebook login on the phone', () => {
  it('asks for "public_profile" then "email" and sends one "/me" request with the exact fields', async () => {
    mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    mockFb.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-tok' });
    // The answer has no email on purpose: the result must then carry null rather than undefined or
    // an empty string.
    mockFb.graphAnswer = [undefined, { id: '42', name: 'Bikash', picture: { data: { url: 'https://pic' } } }];
    // Emptied so that the comparison below proves exactly one request was built during this login.
    mockFb.graph = [];
    await expect(facebookLogin.logIn()).resolves.toEqual({
      kind: 'success',
      id: '42',
      name: 'Bikash',
      email: null,
      picture: 'https://pic',
      accessToken: 'fb-tok',
    });
    expect(mockFb.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(ME_FIELDS).toBe('email, name, picture.width(500).height(500),id');
    expect(mockFb.graph).toEqual([{ path: '/me', config: { accessToken: 'fb-tok', parameters: { fields: { string: ME_FIELDS } } } }]);
  });

  it.each([
    ['cancelled', () => mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: true }), 'cancelled'],
    ['a failed login', () => mockFb.logInWithPermissions.mockRejectedValue(new Error('boom')), 'error'],
    [
      'a failed Graph request',
      () => {
        mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        mockFb.getCurrentAccessToken.mockResolvedValue({ accessToken: 't' });
        mockFb.graphAnswer = [{ message: 'bad' }, undefined];
      },
      'error',
    ],
  ])('answers %s as "%s"', async (_name, arrange, kind) => {
    arrange();
    // Only the kind is compared, because an error result carries a message as well.
    await expect(facebookLogin.logIn()).resolves.toMatchObject({ kind });
  });
});

describe('the secure store on the phone', () => {
  it('reads, writes and deletes through expo-secure-store under the same key', async () => {
    mockSecure.getItemAsync.mockResolvedValue('tok');
    await expect(secureStore!.getItem('id_token')).resolves.toBe('tok');
    await secureStore!.setItem('id_token', 'new');
    await secureStore!.removeItem('id_token');
    expect(mockSecure.getItemAsync).toHaveBeenCalledWith('id_token');
    expect(mockSecure.setItemAsync).toHaveBeenCalledWith('id_token', 'new');
    expect(mockSecure.deleteItemAsync).toHaveBeenCalledWith('id_token');
  });
});

describe('the web build sign-in sheet', () => {
  it('asks Google for name and e-mail, says it exists only in the web build, and answers as the sign-in would', async () => {
    render(<SignInSheetHost />);
    let answer: unknown;
    // Not awaited: the promise settles only after the sheet is answered, so waiting here would
    // hang. The callback stores the answer for the check after submit.
    await act(async () => {
      void webGoogle.signIn().then((a) => (answer = a));
    });
    expect(screen.getByTestId('signInSheet.note')).toHaveTextContent(/only in the web build/);
    expect(screen.queryByTestId('signInSheet.id')).toBeNull();
    // A second sign-in while the sheet is open is turned away at once and leaves the first one
    // pending, as the submit below still answers it.
    await expect(webGoogle.signIn()).resolves.toEqual({ kind: 'in_progress' });
    fireEvent.changeText(screen.getByTestId('signInSheet.name'), 'Asha Rai');
    fireEvent.press(screen.getByTestId('signInSheet.submit'));
    // A name alone is not enough for Google; the sheet stays open and the same sign-in can be
    // completed.
    expect(screen.getByTestId('signInSheet.error')).toHaveTextContent('Please enter an e-mail address.');
    // The spaces around the address must be gone from the answer below.
    fireEvent.changeText(screen.getByTestId('signInSheet.email'), ' asha@example.com ');
    // The async act lets the promise callback run before the answer is read.
    await act(async () => fireEvent.press(screen.getByTestId('signInSheet.submit')));
    expect(answer).toEqual({ kind: 'success', name: 'Asha Rai', email: 'asha@example.com', photo: null, idToken: 'web-sheet-unverified' });
    expect(screen.queryByTestId('signInSheet')).toBeNull();
  });

  it('lets Facebook go without e-mail, gives the same id for the same account, and cancels', async () => {
    render(<SignInSheetHost />);
    // Opens the sheet, fills it, submits it and returns the answer. Submitting closes the sheet,
    // so calls can follow one another; a refused submit would return undefined.
    const ask = async (name: string, email: string) => {
      let answer: unknown;
      await act(async () => {
        void webFacebook.logIn().then((a) => (answer = a));
      });
      fireEvent.changeText(screen.getByTestId('signInSheet.name'), name);
      fireEvent.changeText(screen.getByTestId('signInSheet.email'), email);
      fireEvent.changeText(screen.getByTestId('signInSheet.picture'), 'https://pic.example/me.png');
      await act(async () => fireEvent.press(screen.getByTestId('signInSheet.submit')));
      return answer as { id: string; email: string | null; picture: string | null };
    };
    const first = await ask('Bikash', '');
    expect(first).toMatchObject({
      kind: 'success',
      email: null,
      picture: 'https://pic.example/me.png',
      accessToken: 'web-sheet-unverified',
    });
    expect(first.id).toMatch(/^\d{15}$/);
    // The id depends on what was typed, not on chance or a counter: the same name without e-mail
    // repeats it, and adding an e-mail changes it.
    expect((await ask('Bikash', '')).id).toBe(first.id);
    expect((await ask('Bikash', 'b@example.com')).id).not.toBe(first.id);
    let cancelled: unknown;
    await act(async () => {
      void webFacebook.logIn().then((a) => (cancelled = a));
    });
    await act(async () => fireEvent.press(screen.getByTestId('signInSheet.cancel')));
    expect(cancelled).toEqual({ kind: 'cancelled' });
  });
});
