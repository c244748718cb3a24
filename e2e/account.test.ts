// Account journeys in the browser build: sign-in through the web sheet and
// registration, the profile with its family members, sign-out, About's links
// and the privacy policy from the Login screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import { assertNoProblems, checkA11y, journeySetup, type LogEntry, openApp, type Page, REPO_ROOT, shot } from './harness';

/**
 * The browser reports this position through openApp's geolocation option, and the signUp check
 * compares the form against String() of the same numbers, so "27.6931" and "85.2815" are expected
 * digit for digit. Changing a number here moves both sides together.
 */
const HOME = { latitude: 27.6931, longitude: 85.2815 };

// The contact settings the web build was made with: the environment, else the documented defaults.
const defaults = JSON.parse(readFileSync(join(REPO_ROOT, 'settings.defaults.json'), 'utf8')) as Record<string, string>;
/**
 * With || an environment variable set to an empty string counts as unset and the default from the
 * JSON file is taken; ?? would have kept the empty string.
 */
const setting = (name: string) => process.env[name] || defaults[name];

/**
 * Keeps the order in which the server received the requests, so [0] is the earliest since the last
 * reset. The path must match exactly, and logged paths include the query. With no match the result
 * is empty, and reading [0].fields throws, which fails the test as well.
 */
function requests(log: LogEntry[], path: string): LogEntry[] {
  return log.filter((e) => e.method === 'POST' && e.path === path);
}

/**
 * Waiting for the dialog to leave the DOM matters to the callers: the next read of dialog.message
 * could otherwise pick up the old text, and a dialog still open could catch the next click.
 */
async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId(`dialog.button.${text}`).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

describe('account', () => {
  // The record is empty until journeySetup's before hook has run, so env.server and env.browser
  // may be read inside hooks and tests, but not directly in this describe body.
  const env = journeySetup();
  beforeEach(async () => {
    // A reset restores the seed, clears the log and ends every sign-in. The tests below rely on it
    // when they read the first logged request of a path and when they expect the new family member
    // at index 3.
    await env.server.control.reset();
  });

  it('a new customer signs in through the web sheet, registers with the browser position and reaches the tabs', async () => {
    // No id_token is stored, so the app opens on Login. The position and the permission belong
    // together: without the grant the page could not read the coordinates that signUp must carry.
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      geolocation: HOME,
      permissions: ['geolocation'],
      storage: { cart: '[]' },
    });
    try {
      await page.getByTestId('login.screen').waitFor();
      await shot(page, 'account-01-login');
      await checkA11y(page, 'the Login screen');

      await page.getByTestId('login.google').click();
      await page.getByTestId('signInSheet').waitFor();
      assert.match(await page.getByTestId('signInSheet.note').innerText(), /only in the web build/);
      await page.getByTestId('signInSheet.name').fill('Nima Lama');
      await page.getByTestId('signInSheet.email').fill('nima.lama@example.com');
      await shot(page, 'account-02-google-sheet');
      await checkA11y(page, 'the web sign-in sheet');
      await page.getByTestId('signInSheet.submit').click();

      await page.getByTestId('registration.screen').waitFor();
      assert.equal(await page.getByTestId('registration.name').innerText(), 'Nima Lama');
      // The e-mail sits in an input and is read with inputValue, while the name above is plain
      // text on this screen and is read with innerText.
      assert.equal(await page.getByTestId('registration.email').inputValue(), 'nima.lama@example.com');
      await page.getByTestId('registration.gender').click();
      // This option has to arrive at the server as gender "female", as the signUp fields below
      // show.
      await page.getByTestId('dialog.option.2').click();
      await page.getByTestId('registration.phone').fill('9841000001');
      await page.getByTestId('registration.address').fill('Kirtipur, Kathmandu');
      await page.getByTestId('registration.map').waitFor();
      // Submitting waits until the strip on the map has gone, because the request checked below
      // must already hold the coordinates of HOME.
      await page.getByTestId('registration.map.strip').waitFor({ state: 'detached' });
      await shot(page, 'account-03-registration');
      await checkA11y(page, 'the Registration screen');
      await page.getByTestId('registration.submit').click();

      // innerText waits for the element to appear, so the server's answer needs no separate wait.
      // The message has to be read before the button closes the dialog.
      assert.equal(await page.getByTestId('dialog.message').innerText(), 'Your account has been created.');
      await pressDialogButton(page, 'OK');
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('registration.screen').waitFor({ state: 'detached' });
      // The server makes up the token, so the test can ask only that a non-empty one was stored;
      // the name is known and is compared in full.
      assert.ok(await page.evaluate(() => localStorage.getItem('id_token')));
      assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'Nima Lama');

      const log = await env.server.control.log();
      // Fields are compared as a list of pairs, so an extra, missing or reordered field fails the
      // test. "empty" is literal text sent in place of a social id.
      assert.deepEqual(requests(log, '/api/login')[0].fields, [
        ['email', 'nima.lama@example.com'],
        ['social_id', 'empty'],
        ['google_id_token', 'web-sheet-unverified'],
      ]);
      // Here the absent social id is the text "null", unlike the "empty" that login sends. Both
      // spellings are part of what the server receives and are not interchangeable in these
      // checks.
      assert.deepEqual(requests(log, '/api/signUp')[0].fields, [
        ['name', 'Nima Lama'],
        ['gender', 'female'],
        ['social_id', 'null'],
        ['email', 'nima.lama@example.com'],
        ['phone', '9841000001'],
        ['address', 'Kirtipur, Kathmandu'],
        ['image', ''],
        ['source', 'google'],
        ['latitude', String(HOME.latitude)],
        ['longitude', String(HOME.longitude)],
        ['google_id_token', 'web-sheet-unverified'],
      ]);
      // Registration happens before the customer has a token, so the request must carry no
      // Authorization header.
      assert.equal(requests(log, '/api/signUp')[0].headers.authorization, undefined);
      assertNoProblems(problems);
    } finally {
      // The browser is shared by the whole block, so the context is closed even when an assertion
      // throws; otherwise its page would keep running beside the next test.
      await context.close();
    }
  });

  it('a known Facebook customer without e-mail signs in and is stored', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { cart: '[]' } });
    try {
      await page.getByTestId('login.facebook').click();
      await page.getByTestId('signInSheet.name').fill('Bikash Gurung');
      // The e-mail is left blank on purpose. Login then sends "empty" as the e-mail and this id as
      // social_id, the reverse of the Google journey.
      await page.getByTestId('signInSheet.id').fill('100000000000001');
      await page.getByTestId('signInSheet.submit').click();
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('login.screen').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => localStorage.getItem('name')), 'Bikash Gurung');
      assert.deepEqual(requests(await env.server.control.log(), '/api/login')[0].fields, [
        ['email', 'empty'],
        ['social_id', '100000000000001'],
        ['facebook_access_token', 'web-sheet-unverified'],
      ]);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('Profile: add a family member, edit it, edit the profile, then log out', async () => {
    // The token must exist before openApp, which writes it to localStorage ahead of the app's
    // first load. This sign-in is itself logged as an /api/login request.
    const token = await env.server.control.signIn();
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: token, name: 'Sita Sharma', cart: '[]' },
    });
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.name').waitFor();
      assert.equal(await page.getByTestId('profile.name').innerText(), 'Sita Sharma');
      assert.equal(await page.getByTestId('profile.social').innerText(), 'Google');
      await shot(page, 'account-04-profile');
      await checkA11y(page, 'the Profile tab');

      await page.getByTestId('profile.addFamily').click();
      await page.getByTestId('addFamily.name').fill('Sunita Sharma');
      await page.getByTestId('addFamily.relation').fill('Sister');
      await shot(page, 'account-05-add-family');
      await checkA11y(page, 'the AddFamily screen');
      await page.getByTestId('addFamily.submit').click();
      assert.equal(await page.getByTestId('dialog.message').innerText(), 'Sunita Sharma has been added as Sister in your profile.');
      // The dialog outlives the form: the AddFamily screen has to go while the message is still
      // open, and only then is OK pressed.
      await page.getByTestId('addFamily.screen').waitFor({ state: 'detached' });
      await pressDialogButton(page, 'OK');
      await page.getByTestId('profile.family.3').waitFor();
      // \s+ accepts a line break or spaces between name and relation, since innerText depends on
      // how the row is laid out.
      assert.match(await page.getByTestId('profile.family.3').innerText(), /Sunita Sharma\s+Sister/);

      await page.getByTestId('profile.family.3.edit').click();
      assert.equal(await page.getByTestId('editFamily.name').inputValue(), 'Sunita Sharma');
      await page.getByTestId('editFamily.relation').fill('Elder Sister');
      await page.getByTestId('editFamily.submit').click();
      // Editing answers with the same "has been added as" wording as adding, so the changed
      // relation is what tells the two messages apart.
      assert.equal(await page.getByTestId('dialog.message').innerText(), 'Sunita Sharma has been added as Elder Sister in your profile.');
      await pressDialogButton(page, 'OK');
      // getByText also matches part of a longer text, and the dialog's message contained "Elder
      // Sister" too. The dialog is already gone here, so the match comes from the profile.
      await page.getByText('Elder Sister').waitFor();

      await page.getByTestId('profile.edit').click();
      await page.getByTestId('editProfile.screen').waitFor();
      // selectOption needs a native select element, unlike the gender choice in registration,
      // which opens a dialog. The value "other" is what gets sent; the profile shows it as
      // "Other".
      await page.getByTestId('editProfile.gender').selectOption('other');
      await page.getByTestId('editProfile.phone').fill('9851234567');
      await shot(page, 'account-06-edit-profile');
      await checkA11y(page, 'the EditProfile screen');
      await page.getByTestId('editProfile.submit').click();
      assert.equal(await page.getByTestId('dialog.message').innerText(), 'Your account has been updated.');
      await pressDialogButton(page, 'OK');
      await page.getByTestId('editProfile.screen').waitFor({ state: 'detached' });
      // The gender below is read once without retrying, so the new phone number is awaited first
      // as the sign that the profile shows the updated data.
      await page.getByText('9851234567').waitFor();
      assert.equal(await page.getByTestId('profile.gender').innerText(), 'Other');

      await page.getByTestId('actionbar.logout').click();
      await pressDialogButton(page, 'Yes');
      await page.getByTestId('login.screen').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('id_token')), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('name')), null);

      const log = await env.server.control.log();
      assert.deepEqual(requests(log, '/api/add/family')[0].fields, [
        ['name', 'Sunita Sharma'],
        ['relationship', 'Sister'],
      ]);
      const edit = requests(log, '/api/edit/family')[0].fields;
      // The server assigns the member's id, so the test compares the fields after it by value and
      // checks just the name of the first one.
      assert.deepEqual(edit.slice(1), [
        ['name', 'Sunita Sharma'],
        ['relationship', 'Elder Sister'],
      ]);
      assert.equal(edit[0][0], 'id');
      // Only gender and phone were changed in the form, yet the address and coordinates must go
      // along with their existing values.
      assert.deepEqual(requests(log, '/api/updateProfile')[0].fields, [
        ['gender', 'other'],
        ['phone', '9851234567'],
        ['address', 'Baluwatar, Kathmandu'],
        ['latitude', '27.7215'],
        ['longitude', '85.3304'],
      ]);
      assert.deepEqual(requests(log, '/api/logout')[0].fields, [['today', 'today']]);

      // Signed out for good: the old token no longer works, and the app opens Login again after a reload.
      const profile = await fetch(`${env.server.baseUrl}/api/profile`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: new FormData(),
      });
      // The same token loaded the profile at the start of this test, so a 401 now shows that
      // logout ended it on the server and not just in localStorage.
      assert.equal(profile.status, 401);
      // openApp's seeding script runs again on a reload but skips its work once sessionStorage is
      // marked, so the old id_token is not put back and Login appears because of the logout.
      await page.reload();
      await page.getByTestId('login.screen').waitFor();
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it("About's contact icons hand the right addresses to the page's open", async () => {
    const token = await env.server.control.signIn();
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token, cart: '[]' } });
    try {
      // Must run before the icons are clicked. The replacement records each address and opens
      // nothing; the array is also hung on window so that later evaluate calls can reach it. A
      // reload would discard both.
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = ((url?: string | URL) => {
          opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await page.getByTestId('tabbar.About').click();
      await page.getByTestId('about.screen').waitFor();
      await shot(page, 'account-07-about');
      await checkA11y(page, 'the About tab');
      for (const icon of ['phone', 'email', 'facebook', 'messenger']) await page.getByTestId(`about.${icon}`).click();
      // An address may be handed over after click() has returned, so the test waits for all four
      // before comparing. The icons are clicked one after another, which fixes the expected order.
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 4);
      // The expected mailto address holds the subject with plain spaces, not %20, because the
      // comparison is with the exact string given to window.open.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
        'tel:' + setting('EXPO_PUBLIC_CONTACT_PHONE'),
        'mailto:' + setting('EXPO_PUBLIC_CONTACT_EMAIL') + '?subject=From Tavolin App',
        setting('EXPO_PUBLIC_FACEBOOK_PAGE_LINK'),
        setting('EXPO_PUBLIC_ENQUIRY_CHAT_LINK'),
      ]);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it("Login's terms line opens the privacy policy", async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { cart: '[]' } });
    try {
      await page.getByTestId('login.privacy').click();
      await page.getByTestId('privacy.screen').waitFor();
      await page.getByText('Tavolin Privacy Policy').waitFor();
      // count() does not wait, so the title is awaited first. The ^= selector takes every test id
      // that begins with "privacy.section.".
      assert.equal(await page.locator('[data-testid^="privacy.section."]').count(), 8);
      await shot(page, 'account-08-privacy');
      await checkA11y(page, 'the Privacy screen');
      await page.getByTestId('actionbar.back').click();
      await page.getByTestId('privacy.screen').waitFor({ state: 'detached' });
      await page.getByTestId('login.screen').waitFor();
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
