import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/texts/en';
import { ne } from '../src/texts/ne';
import { assertNoProblems, checkA11y, openApp, shot } from './harness';
import { orderJourneySetup, orderRequests } from './steps';

// Ordering again for a family member: an order whose items were for different
// people (the demo customer's son and herself) is copied for her father in one
// question and a choice, and Checkout names him beside every item; the order
// placed from it is his throughout.

/** The demo customer's order being processed: the first item for her son, the second for herself. */
const MIXED = ['Kids Multivitamin Syrup', 'Calcium 500 mg + Vitamin D3 Tablet'];
/** The family member chosen: her father, id 1 in the seed. */
const FATHER = { id: 1, relationship: 'Father' };

describe('copying an order for one person', () => {
  const env = orderJourneySetup();

  for (const [language, texts, locale] of [
    ['English', en, 'en-US'],
    ['Nepali', ne, 'ne-NP'],
  ] as const) {
    it(`in ${language}: an order for two people, copied for the father, reaches Checkout with him beside each item`, async () => {
      const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
        locale,
        storage: { id_token: env.token, cart: '[]' },
      });
      try {
        // The family members come in with the tab, before the question is asked.
        const family = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/family', { timeout: 10_000 }).catch(() => null);
        await page.getByTestId('tabbar.Orders').click();
        const card = page.getByTestId(/^orders\.card\.\d+$/).filter({ hasText: MIXED[0] });
        await card.waitFor();
        // The card says the items are for different people.
        await card.getByText(texts.ordering.itemFor(texts.ordering.self), { exact: true }).waitFor();
        await card.getByText(texts.ordering.itemFor('Son'), { exact: true }).waitFor();

        await family;
        await card.getByTestId(/\.copy$/).click();
        const dialog = page.getByTestId('dialog');
        await dialog.getByText(texts.shell.copyOrderTitle, { exact: true }).waitFor();
        assert.ok((await page.getByTestId('dialog.message').textContent())!.includes(texts.shell.copyPersonHint));
        assert.deepEqual(
          await dialog.getByRole('button').allInnerTexts(),
          [texts.common.yes, texts.shell.copyForOnePerson, texts.common.no].map((label) => label.toUpperCase()),
        );
        await shot(page, `copyForOne-${language}-01-question`);
        await checkA11y(page, `the copy question in ${language}`);
        await dialog.getByRole('button', { name: texts.shell.copyForOnePerson, exact: true }).click();

        await dialog.getByText(texts.shell.copyPersonTitle, { exact: true }).waitFor();
        const options = await page.locator('[data-testid^="dialog.option."]').allInnerTexts();
        assert.deepEqual(options, [texts.ordering.self, 'Father', 'Mother', 'Son']);
        await shot(page, `copyForOne-${language}-02-for-whom`);
        await checkA11y(page, `the chooser for whom in ${language}`);
        await dialog.getByRole('button', { name: FATHER.relationship, exact: true }).click();

        await page.getByTestId('toast.text').getByText(texts.shell.orderAddedToCart).waitFor();
        const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cart')))!) as { for: number }[];
        assert.deepEqual(
          stored.map((entry) => entry.for),
          [FATHER.id, FATHER.id],
        );
        await page.getByTestId('toast.button').click();

        await page.getByTestId('cart.row.1').waitFor();
        for (const row of [0, 1]) {
          assert.equal(await page.getByTestId(`cart.row.${row}.forText`).innerText(), texts.ordering.forPerson(FATHER.relationship));
        }
        await page.getByTestId('cart.checkout').click();

        await page.getByTestId('checkout.confirm').waitFor();
        for (const [row, name] of MIXED.entries()) {
          const item = page.getByTestId(`checkout.item.${row}`);
          // The product's name, which goes on with its maker.
          await item.getByText(name, { exact: false }).waitFor();
          assert.equal(await page.getByTestId(`checkout.item.${row}.for`).innerText(), texts.ordering.itemFor(FATHER.relationship));
        }
        await shot(page, `copyForOne-${language}-03-checkout`);
        await checkA11y(page, `Checkout with each item's person in ${language}`);

        // The order placed is his, item by item.
        await page.getByTestId('checkout.confirm').click();
        await page.getByTestId(`dialog.button.${texts.common.ok}`).waitFor();
        const [sent] = orderRequests(await env.server.control.log());
        const fields = Object.fromEntries(sent.fields);
        assert.deepEqual([fields['family_id[0]'], fields['family_id[1]']], [String(FATHER.id), String(FATHER.id)]);
        assert.equal(await env.newOrders(), 1);
        assertNoProblems(problems);
      } finally {
        await context.close();
      }
    });
  }
});
