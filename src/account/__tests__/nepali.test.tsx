/*
 * These tests check that the account screens are fully translated and that switching language is
 * immediate, lasting and harmless to what is being typed. The main part is a table of screens,
 * each with its own storage, start route and steps; one shared test takes every row from English
 * to Nepali and back. Texts that are not the app's own, meaning the backend's data and what the
 * customer entered, are left out of the search for English. The remaining tests cover genders,
 * success messages, the language switch with a restart, and half-filled forms.
 */
import type { InitialState } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CustomerProfile } from '@/model/customer';
import type { FakePlatform } from '@/platform/fakes';
import { FakeBackend } from '@test/fakeBackend';
import { englishLeft } from '@test/language';
import { SITA_PROFILE } from '@test/profile';
import { flush, onTab, renderApp, stackWith } from '@test/render';

const profile: CustomerProfile = { ...SITA_PROFILE, image: 'uploads/p.png', social: 'fb', home_lat: '27.6712', home_lng: 85.3245 };
const member = { id: 7, name: 'Ram', relationship: 'Brother' };
const signedIn = { id_token: 'tok', name: 'Sita', cart: '[]' };
const signedOut = { cart: '[]' };
/**
 * Login lies on top of the tabs, with index 1 bringing it into view.
 */
const loginStack = { routes: [{ name: 'Tabs', params: { notiType: 'normal' } }, { name: 'Login' }], index: 1 } as InitialState;

type App = ReturnType<typeof renderApp>;

/**
 * One row of the table below. The shared test calls open once, but calls dialog three times: in
 * English, in Nepali and in English again.
 */
interface Case {
  /** The test id of the screen's root. */
  screen: string;
  /**
   * Decides whether the app starts signed in: rows for the sign-in screens leave out the token.
   */
  storage: Record<string, string>;
  initialState: InitialState;
  /**
   * Left out where the row's steps need no particular answer from the backend.
   */
  backend?: FakeBackend;
  setup?: (platform: FakePlatform) => void;
  /** Brings the screen to what is checked: waits for it, types, presses; returns what the test typed. */
  open: (app: App) => Promise<string[]>;
  /** A dialog the screen opens, opened anew in each language (an open one keeps the texts it was opened with). */
  dialog?: () => void;
  /** Texts of the app's own the screen shows in English, found again after switching back. */
  english: string[];
}

/** The map of the registration and profile forms, which the ordering screens draw and their own table checks. */
const DRAWN_BY_OTHERS = /^\w+\.map(\.\w+)?$/;

/** The English still drawn by the screen `root` and its dialog, beyond the backend's data and what the test typed. */
function englishOfTheScreen(root: string, backend: FakeBackend, typed: string[]): string[] {
  // Collects the English found in the map parts, so that it can be taken out of the result. Ids
  // such as editProfile.map and editProfile.map.locate match the pattern, while
  // editProfile.address does not.
  const theirs = new Set(englishLeft(backend, typed, screen.queryAllByTestId(DRAWN_BY_OTHERS)));
  // getByTestId throws if the screen is absent, so a screen that failed to open cannot pass as one
  // without English. The dialog is optional, and its query simply gives an empty list when none is
  // open.
  const parts = [screen.getByTestId(root), ...screen.queryAllByTestId('dialog')];
  return englishLeft(backend, typed, parts).filter((text) => !theirs.has(text));
}

async function openDialog(c: Case) {
  if (!c.dialog) return;
  c.dialog();
  // Waits for the title, so the texts are looked up only once the dialog is drawn.
  await screen.findByTestId('dialog.title');
}

async function closeDialog(c: Case) {
  if (!c.dialog) return;
  // A chooser closes on its backdrop; an alert on its first button.
  fireEvent.press(screen.queryByTestId('dialog.backdrop') ?? within(screen.getByTestId('dialog')).getAllByRole('button')[0]!);
  // The dialog must be gone before the language changes or the next one opens; otherwise the old
  // texts would still be found.
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
}

/**
 * Takes the profile as a parameter because some rows need an altered copy, such as one without
 * family members.
 */
const profileBackend = (data: CustomerProfile) => new FakeBackend().on('POST profile', { status: 'success', data });

const cases: [string, Case][] = [
  [
    'Login',
    {
      screen: 'login.screen',
      storage: signedOut,
      initialState: loginStack,
      // The comma expression waits for the button and then yields an empty list, since nothing is
      // typed on this screen.
      open: async () => (await screen.findByTestId('login.google'), []),
      english: ['LOGIN WITH FACEBOOK', 'LOGIN WITH GOOGLE', 'By loggin in, you agree to our', 'Terms of Use and Privacy Policy'],
    },
  ],
  [
    "Login, with Google's sign-in given up",
    {
      screen: 'login.screen',
      storage: signedOut,
      initialState: loginStack,
      // Makes Google's sign-in end without an account, which is what brings up the alert this row
      // checks.
      setup: (p) => (p.googleSignIn.result = { kind: 'play_services_unavailable' }),
      open: async () => (await screen.findByTestId('login.google'), []),
      // The result set above stays in place, so every press of the button leads to the same alert.
      dialog: () => fireEvent.press(screen.getByTestId('login.google')),
      english: ['play services not available or outdated'],
    },
  ],
  [
    'Registration, refused for want of a gender',
    {
      screen: 'registration.screen',
      storage: signedOut,
      initialState: stackWith('Registration', {
        name: 'Asha Rai',
        email: 'asha@example.com',
        pic: '',
        socialId: 0,
        src: 'google',
        proof: 'p',
      }),
      // The location prompt is awaited first, so that its answer does not redraw the form in the
      // middle of the check. Submitting without a gender then brings up the error. The name and
      // email come from the route params and are returned so they do not count as the app's
      // English.
      open: async (app) => {
        await waitFor(() => expect(app.platform.location.prompts).toBe(1));
        fireEvent.press(await screen.findByTestId('registration.submit'));
        await screen.findByTestId('registration.error');
        return ['Asha Rai', 'asha@example.com'];
      },
      english: ['Please complete your registration', 'Please select your gender.', 'Select Gender', 'Geolocate Your Home Location'],
    },
  ],
  [
    "Registration's gender chooser",
    {
      screen: 'registration.screen',
      storage: signedOut,
      initialState: stackWith('Registration', { name: 'Asha Rai', pic: '', socialId: '12', src: 'fb', proof: 'p' }),
      // This row passes no email, so the name is the one text to leave out.
      open: async (app) => {
        await waitFor(() => expect(app.platform.location.prompts).toBe(1));
        return ['Asha Rai'];
      },
      // The chooser is a dialog too, so it is opened afresh for each language like an alert.
      dialog: () => fireEvent.press(screen.getByTestId('registration.gender')),
      english: ['Select your Gender', 'Male', 'Female', 'Other'],
    },
  ],
  [
    'Profile, with family members',
    {
      screen: 'profile.screen',
      storage: signedIn,
      initialState: onTab('Profile'),
      backend: profileBackend(profile),
      // The second member's row appears only after the profile has arrived, so waiting for it
      // means the whole card is drawn.
      open: async () => (await screen.findByTestId('profile.family.1'), []),
      english: ['Gender:', 'Female', 'Logged in through:', 'Family Members:', 'Edit', 'EDIT PROFILE', 'ADD FAMILY MEMBER', 'PROFILE'],
    },
  ],
  [
    'Profile, without family members, a gender the app does not know shown as it comes',
    {
      screen: 'profile.screen',
      storage: signedIn,
      initialState: onTab('Profile'),
      backend: profileBackend({ ...profile, gender: 'nonbinary', family: [] }),
      // With no members the card draws a placeholder, which serves as the sign that the reply has
      // arrived. The unknown gender 'nonbinary' has no translation and is shown as 'Nonbinary',
      // with just its first letter raised.
      open: async () => (await screen.findByTestId('profile.family.empty'), []),
      english: ['No member added', 'Nonbinary', 'Phone:', 'Email:', 'Address:'],
    },
  ],
  [
    'EditProfile, with an address being typed',
    {
      screen: 'editProfile.screen',
      storage: signedIn,
      initialState: stackWith('EditProfile', { data: profile }),
      backend: profileBackend(profile),
      // The address is changed before the language is, so the row also covers a form with unsaved
      // text. The name and email are filled in from the route params and have to be listed
      // together with the typed address.
      open: async (app) => {
        fireEvent.changeText(await screen.findByTestId('editProfile.address'), 'Baneshwor');
        await waitFor(() => expect(app.platform.location.prompts).toBe(1));
        return ['Sita Sharma', 'sita@example.com', 'Baneshwor'];
      },
      english: ['EDIT PROFILE', 'Name', 'Gender', 'Phone', 'Address', 'Geolocate Your Home Location'],
    },
  ],
  [
    'AddFamily, refused for want of a name',
    {
      screen: 'addFamily.screen',
      storage: signedIn,
      initialState: stackWith('AddFamily'),
      // Both fields are empty when submit is pressed, and the form complains about the name first.
      open: async () => {
        fireEvent.press(await screen.findByTestId('addFamily.submit'));
        await screen.findByTestId('addFamily.error');
        return [];
      },
      english: ['ADD FAMILY MEMBER', 'Name of Family Member', 'Relationship', 'Name of family member is required.'],
    },
  ],
  [
    'EditFamily, refused for want of a relationship',
    {
      screen: 'editFamily.screen',
      storage: signedIn,
      initialState: stackWith('EditFamily', { data: member }),
      // Clearing the relationship leaves the name filled, so the form gets past its first check
      // and stops at the second. Only the name is returned, because the old relationship is no
      // longer on the screen.
      open: async () => {
        fireEvent.changeText(await screen.findByTestId('editFamily.relation'), '');
        fireEvent.press(screen.getByTestId('editFamily.submit'));
        await screen.findByTestId('editFamily.error');
        return [member.name];
      },
      english: ['EDIT FAMILY MEMBER', 'Name of Family Member', 'Relationship is required.'],
    },
  ],
  [
    'EditFamily, after a dropped connection',
    {
      screen: 'editFamily.screen',
      storage: signedIn,
      initialState: stackWith('EditFamily', { data: member }),
      backend: new FakeBackend().on('POST edit/family', { networkError: 'offline' }),
      // Nothing is changed before submitting, so the form passes its own checks and the request
      // really goes out and fails. Both fields keep their text and are therefore both returned.
      open: async () => {
        fireEvent.press(await screen.findByTestId('editFamily.submit'));
        await screen.findByTestId('editFamily.error');
        return [member.name, member.relationship];
      },
      english: ['connection error'],
    },
  ],
];

describe('the account screens in Nepali', () => {
  it.each(cases)('%s: no English of the app is left, and switching back finds it all again', async (_name, c) => {
    const app = renderApp({ storage: c.storage, initialState: c.initialState, backend: c.backend, setup: c.setup });
    const typed = await c.open(app);
    await openDialog(c);
    // Finding the listed texts in English first shows that the screen reached the intended state;
    // without this, finding none in Nepali could simply mean that they were never drawn.
    for (const text of c.english) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await closeDialog(c);

    await app.switchLanguage('ne');
    // The header bar of these screens never has the cart, whatever its title reads.
    expect(screen.queryByTestId('actionbar.cart')).toBeNull();
    await openDialog(c);
    // An empty list is compared rather than a count, so a failure prints the very texts that were
    // left in English.
    expect(englishOfTheScreen(c.screen, app.backend, typed)).toEqual([]);
    await closeDialog(c);

    await app.switchLanguage('en');
    await openDialog(c);
    // Switching back must restore the same texts, error lines included. An error kept as finished
    // Nepali text instead of being translated on drawing would fail here. A text may be drawn more
    // than once, hence the check on the length.
    for (const text of c.english) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('shows the three genders the backend knows in Nepali, each drawn as the customer chose it', async () => {
    // Pairs what the backend sends with what the card must show; the stored value stays English
    // and only its display changes.
    for (const [gender, shown] of [
      ['male', 'पुरुष'],
      ['female', 'महिला'],
      ['other', 'अन्य'],
    ]) {
      const app = renderApp({
        storage: signedIn,
        initialState: onTab('Profile'),
        backend: profileBackend({ ...profile, gender }),
        language: 'ne',
      });
      expect(await screen.findByTestId('profile.gender')).toHaveTextContent(shown);
      // Three apps are rendered within one test, so each is taken down before the next starts.
      app.unmount();
    }
  });

  it.each([
    [
      'who was added to the family',
      stackWith('AddFamily'),
      () => {
        // Both typed words must turn up unchanged inside the Nepali sentence: the app translates
        // the text around them, not the customer's own words.
        fireEvent.changeText(screen.getByTestId('addFamily.name'), 'Gita');
        fireEvent.changeText(screen.getByTestId('addFamily.relation'), 'Sister');
        fireEvent.press(screen.getByTestId('addFamily.submit'));
      },
      'addFamily.submit',
      'Gita लाई तपाईंको प्रोफाइलमा Sister को रूपमा थपियो।',
    ],
    [
      'that the profile was saved',
      stackWith('EditProfile', { data: profile }),
      () => fireEvent.press(screen.getByTestId('editProfile.submit')),
      'editProfile.submit',
      'तपाईंको विवरण अद्यावधिक गरियो।',
    ],
  ])('tells in Nepali %s', async (_name, initialState, send, ready, message) => {
    // Both rows share this backend, so it answers either form; each row uses only the reply that
    // belongs to its own request.
    const backend = profileBackend(profile)
      .on('POST add/family', { status: 'success' })
      .on('POST updateProfile', { status: 'success', data: 'ok' });
    const app = renderApp({ storage: signedIn, initialState, backend, language: 'ne' });
    await screen.findByTestId(ready);
    // Lets the form finish its opening work, such as the map and its location prompt on
    // EditProfile, before anything is typed or sent.
    await flush();
    send();
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('धन्यवाद!');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
    // Makes sure the thanks follow something actually sent to the backend.
    expect(app.backend.requests.length).toBeGreaterThan(0);
  });
});

describe('the language switch', () => {
  // Finds an option by its accessible name. Both languages are named in their own script, so the
  // same lookup works whichever one is in use.
  const radio = (name: string) => screen.getByRole('radio', { name });

  // Each row gives the storage, the start route, an id that shows the screen is ready, and one
  // label in both languages. The signed-out row shows that the switch works without an account.
  it.each([
    ['the Profile card', signedIn, onTab('Profile'), 'profile.gender', 'Gender:', 'लिङ्ग:'],
    ['the sign-in screen', signedOut, loginStack, 'login.google', 'LOGIN WITH GOOGLE', 'गुगलबाट लग इन गर्नुहोस्'],
  ] as const)(
    'on %s redraws in Nepali at once, keeps the choice, and a restart opens in Nepali',
    async (_name, storage, initialState, ready, english, nepali) => {
      const app = renderApp({ storage, initialState, backend: profileBackend(profile) });
      await screen.findByTestId(ready);
      expect(screen.getByText(english)).toBeTruthy();
      expect(screen.getByText('भाषा / Language')).toBeTruthy();
      expect(radio('English')).toBeChecked();
      expect(radio('नेपाली')).not.toBeChecked();

      fireEvent.press(radio('नेपाली'));
      // Read straight after the press with no waiting, so the redraw has to happen within that
      // same update.
      expect(screen.getByText(nepali)).toBeTruthy();
      // Only the Profile row has a logout button in its header, and it must still be there once
      // the title reads in Nepali.
      if (ready === 'profile.gender') expect(screen.getByTestId('actionbar.logout')).toBeTruthy();
      expect(radio('नेपाली')).toBeChecked();
      expect(radio('English')).not.toBeChecked();
      expect(app.storage.get('language')).toBe('ne');
      app.unmount();

      // The restart is played by a second app that gets a copy of the first one's storage. With
      // 'saved' the test dictates no language, so Nepali can come only from the stored 'ne'.
      const again = renderApp({
        storage: Object.fromEntries(app.storage),
        initialState,
        backend: profileBackend(profile),
        language: 'saved',
      });
      expect(await screen.findByText(nepali)).toBeTruthy();
      expect(radio('नेपाली')).toBeChecked();
      fireEvent.press(radio('English'));
      expect(screen.getByText(english)).toBeTruthy();
      expect(radio('English')).toBeChecked();
      // The second app has its own storage, so this shows that the switch back was saved as well.
      expect(again.storage.get('language')).toBe('en');
    },
  );

  it.each([
    ['EditProfile', stackWith('EditProfile', { data: profile }), { 'editProfile.phone': '9812345678', 'editProfile.address': 'Baneshwor' }],
    ['AddFamily', stackWith('AddFamily'), { 'addFamily.name': 'Gita', 'addFamily.relation': 'Sister' }],
  ] as const)('%s keeps what is being typed when the language changes', async (_name, initialState, typing) => {
    const app = renderApp({ storage: signedIn, initialState, backend: profileBackend(profile) });
    // Each field is awaited before typing, as the form may not be drawn yet on the first turn.
    for (const [id, text] of Object.entries(typing)) fireEvent.changeText(await screen.findByTestId(id), text);
    await app.switchLanguage('ne');
    await flush();
    // Reads the value held by the input itself. A form rebuilt by the language change would fall
    // back to the profile from the route params, or to empty fields in AddFamily, and fail here.
    for (const [id, text] of Object.entries(typing)) expect(screen.getByTestId(id).props.value).toBe(text);
    await app.switchLanguage('en');
    for (const [id, text] of Object.entries(typing)) expect(screen.getByTestId(id).props.value).toBe(text);
  });
});
