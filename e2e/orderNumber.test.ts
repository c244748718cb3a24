/*
 * Places a real order through the cart and follows the code in the backend's reply across the
 * screens that show it. The same journey is registered once for each language, with the expected
 * wording taken from the app's own text tables. The code is read from the network reply first and
 * then compared with what is drawn, so a screen showing another order's code fails. The Nepali run
 * also searches the Orders tab for statuses left in English.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/texts/en';
import { ne } from '../src/texts/ne';
import { assertNoProblems, checkA11y, openApp, shot } from './harness';
import { orderJourneySetup } from './steps';

// An order's number, from the backend's reply to "Thank You!", its card on the
// Orders tab and its details screen, in both languages.

const STATUSES = ['Incomplete', 'Closed', 'Out of Stock', 'Cancelled', 'Processing', 'Confirmed', 'Dispatched', 'Delivered'];

describe('order number and details', () => {
  const env = orderJourneySetup();

  // The const assertion keeps each row a fixed tuple, so the language, text table and locale keep
  // their own types when unpacked.
  for (const [language, texts, locale] of [
    ['English', en, 'en-US'],
    ['Nepali', ne, 'ne-NP'],
  ] as const) {
    it(`in ${language}: the code the backend gives is in "Thank You!", on the card and on the details screen`, async () => {
      const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
        locale,
        storage: { id_token: env.token, cart: JSON.stringify([{ id: 1, qty: 2, for: 0 }]) },
      });
      try {
        await page.getByTestId('header.cart').click();
        await page.getByTestId('cart.row.0').waitFor();
        await page.getByTestId('cart.checkout').click();
        await page.getByTestId('checkout.confirm').waitFor();
        // Listening starts before the press; a quick reply could otherwise pass unseen and leave
        // the wait to time out.
        const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/add/order');
        await page.getByTestId('checkout.confirm').click();
        const body = (await (await reply).json()) as { status: string; data: { tracking_code: string } };
        const code = body.data.tracking_code;
        assert.match(code, /^TVL-[A-Z0-9]{10}$/);
        // Expected to be 1 in both runs although they share env, so the count covers the current
        // journey alone.
        assert.equal(await env.newOrders(), 1);

        const message = page.getByTestId('dialog.message');
        // A partial match, because the message holds more than the number: the delivery text is
        // checked in it next.
        await message.getByText(texts.ordering.orderNumber(code), { exact: false }).waitFor();
        assert.ok((await message.textContent())!.includes(texts.ordering.placedForDelivery));
        await shot(page, `orderNumber-${language}-01-thank-you`);
        // The button's test id contains its translated label, so it has to be built from the text
        // table.
        await page.getByTestId(`dialog.button.${texts.common.ok}`).click();
        await page.getByTestId('home.screen').waitFor();

        await page.getByTestId('tabbar.Orders').click();
        const card = page.getByTestId('orders.card.0');
        await card.waitFor();
        // The order just placed has to be the first card, at index 0.
        assert.equal(await page.getByTestId('orders.card.0.code').textContent(), code);
        // Every status drawn on the tab is in the language shown.
        const statuses = await page.locator('[data-testid^="orders.card."][data-testid$=".status"]').allTextContents();
        // With more than one status, the language check below covers older orders as well as the
        // new one.
        assert.ok(statuses.length > 1, 'statuses on the tab');
        assert.ok(statuses.includes(texts.ordering.statuses.Processing));
        if (language === 'Nepali') {
          // Collects the offenders instead of counting them, so a failure prints which English
          // statuses were found.
          const english = statuses.filter((s) => STATUSES.includes(s.trim()));
          assert.deepEqual(english, []);
          // The second check reads the whole screen, beyond the status labels. Word boundaries
          // count only ASCII letters, digits and underscore as word characters, so "Closed" is
          // still found right beside Devanagari letters.
          const page_ = (await page.getByTestId('orders.screen').textContent())!;
          for (const status of STATUSES) assert.ok(!new RegExp(`\\b${status}\\b`).test(page_), `"${status}" on the Nepali tab`);
        }
        await shot(page, `orderNumber-${language}-02-orders`);

        await page.getByTestId('orders.card.0.open').click();
        await page.getByTestId('orderDetails.screen').waitFor();
        assert.equal(await page.getByTestId('orderDetails.code.value').textContent(), code);
        assert.equal(await page.getByTestId('orderDetails.status.value').textContent(), texts.ordering.statuses.Processing);
        assert.equal(await page.getByTestId('orderDetails.place.value').textContent(), texts.ordering.deliveryHome);
        await page.getByTestId('orderDetails.cancel').waitFor();
        await shot(page, `orderNumber-${language}-03-details`);
        await checkA11y(page, `the order details in ${language}`);

        // Looked up inside the details screen, so a back button belonging to another screen cannot
        // be pressed by mistake.
        await page.getByTestId('orderDetails.screen').getByTestId('actionbar.back').click();
        // Detached means removed from the document, not merely hidden, so the details screen must
        // really be gone before the card is looked for.
        await page.getByTestId('orderDetails.screen').waitFor({ state: 'detached' });
        await page.getByTestId('orders.card.0.code').waitFor();
        assertNoProblems(problems);
      } finally {
        await context.close();
      }
    });
  }
});
