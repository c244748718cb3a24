/*
 * Drives the About tab and the Privacy screen in a rendered app, pressing rows by test id and then
 * reading what the fake platform recorded. Two of its lists carry the link checks: `links.checked`
 * holds the addresses the app asked about, `links.opened` those it went on to open. Comparing the
 * two tells a refused link from one that was never asked about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/base/settings';
import type { FakePlatform } from '@/platform/fakes';
import { flush, onTab, renderApp, renderScreen } from '@test/render';

/**
 * Starts on the About tab with a stored token and a cart of one product; `setup` receives the fake
 * platform, so that a case can change its answers.
 */
function start(setup?: (p: FakePlatform) => void) {
  return renderApp({ storage: { id_token: 'tok', cart: '[{"id":1,"qty":1,"for":0}]' }, initialState: onTab('About'), setup });
}

describe('About', () => {
  it('keeps the badge hidden even with a cart', async () => {
    start();
    // Waiting for the cart button first proves that the header is drawn; without it the missing
    // badge below would pass on an empty screen.
    expect(await screen.findByTestId('actionbar.cart')).toBeTruthy();
    // Long enough for the stored cart to have been read: still no badge.
    await flush();
    expect(screen.queryByTestId('actionbar.cart.badge')).toBeNull();
  });

  it('calls the number exactly as set, leading "+" included', async () => {
    const app = start();
    fireEvent.press(await screen.findByTestId('about.phone'));
    // The address is asked about and opened after the press has returned, hence the wait.
    await waitFor(() => expect(app.platform.links.opened).toEqual(['tel:' + settings.contactPhone]));
    // Checks the setting itself, because the comparison above would also hold for a number without
    // its "+".
    expect(settings.contactPhone.startsWith('+')).toBe(true);
    expect(app.platform.links.checked).toEqual(['tel:' + settings.contactPhone]);
  });

  it('says "Phone number is not available" without a dialer, and ignores a failing check', async () => {
    const app = start((p) => (p.links.canOpen = () => false));
    fireEvent.press(await screen.findByTestId('about.phone'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Phone number is not available');
    // Closes the first dialog, so that one found at the end could come only from the second press.
    fireEvent.press(screen.getByText('OK'));
    app.platform.links.canOpen = () => {
      throw new Error('check failed');
    };
    fireEvent.press(screen.getByTestId('about.phone'));
    // `checked` still holds the first press, so a length of 2 means that the second one reached
    // its check. Only then does a missing dialog say something.
    await waitFor(() => expect(app.platform.links.checked).toHaveLength(2));
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.platform.links.opened).toEqual([]);
  });

  it('opens the mail link with its subject unencoded, and nothing without a mail app', async () => {
    const app = start();
    fireEvent.press(await screen.findByTestId('about.email'));
    // The spaces of the subject stay spaces; an encoded subject would read From%20Tavolin%20App
    // and fail here.
    await waitFor(() => expect(app.platform.links.opened).toEqual([`mailto:${settings.contactEmail}?subject=From Tavolin App`]));
    app.platform.links.canOpen = () => false;
    fireEvent.press(screen.getByTestId('about.email'));
    await waitFor(() => expect(app.platform.links.checked).toHaveLength(2));
    await flush();
    // The one entry is from the first press; the second was checked and went no further.
    expect(app.platform.links.opened).toHaveLength(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('opens the Facebook page and the Messenger chat without asking first', async () => {
    // With `canOpen` answering false, a link that was checked first would not open, so both
    // addresses in `opened` show that the answer is not used.
    const app = start((p) => (p.links.canOpen = () => false));
    fireEvent.press(await screen.findByTestId('about.facebook'));
    fireEvent.press(screen.getByTestId('about.messenger'));
    await waitFor(() => expect(app.platform.links.opened).toEqual([settings.facebookPageLink, settings.enquiryChatLink]));
    expect(app.platform.links.checked).toEqual([]);
  });
});

describe('Privacy', () => {
  it('shows the policy with its eight sections and goes back with the arrow', async () => {
    const app = renderScreen('Privacy', undefined, { storage: { id_token: 'tok', cart: '[]' } });
    expect(await screen.findByText('Tavolin Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Effective date: May 7, 2020')).toBeTruthy();
    // The pattern is anchored and takes a single digit, which covers sections 1 to 9.
    expect(screen.getAllByTestId(/^privacy\.section\.\d$/)).toHaveLength(8);
    expect(screen.queryByTestId('actionbar.cart')).toBeNull();
    fireEvent.press(screen.getByTestId('actionbar.back'));
    // Going back removes Privacy from the stack and leaves the tabs as its only route.
    expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });
});
