/*
 * These tests drive the Profile tab through a fake backend and check the two removals offered
 * there: deleting the whole account and removing one family member. Each test renders the app on
 * that tab, presses the button, answers the confirmation dialog, and then looks at the screen, at
 * the requests the backend recorded and, for the account, at what is left in storage. A fake
 * answer has to be registered before the app is rendered, because the tab asks for the profile as
 * soon as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CustomerProfile } from '@/model/customer';
import { FakeBackend } from '@test/fakeBackend';
import { SITA_PROFILE } from '@test/profile';
import { flush, onTab, renderApp } from '@test/render';

const profile: CustomerProfile = SITA_PROFILE;

const reminders = JSON.stringify([{ id: 1, time: '2026-01-05T02:15:00.000Z', medicine: 'Cetamol' }]);
/**
 * Holds values tied to the customer next to values tied to the phone, so that one comparison after
 * the deletion shows which group went. The failure tests compare against this same object to prove
 * that nothing changed.
 */
const signedIn = {
  id_token: 'tok',
  name: 'Sita',
  cart: '[{"id":1,"qty":2,"for":3}]',
  reminders,
  switchValue: 'true',
  pending_orders: '[{"key":"k","fingerprint":"f","placed":false,"issuedAt":1}]',
  language: 'en',
  fcm: 'push-token',
};

/**
 * Adds the profile reply to whatever the caller registered, so a test names only the answer it is
 * about.
 */
function openProfile(backend: FakeBackend) {
  const app = renderApp({
    storage: signedIn,
    backend: backend.on('POST profile', { status: 'success', data: profile }),
    initialState: onTab('Profile'),
    // The held notification has the number of the stored reminder, 1, written as a string. This
    // gives the deletion something to cancel, which the checks on cancelled and scheduledIds()
    // rely on.
    setup: (p) => (p.notifications.heldBefore = ['1']),
  });
  return app;
}

describe('deleting the account', () => {
  it('asks first; on "Delete Account" the backend deletes it, the phone forgets the customer and Login opens', async () => {
    const app = openProfile(new FakeBackend().on('POST delete/account', { status: 'success', data: 'Your account has been deleted.' }));
    fireEvent.press(await screen.findByTestId('profile.deleteAccount'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Delete your account?');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(/prescription photos/);
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    // Gives a request wrongly started by Cancel time to reach the backend; without the wait, the
    // empty list below would prove nothing.
    await flush();
    expect(app.backend.seen('POST delete/account')).toEqual([]);

    // Cancel closed the dialog, so the button has to be pressed again to bring up a new one.
    fireEvent.press(screen.getByTestId('profile.deleteAccount'));
    fireEvent.press(screen.getByTestId('dialog.button.Delete Account'));
    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    const [request] = app.backend.seen('POST delete/account');
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(request.fields).toEqual([['date', 'today']]);
    // Compares the whole storage, so a key that outlives the deletion fails here even if nobody
    // thought to name it. The cart is emptied to '[]' rather than removed, while the language and
    // the push token stay with the phone.
    expect(Object.fromEntries(app.storage)).toEqual({ cart: '[]', language: 'en', fcm: 'push-token' });
    expect(app.platform.notifications.cancelled).toBeGreaterThan(0);
    expect(await app.platform.notifications.scheduledIds()).toEqual([]);
  });

  // One row never gets a reply, the other gets a well-formed error with status 500. Both must end
  // in the same message, with the customer still signed in.
  it.each([
    ['a dropped connection', { networkError: 'offline' }],
    ['a refusal', { raw: JSON.stringify({ status: 'error', data: 'Injected server failure' }), status: 500 }],
  ])('after %s says nothing was deleted, and keeps everything', async (_name, answer) => {
    const app = openProfile(new FakeBackend().on('POST delete/account', answer));
    fireEvent.press(await screen.findByTestId('profile.deleteAccount'));
    fireEvent.press(screen.getByTestId('dialog.button.Delete Account'));
    expect(await screen.findByText("Couldn't delete your account")).toBeTruthy();
    expect(screen.getByTestId('profile.deleteAccount')).toBeTruthy();
    // What the Profile tab saved of its reply stays too; everything else is as it was.
    const { saved_content: _shown, ...kept } = Object.fromEntries(app.storage);
    expect(kept).toEqual(signedIn);
    expect(app.currentRoute()).toBe('Profile');
  });

  it('says it in Nepali', async () => {
    // No answer for the deletion is registered: the test stops at the open dialog and never
    // confirms it.
    const app = renderApp({
      storage: signedIn,
      backend: new FakeBackend().on('POST profile', { status: 'success', data: profile }),
      initialState: onTab('Profile'),
      language: 'ne',
    });
    fireEvent.press(await screen.findByTestId('profile.deleteAccount'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('तपाईंको खाता मेटाउने?');
    expect(screen.getByTestId('profile.deleteAccount')).toHaveTextContent('मेरो खाता मेटाउनुहोस्');
    expect(app.currentRoute()).toBe('Profile');
  });
});

describe('removing a family member', () => {
  it("asks first, sends the member's id, and shows the profile fetched again", async () => {
    // The delete handler sets this flag and the profile handler reads it at every request. The
    // first member can therefore vanish from the screen only if the app fetches the profile again
    // after the deletion; the second member is what remains.
    let removed = false;
    const backend = new FakeBackend()
      .on('POST delete/family', () => ((removed = true), { status: 'success', data: { id: 3 } }))
      .on('POST profile', () => ({ status: 'success', data: removed ? { ...profile, family: [profile.family![1]] } : profile }));
    const app = renderApp({ storage: signedIn, backend, initialState: onTab('Profile') });
    fireEvent.press(await screen.findByTestId('profile.family.0.remove'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Remove family member?');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(/^Hari \(Father\) will be removed from your profile./);
    fireEvent.press(screen.getByTestId('dialog.button.Remove'));
    await waitFor(() => expect(screen.queryByText('Hari')).toBeNull());
    expect(screen.getByText('Gita')).toBeTruthy();
    // The member's id is the number 3 in the data but goes out as the string '3', as form fields
    // are text.
    expect(app.backend.seen('POST delete/family')[0].fields).toEqual([['id', '3']]);
  });

  it('shows why the backend refused it, and keeps the member', async () => {
    const reason = 'This family member is on an order that is still under way. Remove them once it has been delivered or cancelled.';
    // Status 409 comes with a reason in its body; the test wants that reason shown word for word
    // under the app's own title.
    openProfile(new FakeBackend().on('POST delete/family', { raw: JSON.stringify({ status: 'error', data: reason }), status: 409 }));
    fireEvent.press(await screen.findByTestId('profile.family.0.remove'));
    fireEvent.press(screen.getByTestId('dialog.button.Remove'));
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText("Couldn't remove the family member")).toBeTruthy();
    expect(screen.getByText('Hari')).toBeTruthy();
  });
});
