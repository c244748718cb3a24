/*
 * Checks in a browser which font files the app fetches for its language, and that a customer's
 * whole journey works in Nepali. The first test opens one English page signed out and another
 * signed in, and compares the fetched fonts with the characters on the page. The second starts a
 * browser with a Nepali locale and goes from sign-in to a placed order and a reminder, finding
 * most texts through the ne table, so that a text changed there is followed here. Both record font
 * requests from just after the page opens and look at them once the screens have been drawn.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ne } from '../src/texts/ne';
import { assertNoProblems, checkA11y, DEMO_CUSTOMER, journeySetup, openApp, type Page, shot } from './harness';

// The app in Nepali in the browser: a customer whose browser speaks Nepali
// finds the app in Nepali on its first start, signs in, shops, orders and
// sets a reminder by the Nepali texts, with every Devanagari character drawn
// from the app's own faces. English pages never fetch the Devanagari.

/** The fonts the page fetched, by file name. */
function fontRequests(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so a caller reads it after the
  // page has done its work. Requests made before the call are not in it.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop()!;
    if (/\.(woff2|ttf|otf)$/.test(name)) fetched.push(name);
  });
  return fetched;
}

/** Whether every face the page declared for the text families has loaded or was never needed, and none failed. */
const fontsSettled = (page: Page) =>
  page.evaluate(async () => {
    // Faces still loading would not show an error yet, so the statuses are read after ready. A
    // face that was not needed stays unloaded and does not count as failed.
    await document.fonts.ready;
    let failed = false;
    document.fonts.forEach((face) => {
      failed ||= face.status === 'error';
    });
    return !failed;
  });

const dialog = (page: Page) => page.getByTestId('dialog');
/**
 * The exact name keeps a label from matching a button that merely contains it, and the search
 * stays inside the dialog, so a like-named button on the screen below is not pressed.
 */
const dialogButton = (page: Page, label: string) => dialog(page).getByRole('button', { name: label, exact: true });

describe('the app in Nepali', () => {
  const env = journeySetup();
  beforeEach(async () => {
    await env.server.control.reset();
  });

  it('English pages fetch the Latin copies of the faces, and Devanagari only for the language switch', async () => {
    // The token is made after the reset in beforeEach and puts the second page straight on Home;
    // without a token the first one stays on Login.
    const token = await env.server.control.signIn();
    const pages: [string, Record<string, string>][] = [
      ['login.screen', { cart: '[]' }],
      ['home.sections', { id_token: token, cart: '[]' }],
    ];
    for (const [screen, storage] of pages) {
      const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage });
      const fetched = fontRequests(page);
      try {
        await page.getByTestId(screen).waitFor();
        assert.ok(await fontsSettled(page));
        assert.ok(
          fetched.some((name) => name.includes('.latin.')),
          `the Latin copies are fetched: ${fetched.join(', ')}`,
        );
        // A whole face has its hash right after the name, as in
        // RobotoCondensed_400Regular.1a2b.ttf. A copy has .latin. or .devanagari. there, and
        // neither word is hexadecimal, so copies do not match.
        assert.deepEqual(
          fetched.filter((name) => /RobotoCondensed_\w+\.[0-9a-f]+\.ttf$/.test(name)),
          [],
          'no whole face',
        );
        // The language switch (Login's, in English) is named in both
        // languages; nothing else an English page draws is Devanagari.
        const devanagari = await page.evaluate(() => {
          const found: string[] = [];
          // Text nodes are read one by one, so that a find can be traced to its parent and set
          // apart when it lies inside the switch. Placeholders and other attributes are not looked
          // at.
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const inSwitch = node.parentElement?.closest('[data-testid$=".language"]');
            if (/[\u0900-\u097f]/.test(node.textContent ?? '') && !inSwitch) found.push(node.textContent!);
          }
          return { elsewhere: found, inSwitch: document.querySelector('[data-testid$=".language"]') !== null };
        });
        assert.deepEqual(devanagari.elsewhere, []);
        const copies = fetched.filter((name) => name.includes('.devanagari.'));
        // Where the switch is on the page, exactly one Devanagari file may come, the regular
        // weight: the part before the first dot is compared, and a second file or a bold one would
        // make the lists differ.
        if (devanagari.inSwitch)
          assert.deepEqual(
            copies.map((name) => name.split('.')[0]),
            ['RobotoCondensed_400Regular'],
          );
        else assert.deepEqual(copies, [], 'no Devanagari copy');
        assertNoProblems(problems);
      } finally {
        await context.close();
      }
    }
  });

  it('a browser in Nepali opens the app in Nepali: sign in, browse, add to the cart, order and set a reminder', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      locale: 'ne-NP',
      storage: { cart: '[]' },
    });
    const fetched = fontRequests(page);
    try {
      // Confirms that the locale reached the page, so that a later failure points at the app and
      // not at the browser's set-up.
      assert.equal(await page.evaluate(() => navigator.languages[0]), 'ne-NP');

      // First start: Login, in Nepali.
      await page.getByTestId('login.screen').waitFor();
      await page.getByText(ne.account.loginGoogle, { exact: true }).waitFor();
      await page.getByText(ne.account.termsLink, { exact: true }).waitFor();
      await shot(page, 'nepali-01-login');
      await checkA11y(page, 'login in Nepali');

      await page.getByTestId('login.google').click();
      await page.getByTestId('signInSheet').waitFor();
      await page.getByText(ne.platform.googleSheetTitle, { exact: true }).waitFor();
      await page.getByTestId('signInSheet.name').fill(DEMO_CUSTOMER.name);
      await page.getByTestId('signInSheet.email').fill(DEMO_CUSTOMER.email);
      await shot(page, 'nepali-02-sign-in-sheet');
      await checkA11y(page, 'sign in sheet in Nepali');
      await page.getByTestId('signInSheet.submit').click();

      // Home, a category, a product.
      await page.getByTestId('home.sections').waitFor();
      await page.getByText(ne.catalogue.categoriesHeading, { exact: true }).waitFor();
      await page.getByTestId('tabbar.Home').getByText(ne.shell.tabs.Home, { exact: true }).waitFor();
      await shot(page, 'nepali-03-home');
      await checkA11y(page, 'home in Nepali');

      await page.getByTestId('home.section.categories.tile.1').click();
      await page.getByTestId('catDetail.list').waitFor();
      await page.getByText(ne.catalogue.subcategoryLabel, { exact: true }).waitFor();
      await shot(page, 'nepali-04-category');
      await checkA11y(page, 'category in Nepali');

      await page.locator('[data-testid^="catDetail.product."][data-testid$=".open"]').first().click();
      await page.getByTestId('product.name').waitFor();
      await page.getByTestId('product.add').getByText(ne.catalogue.addToCart, { exact: true }).waitFor();
      await shot(page, 'nepali-05-product');
      await checkA11y(page, 'product in Nepali');

      // The cart and the order.
      await page.getByTestId('product.add').click();
      await page.getByTestId('toast.text').getByText(ne.shell.addedToCart, { exact: true }).waitFor();
      await page.getByTestId('toast.button').getByText(ne.shell.goToCart, { exact: true }).click();
      await page.getByTestId('cart.screen').waitFor();
      await page.getByText(ne.ordering.checkoutButton, { exact: true }).waitFor();
      await shot(page, 'nepali-06-cart');
      await checkA11y(page, 'cart in Nepali');

      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.screen').waitFor();
      await page.getByText(ne.ordering.paymentMethod, { exact: true }).waitFor();
      await page.getByTestId('checkout.delivery').click();
      await dialog(page).getByText(ne.ordering.deliveryTitle, { exact: true }).waitFor();
      await dialog(page).getByText(ne.ordering.deliveryHome, { exact: true }).click();
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('checkout.delivery.value').textContent(), ne.ordering.deliveryHome);
      await shot(page, 'nepali-07-checkout');
      await checkA11y(page, 'checkout in Nepali');

      // Clearing the log right before the press means that the one entry expected below comes from
      // this press.
      await env.server.control.clearLog();
      await page.getByTestId('checkout.confirm').click();
      await dialog(page).getByText(ne.ordering.thankYou, { exact: true }).waitFor();
      await dialog(page).getByText(ne.ordering.placedForDelivery, { exact: true }).waitFor();
      await shot(page, 'nepali-08-thank-you');
      await checkA11y(page, 'thank you in Nepali');
      // What is sent does not change with the language.
      const placed = (await env.server.control.log()).filter((e) => e.path === '/api/add/order');
      assert.equal(placed.length, 1);
      // The comparison includes the order in which the fields were sent, since filter keeps it,
      // and the values are strings: '0', not 0.
      assert.deepEqual(
        placed[0].fields.filter(([name]) => name === 'not_home' || name === 'family_id[0]'),
        [
          ['family_id[0]', '0'],
          ['not_home', '0'],
        ],
      );
      // Back to the product the cart was opened from, and on to the Profile tab.
      await dialogButton(page, ne.common.ok).click();
      await page.getByTestId('product.screen').waitFor();
      // Product and category each keep a back arrow in the page; :visible picks the one of the
      // screen on top.
      await page.locator('[data-testid="actionbar.back"]:visible').click();
      await page.getByTestId('catDetail.list').waitFor();
      await page.locator('[data-testid="actionbar.back"]:visible').click();
      await page.getByTestId('home.screen').waitFor();

      // A reminder on the Profile tab.
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('reminders.section').waitFor();
      await page.getByTestId('reminders.add').click();
      await dialog(page).getByText(ne.reminders.nameTitle, { exact: true }).waitFor();
      // A placeholder is an attribute and not text, so getByText would not find it.
      assert.equal(await page.getByTestId('dialog.input').getAttribute('placeholder'), ne.reminders.nameHint);
      await page.getByTestId('dialog.input').fill('Cetamol');
      await dialogButton(page, ne.common.ok).click();
      await page.getByTestId('dialog.time.hour').fill('8');
      await page.getByTestId('dialog.time.minute').fill('05');
      const ampm = page.getByTestId('dialog.time.ampm');
      // The button switches between the two halves of the day, so it is pressed only when the
      // picker opened on the other one; a press without this check could turn evening into
      // morning.
      if ((await ampm.textContent()) !== 'बेलुका') await ampm.click();
      await dialog(page).getByText(ne.reminders.pickerTitle, { exact: true }).waitFor();
      // The picker names the day part in Nepali, no "AM" or "PM".
      assert.equal(await ampm.textContent(), 'बेलुका');
      assert.doesNotMatch((await dialog(page).textContent()) ?? '', /\b(AM|PM)\b/);
      await shot(page, 'nepali-09-reminder-time');
      await checkA11y(page, 'reminder time in Nepali');
      await dialogButton(page, ne.common.ok).click();
      // Reminders are off: the app says so in Nepali; "Not now" keeps them off.
      await dialog(page).getByText(ne.reminders.offTitle, { exact: true }).waitFor();
      await dialogButton(page, ne.reminders.notNow).click();
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('reminders.row.1.medicine').textContent(), 'Cetamol');
      // Times on the 12-hour clock with the Nepali day-part word.
      assert.equal(await page.getByTestId('reminders.row.1.time').textContent(), 'बेलुका 8:05');
      assert.doesNotMatch((await page.getByTestId('reminders.section').textContent()) ?? '', /\b(AM|PM)\b/);
      await shot(page, 'nepali-10-profile');
      await checkA11y(page, 'profile in Nepali');

      // Nepali came from the app's Devanagari copies, which loaded.
      assert.ok(await fontsSettled(page));
      assert.ok(
        fetched.some((name) => name.includes('.devanagari.')),
        `the Devanagari copies are fetched: ${fetched.join(', ')}`,
      );
      const devanagariFaces = await page.evaluate(() => {
        const faces: string[] = [];
        document.fonts.forEach((f) => {
          // Browsers give unicode-range back without leading zeros, so the Devanagari range starts
          // with U+900 and not U+0900. Quotes around a family name are removed for the comparison
          // below.
          if (f.unicodeRange.startsWith('U+900')) faces.push(`${f.family.replace(/"/g, '')} ${f.status}`);
        });
        return faces;
      });
      // The journey is expected to draw Nepali in both weights, so both must read loaded; a face
      // that was declared but not used would read unloaded and fail here.
      for (const family of ['RobotoCondensed-Regular', 'RobotoCondensed-Bold']) {
        assert.ok(devanagariFaces.includes(`${family} loaded`), devanagariFaces.join(', '));
      }
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
