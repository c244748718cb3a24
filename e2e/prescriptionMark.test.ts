/*
 * Takes one signed-in customer through the screens in a single browser page, so each stage starts
 * where the one before it ended. Home supplies the medicine: its first marked tile gives the name
 * typed into search, the search result opens the product page, and adding it there fills the cart
 * that leads to checkout. The marks are found by the start and end of their test ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, type Page, shot, signedInJourneySetup } from './harness';

// A medicine sold only against a prescription carries its mark wherever it is
// shown, and checkout's notice leads to the prescription order.

const marks = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"][data-testid$=".rx"]`);

describe('prescription medicines', () => {
  const env = signedInJourneySetup();

  it('are marked on Home, a category, search, the product page and the cart; the notice opens Prescription', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]' } });
    try {
      // Home: a product tile with the mark, in words.
      await page.getByTestId('home.section.categories.row').first().waitFor();
      // A locator is looked up afresh at each use, so this one still works after the category loop
      // has left Home and come back.
      const onHome = marks(page, 'home.section.');
      await onHome.first().waitFor();
      assert.equal(await onHome.first().textContent(), 'Prescription needed');
      await shot(page, 'rx-00-home');

      // A category that lists one.
      const categories = page.locator('[data-testid^="home.section.categories.tile."]');
      const count = await categories.count();
      let found = false;
      for (let i = 0; i < count && !found; i++) {
        await categories.nth(i).click();
        await page.getByTestId('catDetail.screen').waitFor();
        await page.getByTestId('catDetail.list').waitFor();
        // count() does not wait, so the list has to be on screen first. The way back below runs
        // after a hit as well, because the next tile and the label read after the loop are both on
        // Home.
        found = (await marks(page, 'catDetail.').count()) > 0;
        if (found) await shot(page, 'rx-01-category');
        await page.getByTestId('actionbar.back').click();
        await page.getByTestId('home.section.categories.row').first().waitFor();
      }
      assert.ok(found, 'a category lists a prescription medicine with its mark');

      // Search finds the Home tile's medicine, marked; its page carries the mark too.
      const label = (await onHome.first().locator('xpath=ancestor::*[@aria-label][1]').getAttribute('aria-label'))!;
      const name = label.replace(/, prescription needed$/, '');
      await page.getByTestId('header.search').fill(name);
      await page.getByTestId('header.search').press('Enter');
      await page.getByTestId('search.list').waitFor();
      const inSearch = marks(page, 'search.product.').first();
      await inSearch.waitFor();
      await shot(page, 'rx-02-search');
      // Cutting the mark's ending off its test id leads to the button of the same tile:
      // search.product.7.rx gives search.product.7.open.
      const tile = (await inSearch.getAttribute('data-testid'))!.replace(/\.rx$/, '');
      await page.getByTestId(`${tile}.open`).click();
      await page.getByTestId('product.rx').waitFor();
      await shot(page, 'rx-03-product');
      await checkA11y(page, 'product with the prescription mark');

      // The cart row, and the notice's way to a prescription order.
      await page.getByTestId('product.add').click();
      await page.getByTestId('actionbar.cart').click();
      // The cart was seeded empty, so the medicine just added is row 0.
      await page.getByTestId('cart.row.0.rx').waitFor();
      assert.equal(await page.getByTestId('cart.row.0.rx').textContent(), 'Prescription needed');
      await shot(page, 'rx-04-cart');
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.otc').waitFor();
      await shot(page, 'rx-05-checkout-notice');
      await checkA11y(page, 'checkout with the prescription notice');
      await page.getByTestId('checkout.otc.prescription').click();
      await page.getByTestId('prescription.screen').waitFor();
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
