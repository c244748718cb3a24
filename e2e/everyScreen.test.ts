/*
 * Drives the web build through Playwright in three tests that share one server and browser but
 * start from a fresh seed, a new token and their own browser context. The first works with roles,
 * accessible names and the keyboard on Home and the cart. The other two run the same long path,
 * once per language, in which a step starts on the screen the previous one left open, so the back
 * presses and closed dialogs between scans matter as much as the scans. Test ids carry the path
 * across languages, while dialog choices are mostly found by the language's own texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/texts/en';
import { ne } from '../src/texts/ne';
import { assertNoProblems, checkA11y, openApp, type Page, shot, signedInJourneySetup } from './harness';

// Every screen and dialog of the app once, in each language, each checked by
// axe (contrast on, 0 critical, serious or moderate findings), and the focus
// on each new screen's title: a customer signed in walks the catalogue,
// orders, the tabs and the account screens, and signs out at the end.

const HERE = { latitude: 27.7172, longitude: 85.324 };
/**
 * The locale sets the browser's language and also goes into the screenshot names and the
 * registration address. The texts in t must be those the app shows for that locale, since dialog
 * buttons are found by their exact label.
 */
const LANGUAGES = [
  { name: 'English', locale: 'en-US', t: en },
  { name: 'Nepali', locale: 'ne-NP', t: ne },
] as const;

/**
 * Playwright refuses to click a locator that matches several elements, so hidden elements with the
 * same test id have to be filtered out.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** The title of the screen now shown has the keyboard focus. */
async function titleFocused(page: Page, name: string) {
  // Polls for up to 5 seconds, because focus may move after the screen's content appears. The
  // undefined fills the argument slot, so that the timeout lands in the options. The name only
  // labels a failure and is not compared with the heading, so callers first wait for an element of
  // the new screen.
  await page.waitForFunction(
    () => {
      // A heading that kept the focus on a screen no longer displayed does not count:
      // checkVisibility is false for an element that is not rendered.
      const el = document.activeElement as HTMLElement | null;
      return !!el && el.getAttribute('role') === 'heading' && !!el.closest('header') && el.checkVisibility();
    },
    undefined,
    { timeout: 5000 },
  );
  // A tabindex of -1 lets a script focus the heading while the Tab key passes it by.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('tabindex')), '-1', `${name}: no Tab stop`);
}

describe('every screen and dialog, in English and in Nepali', () => {
  // The record is filled by hooks that run after this line, so its fields can be read only inside
  // a test. The token changes before each test.
  const env = signedInJourneySetup();

  // No locale is passed, so openApp's default en-US applies, and the labels below are written out
  // in English.
  it('landmarks, icons left unread and the cart quantity by keyboard', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: env.token, cart: JSON.stringify([{ id: 1, qty: 1, for: 0 }]) },
    });
    try {
      await page.getByTestId('home.sections').waitFor();
      // One of each landmark on the page a customer sees, the tab bar's named as it is read.
      for (const role of ['banner', 'main', 'navigation'] as const) {
        assert.equal(await page.getByRole(role).filter({ visible: true }).count(), 1, role);
      }
      // Looked up inside the navigation landmark, so a tab drawn outside it would not be counted.
      assert.equal(await page.getByRole('navigation').getByRole('tab').count(), 4);
      // Every glyph of the icon fonts is hidden from the accessibility tree; the tabs are named by their labels alone.
      const iconGlyphs = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('body *'))
            .filter((el) => /anticon|FontAwesome|simple-line-icons/.test(getComputedStyle(el).fontFamily) && el.textContent)
            .map((el) => (el.closest('[aria-hidden="true"]') ? 'hidden' : (el.textContent ?? ''))),
        );
      // An element under aria-hidden yields the word "hidden" and any other its own text, so a
      // failing comparison below lists the exposed glyphs themselves.
      const onHome = await iconGlyphs();
      // Without this floor, the next check would pass on an empty list if no icon were drawn or
      // the font names stopped matching.
      assert.ok(onHome.length >= 5, `icons drawn: ${onHome.length}`);
      assert.deepEqual(
        onHome.filter((g) => g !== 'hidden'),
        [],
      );
      const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      assert.deepEqual(tabs, ['Home', 'Orders', 'About', 'Profile']);

      // The quantity: a slider named by its product, the arrow keys doing what − and + do, never below 1.
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.row.0').waitFor();
      // The helper sees only what is in the document when it is called, so the cart needs its own
      // pass.
      assert.deepEqual(
        (await iconGlyphs()).filter((g) => g !== 'hidden'),
        [],
      );
      // Read from the page, so the accessible names below are held to the name the customer sees.
      const productName = (await page.getByTestId('cart.row.0.name').textContent())!;
      const slider = page.getByRole('slider', { name: `Quantity of ${productName}`, exact: true });
      assert.equal(await slider.getAttribute('aria-valuenow'), '1');
      // Key presses go to the focused element, so the slider must have the focus before the arrows
      // are sent.
      await slider.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowRight');
      // Two presses take the quantity from 1 to 3. The stored cart is polled first because the
      // attribute and text checks after it read once and do not retry.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart')!)[0].qty === 3);
      assert.equal(await slider.getAttribute('aria-valuenow'), '3');
      assert.equal(await page.getByTestId('cart.row.0.qty').textContent(), '3');
      // Left, Down, Left, Down: the first two presses go from 3 to 2 to 1, and the last two must
      // leave it at 1.
      for (let i = 0; i < 4; i++) await page.keyboard.press(i % 2 ? 'ArrowDown' : 'ArrowLeft');
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('cart')!)[0].qty === 1);
      assert.equal(await slider.getAttribute('aria-valuetext'), '1');
      // The buttons beside it are Tab stops that say what they change, and at least 24 CSS px.
      const increase = page.getByRole('button', { name: `Increase quantity of ${productName}, now 1`, exact: true });
      // The quantity is part of the button's name, so these locators match only while it is 1.
      // After Enter the button has to be found again under "now 2".
      const decrease = page.getByRole('button', { name: `Decrease quantity of ${productName}, now 1`, exact: true });
      for (const button of [increase, decrease]) {
        const box = (await button.boundingBox())!;
        assert.ok(box.width >= 24 && box.height >= 24, `${box.width} x ${box.height}`);
      }
      await increase.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: `Increase quantity of ${productName}, now 2`, exact: true }).waitFor();
      await checkA11y(page, 'the cart after stepping by keyboard');
      assertNoProblems(problems);
    } finally {
      // Runs after a failed assertion too, since the browser stays open for the tests that follow.
      await context.close();
    }
  });

  for (const { name: language, locale, t } of LANGUAGES) {
    it(`${language}: each screen takes the focus to its title and passes axe, and so does each dialog`, async () => {
      // A page gets the position only when the permission is granted as well, so the two are set
      // together for the map step.
      const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
        locale,
        storage: { id_token: env.token, cart: JSON.stringify([{ id: 1, qty: 1, for: 0 }]) },
        geolocation: HERE,
        permissions: ['geolocation'],
      });
      let scans = 0;
      // The picture is taken before the scan, so a failing screen still leaves one. The counter
      // keeps files in journey order: the third Nepali scan is every-ne-NP-03-search-no-results.
      const check = async (label: string) => {
        await shot(page, `every-${locale}-${String(++scans).padStart(2, '0')}-${label}`);
        await checkA11y(page, `${label} in ${language}`);
      };
      // Matches the end of the test id, so one helper serves screens whose ids start differently.
      // The visible filter leaves out back buttons of screens not on show.
      const back = async () => page.locator('header [data-testid$=".back"]:visible').click();
      const dialogButton = (label: string) => page.getByTestId('dialog').getByRole('button', { name: label, exact: true });
      try {
        await page.getByTestId('home.sections').waitFor();
        await titleFocused(page, 'Home');
        await check('home');

        // The catalogue.
        await page.getByTestId('header.search').fill('para');
        await page.getByTestId('header.search').press('Enter');
        await page.locator('[data-testid^="search.product."][data-testid$=".add"]').first().waitFor();
        await titleFocused(page, 'Search');
        await check('search');
        await page.getByTestId('search.field').fill('no such medicine');
        await page.getByTestId('search.field').press('Enter');
        await page.getByTestId('search.request').waitFor();
        await check('search-no-results');
        // The second search ran in the same Search screen, so one step back reaches Home.
        await back();
        await page.getByTestId('home.section.categories.tile.1').click();
        await page.getByTestId('catDetail.list').waitFor();
        await titleFocused(page, 'CatDetail');
        await check('category');
        await page.locator('[data-testid^="catDetail.product."][data-testid$=".open"]').first().click();
        await page.getByTestId('product.add').waitFor();
        await titleFocused(page, 'Product');
        await check('product');
        // Product was opened from the category, so it takes two steps to reach Home again.
        await back();
        await back();
        await page.getByTestId('home.section.dynamic.tile.0').click();
        await page.getByTestId('viewAll.list').waitFor();
        await check('view-all');
        await back();
        await page.getByTestId('home.section.blog.tile.1').click();
        await page.getByTestId('blogDetail.article.title').waitFor();
        await check('blog');
        await back();
        await page.getByTestId('home.section.explore.tile.0').click();
        await page.getByTestId('viewAll.item.1').click();
        await page.getByTestId('exploreDetail.heading').waitFor();
        await check('explore');
        // Two steps again: the article was opened from a list, which was opened from Home.
        await back();
        await back();
        await page.getByTestId('home.section.upload').click();
        await page.getByTestId('prescription.addImage').waitFor();
        await titleFocused(page, 'Prescription');
        await check('prescription');
        await back();

        // The cart and checkout, with their choosers and the map.
        await page.getByTestId('header.cart').click();
        await page.getByTestId('cart.row.0').waitFor();
        await titleFocused(page, 'Cart');
        await check('cart');
        await page.getByTestId('cart.row.0.for').click();
        await page.getByTestId('dialog').waitFor();
        await check('person-chooser');
        await page.keyboard.press('Escape');
        // Waiting for the dialog to leave the document keeps it from covering the next button or
        // being taken for the next dialog.
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await page.getByTestId('cart.checkout').click();
        await page.getByTestId('checkout.screen').waitFor();
        await titleFocused(page, 'Checkout');
        await check('checkout');
        await page.getByTestId('checkout.delivery').click();
        await page.getByTestId('dialog').getByText(t.ordering.deliveryTitle, { exact: true }).waitFor();
        await check('delivery-chooser');
        await page.getByTestId('dialog').getByText(t.ordering.deliveryOnMap, { exact: true }).click();
        await page.getByTestId('getLocation.map').waitFor();
        // The picture and the scan each capture one moment, so they wait until the strip is gone.
        await page.getByTestId('getLocation.map.strip').waitFor({ state: 'detached' });
        await titleFocused(page, 'GetLocation');
        await check('map');
        // Choosing the map left the chooser behind, so this returns to Checkout itself, where the
        // refill button is clicked next.
        await back();
        await page.getByTestId('checkout.refill').click();
        await page.getByTestId('dialog').getByText(t.ordering.refillTitle, { exact: true }).waitFor();
        await check('refill-chooser');
        await page.keyboard.press('Escape');
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await back();
        await back();
        await page.getByTestId('home.sections').waitFor();

        // The tabs, and the Orders tab's two questions.
        await page.getByTestId('tabbar.Orders').click();
        await page.getByTestId('orders.card.0').waitFor();
        await titleFocused(page, 'Orders');
        await check('orders');
        await page.locator('[data-testid^="orders.card."][data-testid$=".copy"]').first().click();
        await page.getByTestId('dialog').waitFor();
        await check('copy-question');
        // Answering No leaves the journey on the Orders tab, where the cancel question is opened
        // next.
        await dialogButton(t.common.no).click();
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await page.locator('[data-testid^="orders.card."][data-testid$=".cancel"]').first().click();
        await page.getByTestId('dialog').waitFor();
        await check('cancel-question');
        await dialogButton(t.common.no).click();
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await page.getByTestId('tabbar.About').click();
        await page.getByTestId('about.screen').waitFor();
        await titleFocused(page, 'About');
        await check('about');

        // The account: family members, the profile, a reminder's name.
        await page.getByTestId('tabbar.Profile').click();
        await page.getByTestId('profile.name').waitFor();
        await titleFocused(page, 'Profile');
        await check('profile');
        await page.getByTestId('profile.addFamily').click();
        await page.getByTestId('addFamily.name').waitFor();
        await titleFocused(page, 'AddFamily');
        await check('add-family');
        await back();
        await page.getByTestId('profile.family.0.edit').click();
        await page.getByTestId('editFamily.name').waitFor();
        await check('edit-family');
        await back();
        await page.getByTestId('profile.edit').click();
        await page.getByTestId('editProfile.screen').waitFor();
        await check('edit-profile');
        await back();
        await page.getByTestId('reminders.add').click();
        await page.getByTestId('dialog.input').waitFor();
        await check('reminder-name');
        await dialogButton(t.common.cancel).click();
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await visible(page, 'actionbar.logout').click();
        await page.getByTestId('dialog').waitFor();
        await check('logout-question');
        // Signing out comes after the account screens because they need the session, and the Login
        // screen can be reached only without it.
        await dialogButton(t.common.yes).click();

        // Signed out: Login, its policy, and registration through the sheet.
        await page.getByTestId('login.screen').waitFor();
        await check('login');
        await page.getByTestId('login.privacy').click();
        await page.getByTestId('privacy.screen').waitFor();
        await titleFocused(page, 'Privacy');
        await check('privacy');
        await back();
        await page.getByTestId('login.google').click();
        await page.getByTestId('signInSheet.name').fill('Maya Thapa');
        // The form needs an address without an account, as submitting it must lead to
        // Registration. The locale in it gives each language its own.
        await page.getByTestId('signInSheet.email').fill(`maya.${locale}@example.com`);
        await check('sign-in-sheet');
        await page.getByTestId('signInSheet.submit').click();
        await page.getByTestId('registration.screen').waitFor();
        await titleFocused(page, 'Registration');
        await check('registration');
        // The list has gathered console and page errors since the app opened, so one check at the
        // end covers the whole journey.
        assertNoProblems(problems);
      } finally {
        await context.close();
      }
    });
  }
});
