/*
 * Draws the app in English, in Nepali and in English again, and compares the words shown each
 * time. Each entry of the case table brings a `start` that renders an app, a `show` that opens
 * what is checked, and the English expected; one parameterised test takes them all through the
 * same sequence. A `show` therefore has to work on a fresh app and also on one where its dialog,
 * toast or sheet from the previous round is still up. The later suites check what a switch must
 * leave alone: navigation, cart, requests and tab icons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { askAccount, signInSheets } from '@/platform/signInSheet';
import { deferred, FakeBackend } from '@test/fakeBackend';
import { englishLeft, expectNoEnglish, shownTexts } from '@test/language';
import { flush, onTab, renderApp, renderScreen } from '@test/render';

// The frame around the screens in Nepali: what the shell and the phone's
// facilities draw themselves. Each case starts in English, switches to Nepali
// with the app running, opens what it checks (a toast or a dialog opened
// before the switch keeps the words it was opened with) and finds no English
// of the app's own in it; then switches back and finds the exact English again.

type App = ReturnType<typeof renderApp>;

/**
 * Stored values are text, so the empty cart is the JSON string "[]". Cases that need a product in
 * the cart spread this object and replace `cart`.
 */
const signedIn = { id_token: 'tok', cart: '[]' };
const product = { id: 5, name: 'Cetamol 500', image: 'p5.png', price: 120, discounted_price: 120, discount: '0', description: '<p>x</p>' };
/**
 * A function, so that each app gets a fake backend of its own and the requests counted for one
 * test do not include another's.
 */
const detail = () => new FakeBackend().on('GET viewProduct/5', { product });
/**
 * The amounts agree with each other: 80 for the item and 50 for delivery make 130.
 */
const order = {
  id: 8,
  date: '2026-12-01',
  status: 'Processing',
  tracking_code: 'TRK8',
  prescriptions: [],
  items: [{ product_id: 5, quantity: 2, family_id: 0, family: null, image: 'p5.png', name: 'Cetamol', amount: 80, status: 'Processing' }],
  delivery: 50,
  amount: 130,
};
/** An order with an item for a family member, whom the copy may put every item for. */
const forFather = { ...order, items: [{ ...order.items[0], family_id: 7, family: { id: 7, name: 'Hari', relationship: 'Father' } }] };
const profile = {
  status: 'success',
  data: { name: 'Sita Sharma', gender: 'female', phone_no: '9840123456', email: 'sita@example.com', home_address: 'Patan', family: [] },
};

/** Presses the last button of the open dialog: its way out ("No", "Cancel"). */
function closeDialog() {
  // The button is picked by its position because its label changes with the language. This relies
  // on dialogs drawing their way out last.
  const buttons = within(screen.getByTestId('dialog')).getAllByRole('button');
  fireEvent.press(buttons[buttons.length - 1]);
}

async function openDialog(open: () => void) {
  // A dialog left from the round before still has the old language's words and would satisfy the
  // wait below at once, so it is closed first. The loop ends only when a press has taken the last
  // dialog away.
  while (screen.queryByTestId('dialog')) closeDialog();
  open();
  await screen.findByTestId('dialog');
}

/** Presses `control` and waits for the toast it shows (a toast shown before stays until replaced). */
async function newToast(app: App, control: string) {
  // Has to be read before the press, or the new toast itself could be taken for the old one.
  const before = app.platform.toast.requests.getSnapshot()[0];
  fireEvent.press(await screen.findByTestId(control));
  // Requests are compared by identity, so a second toast with the same words still counts as new.
  // While the list is empty, `?? before` makes the comparison fail and the wait go on.
  await waitFor(() => expect(app.platform.toast.requests.getSnapshot()[0] ?? before).not.toBe(before));
}

interface Case {
  start: () => App;
  /** Shows what the case checks, in the language shown; called again after each switch. */
  show: (app: App) => Promise<void>;
  /** The test ids of the parts that are the shell's or the facilities' own; none: the whole screen is. */
  parts?: string[];
  /**
   * All of these must be shown in both English rounds. The first one must also be gone in Nepali,
   * so put a text there that the translation changes.
   */
  english: string[];
}

const cases: [string, Case][] = [
  [
    'the tabs, the Home header and the offline notice',
    {
      // Home's request fails: what is drawn is the header, the notice and the tabs.
      start: () => renderApp({ storage: signedIn }),
      show: async () => void (await screen.findByTestId('offline')),
      english: [
        'Home',
        'Orders',
        'About',
        'Profile',
        'TAVOLIN',
        'Search for medicines',
        'Cart',
        'There seems to be a problem with connectivity.',
      ],
    },
  ],
  [
    'the cart badge, the back button and the spinner of a screen waiting for its reply',
    {
      // Nobody keeps the means to settle this promise, so the reply stays outstanding and the
      // spinner is still there to be checked after both switches.
      start: () =>
        renderScreen(
          'Product',
          { id: 5 },
          {
            storage: { ...signedIn, cart: '[{"id":5,"qty":1,"for":0}]' },
            backend: new FakeBackend().on('GET viewProduct/5', () => deferred().promise),
          },
        ),
      show: async () => void (await screen.findByTestId('actionbar.cart.badge')),
      parts: ['actionbar.back', 'actionbar.cart', 'product.spinner'],
      english: ['Back', 'Cart, 1 item', 'Loading'],
    },
  ],
  [
    'the toast of a product added to the cart',
    {
      start: () => renderScreen('Product', { id: 5 }, { storage: signedIn, backend: detail() }),
      show: async (app) => {
        // The press of the round before put the product in the cart. Without emptying it again,
        // the next press would bring the toast of a product already there.
        app.storage.set('cart', '[]');
        await newToast(app, 'product.add');
      },
      parts: ['toast'],
      english: ['Added product to cart!', 'GO TO CART'],
    },
  ],
  [
    'the toast of a product already in the cart',
    {
      start: () => renderScreen('Product', { id: 5 }, { storage: { ...signedIn, cart: '[{"id":5,"qty":1,"for":0}]' }, backend: detail() }),
      // Nothing to reset here: the product is in the cart from the start, and each press asks for
      // the same kind of toast again.
      show: (app) => newToast(app, 'product.add'),
      parts: ['toast'],
      english: ['Product already in cart!', 'GO TO CART'],
    },
  ],
  [
    'the question before copying an order into the cart',
    {
      start: () =>
        renderApp({
          storage: signedIn,
          backend: new FakeBackend().on('POST tracking/history', { orders: [order] }),
          initialState: onTab('Orders'),
        }),
      show: async () => {
        const copy = await screen.findByTestId('orders.card.0.copy');
        // In later rounds this first answers the old question with its last button, "No", so no
        // order is copied between rounds.
        await openDialog(() => fireEvent.press(copy));
      },
      parts: ['dialog'],
      english: ['Are you sure?', 'Do you want to copy the items of this order to your cart?', 'Yes', 'No'],
    },
  ],
  [
    'the question for an order with an item for a family member',
    {
      start: () =>
        renderApp({
          storage: signedIn,
          backend: new FakeBackend().on('POST tracking/history', { orders: [forFather] }),
          initialState: onTab('Orders'),
        }),
      show: async () => {
        const copy = await screen.findByTestId('orders.card.0.copy');
        await openDialog(() => fireEvent.press(copy));
      },
      parts: ['dialog'],
      english: [
        'Are you sure?',
        'Do you want to copy the items of this order to your cart?',
        'Each item stays for the person it was ordered for. To put every item for one person, choose “For one person”.',
        'Yes',
        'For one person',
        'No',
      ],
    },
  ],
  [
    'the chooser of the one person an order is copied for',
    {
      start: () =>
        renderApp({
          storage: signedIn,
          backend: new FakeBackend().on('POST tracking/history', { orders: [forFather] }),
          initialState: onTab('Orders'),
        }),
      show: async () => {
        const copy = await screen.findByTestId('orders.card.0.copy');
        await openDialog(() => fireEvent.press(copy));
        // The question's middle button: every item for one person.
        fireEvent.press(within(screen.getByTestId('dialog')).getAllByRole('button')[1]);
        // The question and the chooser share the test id `dialog`, so waiting for that alone could
        // succeed while the question is still up. An option exists only in the chooser.
        await screen.findByTestId('dialog.option.1');
      },
      parts: ['dialog'],
      english: ['Who are these medicines for?', 'Self', 'Cancel'],
    },
  ],
  [
    'the toast of an order copied into the cart',
    {
      start: () =>
        renderApp({
          storage: signedIn,
          backend: new FakeBackend().on('POST tracking/history', { orders: [order] }),
          initialState: onTab('Orders'),
        }),
      show: async (app) => {
        const copy = await screen.findByTestId('orders.card.0.copy');
        await openDialog(() => fireEvent.press(copy));
        // The button's test id ends in its label, which changes with the language, so the label is
        // read from the first button, the "Yes" of the question, instead of being written out.
        await newToast(app, 'dialog.button.' + within(screen.getByTestId('dialog')).getAllByRole('button')[0].props.accessibilityLabel);
      },
      parts: ['toast'],
      english: ['Added products to cart!', 'GO TO CART'],
    },
  ],
  [
    'the log-out button and its question',
    {
      start: () => renderApp({ storage: signedIn, backend: new FakeBackend().on('POST profile', profile), initialState: onTab('Profile') }),
      show: async () => {
        const logout = await screen.findByTestId('actionbar.logout');
        // The question left from the round before is closed with "Cancel", its last button.
        // Answering "Yes" would log out, and the next round needs the log-out button again.
        await openDialog(() => fireEvent.press(logout));
        // The Profile tab's reminder section reads the store as it comes into view; let it finish.
        await flush();
      },
      parts: ['dialog', 'actionbar.logout'],
      english: ['Log out', 'Are you sure?', 'Are you sure you want to logout?', 'Yes', 'Cancel'],
    },
  ],
  [
    'the button of an alert given none',
    {
      start: () => renderApp({ storage: signedIn }),
      // The title is given in Nepali, so the button's own label is the only word of this alert
      // that the app supplies. With no `parts`, the whole screen is searched for English.
      show: (app) => openDialog(() => act(() => app.platform.dialogs.alert('धन्यवाद!'))),
      english: ['OK'],
    },
  ],
  [
    'the cancel button of a chooser and the buttons of a prompt given none',
    {
      start: () => renderApp({ storage: signedIn }),
      show: async (app) => {
        // The chooser's promise settles only once somebody answers. The inner `void` keeps it from
        // `act`, which would otherwise treat the callback as asynchronous.
        await openDialog(() => void act(() => void app.platform.dialogs.choose('छान्नुहोस्', ['पहिलो'])));
        act(() => void app.platform.dialogs.prompt({ title: 'नाम' }));
        // The chooser opened just before already has the test id `dialog`, so the prompt is
        // recognised by its input field.
        await screen.findByTestId('dialog.input');
      },
      parts: ['dialog'],
      english: ['Cancel', 'OK'],
    },
  ],
  [
    'the browser sign-in sheet, with its error line',
    {
      start: () => renderApp({ storage: signedIn }),
      show: async () => {
        // A sheet opened in the round before is kept and used again, so this also checks that an
        // open sheet changes its words with the language, which an open dialog does not.
        if (!screen.queryByTestId('signInSheet')) act(() => void askAccount('google'));
        // Submitting with the name still empty is what brings up "Please enter a name."
        fireEvent.press(await screen.findByTestId('signInSheet.submit'));
        await screen.findByTestId('signInSheet.error');
      },
      parts: ['signInSheet'],
      english: [
        'Sign in with Google',
        'This sheet exists only in the web build of Tavolin, where Google sign-in is not available. The phone app signs in with Google itself.',
        'Name',
        'E-mail',
        'Picture address (optional)',
        'Please enter a name.',
        'Cancel',
        'Continue',
      ],
    },
  ],
  [
    'the Facebook sign-in sheet',
    {
      start: () => renderApp({ storage: signedIn }),
      show: async () => {
        if (!screen.queryByTestId('signInSheet')) act(() => void askAccount('facebook'));
        // With a name filled in, the sheet gets past that check and reaches the id, where "abc" is
        // refused for not being digits.
        fireEvent.changeText(await screen.findByTestId('signInSheet.name'), 'Sita');
        fireEvent.changeText(screen.getByTestId('signInSheet.id'), 'abc');
        fireEvent.press(screen.getByTestId('signInSheet.submit'));
        await screen.findByTestId('signInSheet.error');
      },
      parts: ['signInSheet'],
      english: ['Log in with Facebook', 'E-mail (optional)', 'Facebook id (optional)', 'The account id is digits only.'],
    },
  ],
];

/** The shown texts of `parts` that still hold English of the app's own. */
function englishIn(parts: string[], backend: FakeBackend, allow: string[]): string[] {
  // Expects at least as many nodes as ids. With nothing found, the function would return an empty
  // list, which its caller reads as success.
  const nodes = parts.flatMap((id) => screen.queryAllByTestId(id));
  expect(nodes.length).toBeGreaterThanOrEqual(parts.length);
  const inParts = new Set(nodes.flatMap((node) => shownTexts(node)));
  // `englishLeft` is given no node, so its findings are narrowed here to the texts that occur
  // inside the parts.
  return englishLeft(backend, allow).filter((text) => inParts.has(text));
}

/**
 * What the Facebook case types into its fields. It stays in Latin letters in either language, so
 * it is allowed in the search for leftover English.
 */
const TYPED = ['Sita', 'abc'];

describe('the shell in Nepali', () => {
  // The sheet's requests outlive the app drawn for one test.
  afterEach(() => act(() => signInSheets.getSnapshot().forEach((sheet) => sheet.resolve(undefined))));

  it.each(cases)('%s', async (_name, { start, show, parts, english }) => {
    const app = start();
    await show(app);
    // A function rather than a value, because the nodes must be looked up again after each switch.
    // Several nodes with one id all contribute their texts.
    const shown = () => (parts ?? []).flatMap((id) => screen.queryAllByTestId(id).flatMap((n) => shownTexts(n)));
    const all = () => (parts ? shown() : shownTexts());
    // Shows that the listed words really appear. Without this, a misspelt entry would pass the
    // later check for absence just because it was never drawn.
    expect(all()).toEqual(expect.arrayContaining(english));

    await app.switchLanguage('ne');
    // Opens everything anew, since toasts and dialogs keep the words they were opened with.
    await show(app);
    if (parts) expect(englishIn(parts, app.backend, TYPED)).toEqual([]);
    else expectNoEnglish(app.backend, TYPED);
    // Looks for one text on purpose: a negated `arrayContaining` of the whole list would pass as
    // soon as a single text was missing.
    expect(all()).not.toEqual(expect.arrayContaining([english[0]]));

    await app.switchLanguage('en');
    await show(app);
    // The same list must hold again, so a text that stays in Nepali after switching back fails
    // here.
    expect(all()).toEqual(expect.arrayContaining(english));
  });
});

describe('changing the language', () => {
  it('keeps the open screens, the cart and its badge, and asks the backend nothing again', async () => {
    // Two entries with quantities 2 and 1: the badge is expected to read 2, so it counts entries
    // and not the 3 pieces.
    const cart = JSON.stringify([
      { id: 5, qty: 2, for: 0 },
      { id: 9, qty: 1, for: 3 },
    ]);
    const app = renderScreen('Product', { id: 5 }, { storage: { ...signedIn, cart }, backend: detail() });
    expect(await screen.findByTestId('product.add')).toBeTruthy();
    expect(screen.getByTestId('actionbar.cart.badge')).toHaveTextContent('2');
    // Taken before the switch, so that the later comparison shows the route names to be unchanged
    // as well as correct.
    const stack = app.navigation.getRootState()!.routes.map((r) => r.name);

    await app.switchLanguage('ne');
    // Waiting for the Nepali label makes sure the switch has reached the header before the checks
    // of what stayed the same.
    expect(await screen.findByLabelText('कार्ट, 2 वटा सामान')).toBeTruthy();
    expect(screen.getByTestId('actionbar.cart.badge')).toHaveTextContent('2');
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(stack);
    expect(stack).toEqual(['Tabs', 'Product']);
    expect(app.currentParams()).toEqual({ id: 5 });
    // Compares the stored text itself, so even rewriting the same cart with its keys in another
    // order would fail.
    expect(app.storage.get('cart')).toBe(cart);
    // A second request would mean that the switch had loaded the product again.
    expect(app.backend.seen('GET viewProduct/5')).toHaveLength(1);

    // Back from the product to the tabs, drawn in Nepali too.
    fireEvent.press(screen.getByLabelText('पछाडि'));
    expect(await screen.findByText('गृहपृष्ठ')).toBeTruthy();
  });
});

describe('the tab bar in Nepali', () => {
  /** The glyph each tab's icon draws (icon fonts keep their glyphs in the private use area). */
  const icons = () =>
    ['Home', 'Orders', 'About', 'Profile'].map((tab) =>
      shownTexts(screen.getByTestId(`tabbar.${tab}`)).find((t) => /[\uE000-\uF8FF]/.test(t)),
    );

  it('keeps each tab its own icon when the labels change language', async () => {
    const app = renderApp({ storage: signedIn, initialState: onTab('About') });
    await screen.findByTestId('tabbar.About');
    const english = icons();
    // Four different glyphs also prove that the icons were found: four failed lookups would all be
    // `undefined` and leave a set of one.
    expect(new Set(english).size).toBe(4);
    await app.switchLanguage('ne');
    // Compared tab by tab in a fixed order. An icon looked up by its translated label would find
    // no entry in the tab bar's table and fall back to `home`.
    expect(icons()).toEqual(english);
  });
});
