// Journeys of a sign-in that ends on the server while the app still holds
// its token: signed out elsewhere, or the backend reset. The next request
// from any signed-in screen tells the customer and opens Login, the cart
// kept; LogOut with such a token still signs out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, type Page, shot, signedInJourneySetup, type TestServer } from './harness';

/**
 * The same string seeds the app's storage and is compared with it afterwards, so the cart must
 * survive character for character: writing it back with its keys in another order would fail the
 * checks too.
 */
const CART = '[{"id":12,"qty":2,"for":0}]';
const NOTICE = 'Your sign-in has ended. Please sign in again.';

/** Ends the sign-in on the server as a logout from another phone does. */
async function logOutElsewhere(server: TestServer, token: string): Promise<void> {
  // fetch derives the multipart content type and its boundary from the FormData, so the headers
  // below carry only the token.
  const form = new FormData();
  form.append('today', 'today');
  const res = await fetch(`${server.baseUrl}/api/logout`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  // Checked here because a refused logout would leave the token alive, and the journey would then
  // fail later, waiting for a notice that has no cause.
  assert.equal(res.status, 200);
}

/** The browser's own report of a 401 reply is the expected outcome here, not a problem. */
const unexpected = (problems: string[]) => problems.filter((p) => !/status of 401/.test(p));

/**
 * Waits for the notice and for Login before pressing OK, so Login has to open while the dialog
 * still stands, not as a result of the tap. Storage is read once the dialog is gone.
 */
async function seesNoticeThenLogin(page: Page, name: string): Promise<void> {
  await page.getByTestId('dialog.message').getByText(NOTICE).waitFor();
  await page.getByTestId('login.screen').waitFor();
  await shot(page, name);
  await page.getByTestId('dialog.button.OK').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  // getItem gives null only for a key that is absent, so a token overwritten with an empty string
  // would fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('id_token')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('name')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('cart')), CART);
}

describe('a sign-in ended on the server', () => {
  const env = signedInJourneySetup();
  // A function, so that env.token is read when a test runs: the setup fills it afresh before each
  // test, after this describe body has run.
  const open = () => openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, name: 'Sita Sharma', cart: CART } });

  // Each entry holds the screen, how the sign-in ends, and the steps. The steps end the sign-in
  // first and then open the screen, whose request is the first to meet the dead token.
  const journeys: [string, string, (page: Page) => Promise<void>][] = [
    [
      'Home',
      'logout elsewhere',
      async (page) => {
        // The app starts on Home, so it has to leave for another tab before a tap on Home can open
        // it again.
        await page.getByTestId('tabbar.About').click();
        await logOutElsewhere(env.server, env.token);
        await page.getByTestId('tabbar.Home').click();
      },
    ],
    [
      'Cart',
      'reset',
      async (page) => {
        await env.server.control.reset();
        await page.getByTestId('header.cart').click();
      },
    ],
    [
      'Orders',
      'logout elsewhere',
      async (page) => {
        await logOutElsewhere(env.server, env.token);
        await page.getByTestId('tabbar.Orders').click();
      },
    ],
    [
      'Profile',
      'reset',
      async (page) => {
        await env.server.control.reset();
        await page.getByTestId('tabbar.Profile').click();
      },
    ],
  ];

  // Registers one test per entry: ['Cart', 'reset', …] becomes "Cart after a reset: …" with the
  // screenshot session-cart-ended.
  for (const [screen, how, journey] of journeys) {
    it(`${screen} after a ${how}: the notice and Login, the cart kept, and a restart is signed out`, async () => {
      const { page, context, problems } = await open();
      try {
        // Home has drawn its sections before the sign-in ends, so the notice comes from the
        // journey's own step and not from the app's start.
        await page.getByTestId('home.sections').waitFor();
        await journey(page);
        await seesNoticeThenLogin(page, `session-${screen.toLowerCase()}-ended`);
        await checkA11y(page, `Login after the sign-in ended (${screen})`);
        // The page opened afresh is not signed in: Home opens Login at once.
        await page.reload();
        await page.getByTestId('login.screen').waitFor();
        assertNoProblems(unexpected(problems));
      } finally {
        // Runs after a failed assertion as well, since the tests open their pages in the one
        // env.browser.
        await context.close();
      }
    });
  }

  it('signing in again after the notice gives a working app, with the cart as it was', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('home.sections').waitFor();
      await logOutElsewhere(env.server, env.token);
      await page.getByTestId('tabbar.Orders').click();
      await seesNoticeThenLogin(page, 'session-before-signing-in-again');
      await page.getByTestId('login.google').click();
      await page.getByTestId('signInSheet.name').fill('Sita Sharma');
      await page.getByTestId('signInSheet.email').fill('demo@tavolin.example');
      await page.getByTestId('signInSheet.submit').click();
      // Login must be gone before the tab bar is used again; the second visit to Orders then runs
      // with the new sign-in.
      await page.getByTestId('login.screen').waitFor({ state: 'detached' });
      await page.getByTestId('tabbar.Orders').click();
      // A drawn order card shows that the backend accepts the new token. It also gives the screen
      // time to settle, as count() below reads the badges at once without waiting.
      await page.getByTestId('orders.card.0').waitFor();
      assert.equal(
        (await page.getByTestId('header.cart.badge').count()) + (await page.getByTestId('actionbar.cart.badge').count()) > 0,
        true,
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('cart')), CART);
      assertNoProblems(unexpected(problems));
    } finally {
      await context.close();
    }
  });

  it('LogOut with a token the server has ended still signs out, without the notice', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('tabbar.Profile').click();
      // Profile has loaded with the live token before it is ended; otherwise its own request could
      // bring up the notice this test rules out.
      await page.getByTestId('profile.name').waitFor();
      await logOutElsewhere(env.server, env.token);
      await page.getByTestId('actionbar.logout').click();
      await page.getByTestId('dialog.button.Yes').click();
      await page.getByTestId('login.screen').waitFor();
      // count() does not wait, so it comes after Login has appeared. Zero means that the LogOut
      // question has closed and no notice took its place.
      assert.equal(await page.getByTestId('dialog').count(), 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('id_token')), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('cart')), CART);
      await shot(page, 'session-logout-dead-token');
      assertNoProblems(unexpected(problems));
    } finally {
      await context.close();
    }
  });

  it('LogOut while the backend fails still signs out on the phone', async () => {
    // Set before the app opens, so the fault is in place when LogOut is confirmed. The token
    // itself is still good here, unlike in the test above.
    await env.server.control.fault('logout', 'status500', 1);
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.name').waitFor();
      await page.getByTestId('actionbar.logout').click();
      await page.getByTestId('dialog.button.Yes').click();
      await page.getByTestId('login.screen').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('id_token')), null);
      // Sets aside only reports that mention 500. A 401 counts as a problem here, because nothing
      // has ended the sign-in before LogOut.
      assertNoProblems(problems.filter((p) => !p.includes('500')));
    } finally {
      await context.close();
    }
  });
});
