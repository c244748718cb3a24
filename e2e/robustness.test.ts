/*
 * Opens the app signed in with an empty cart for each journey, and in three of them bends a
 * backend reply through alterReply before the screen under test asks for it. Home has already
 * loaded by then, so the journeys that change its contents reload the page, while the product
 * journey sets its change before opening a tile. The scroll journey also adds a category on the
 * test server and compares the server's request log with the pages it expects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, type OpenedApp, type Page, shot, signedInJourneySetup } from './harness';

// Journeys of what the browser build must survive and offer on its own: a
// reply with a field of the wrong type, a long category read in one
// continuous scroll, and the parts
// of the phone (reminders) that a browser cannot be.

/** Answers `path` with the real reply as changed by `change`. */
async function alterReply(page: Page, path: string, change: (reply: Record<string, unknown>) => void): Promise<void> {
  // The request still goes to the backend; only the body is replaced, while status and headers
  // stay those of the real response. `change` returns nothing, so it has to edit the reply in
  // place. The path may be a pattern, and the route stays on for later requests of this page.
  await page.route(`**/api/${path}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    change(reply);
    await route.fulfill({ response, json: reply });
  });
}

describe('robustness', () => {
  const env = signedInJourneySetup();
  const open = (path?: string): Promise<OpenedApp> =>
    openApp(env.browser, env.server.baseUrl, { path, storage: { id_token: env.token, cart: '[]' } });

  it('Home with an object for a product name still shows every section', async () => {
    const { page, context, problems } = await open();
    try {
      await alterReply(page, 'homepageContents', (reply) => {
        // Two wrong types in two sections: an object in the OTC list and an array in the first
        // dynamic product.
        const otc = reply.otc as { name: unknown }[];
        otc[0].name = { en: 'Cetamol 500', ne: 'सिटामोल' };
        (reply.dynamics as { products: { name: unknown }[] }).products[0].name = ['Cetamol'];
      });
      await page.reload();
      await page.getByTestId('home.sections').waitFor();
      for (const section of ['upload', 'dynamic', 'categories', 'otc', 'explore'])
        await page.getByTestId(`home.section.${section}`).waitFor();
      // This is what an object turns into when it is used as text. count() does not wait, so the
      // check comes after the sections are up.
      assert.equal(await page.getByText('[object Object]').count(), 0);
      assert.equal(await page.getByTestId('error.screen').count(), 0);
      await shot(page, 'robustness-01-home-odd-name');
      assert.equal(await page.getByTestId('tabbar.Home').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('tabbar.Orders').getAttribute('aria-selected'), 'false');
      await checkA11y(page, 'Home with an odd product name');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('one continuous scroll through a 200-product category reaches its last page, each page asked for once', async () => {
    const { id } = await env.server.control.addCategory('Long List', 200);
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('home.sections').waitFor();
      // The new category comes last; put its tile first, where the row shows it.
      await alterReply(page, 'homepageContents', (reply) => {
        const cats = reply.category as { id: number }[];
        // Splits the list in two and keeps the order within each part: with the new id 9,
        // categories 1, 2, 9 become 9, 1, 2.
        reply.category = [...cats.filter((c) => c.id === id), ...cats.filter((c) => c.id !== id)];
      });
      await page.reload();
      await page.getByTestId(`home.section.categories.tile.${id}`).click();
      await page.getByTestId('catDetail.list').waitFor();
      // Drops the requests made so far, the category's first page among them, so that the log
      // compared below starts at page 2.
      await env.server.control.clearLog();

      const list = (await page.getByTestId('catDetail.list').boundingBox())!;
      // Wheel events go to whatever is under the pointer, so it is put in the middle of the list.
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      const last = page.getByText('Long List 200', { exact: true });
      const started = Date.now();
      // Wheel steps a little apart, as a steady scroll gives them, never pausing.
      while ((await page.getByTestId('catDetail.moreSpinner').count()) > 0 || (await last.count()) === 0) {
        assert.ok(Date.now() - started < 90_000, 'the scroll should reach the end of the category');
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(40);
      }
      await last.waitFor();
      await shot(page, 'robustness-02-long-category-end');

      const pages = (await env.server.control.log()).map((e) => e.path);
      // i runs from 0 to 18, giving pages 2 to 20: 200 products at ten a page. The log is compared
      // unfiltered, so a repeated, skipped or unrelated request fails too.
      const expected = Array.from({ length: 19 }, (_, i) => `/api/category/limit/${id}?page=${i + 2}`);
      assert.deepEqual(pages, expected, 'pages 2 to 20, each once and in order');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('says on the Profile tab that the phone app raises the reminders, and still keeps the switch', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('reminders.notRaisedHere').waitFor();
      await page.getByTestId('reminders.switch').locator('input').click();
      // Waits for the stored value instead of reading it once, as the write may come after the
      // click returns.
      await page.waitForFunction(() => localStorage.getItem('switchValue') === 'true');
      await page.getByTestId('reminders.section').scrollIntoViewIfNeeded();
      await shot(page, 'robustness-04-reminders-note');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('draws each block of a description on a line of its own', async () => {
    const { page, context, problems } = await open('/');
    try {
      // The star stands for the product's id, so the change applies to whichever OTC tile comes
      // first.
      await alterReply(page, 'viewProduct/*', (reply) => {
        (reply.product as { description: string }).description =
          '<div>Take with food</div><div>Store below 25 C</div><h5>Dose</h5><table><tr><th>Age</th><th>Tablets</th></tr><tr><td>Adults</td><td>2</td></tr><tr><td>Children</td><td>1</td></tr></table><ul><li><div>Fever</div><div>Pain</div></li></ul>';
      });
      await page.getByTestId('home.sections').waitFor();
      await page.locator('[data-testid^="home.section.otc.tile."]').first().click();
      const description = page.getByTestId('product.description');
      await description.waitFor();
      // An exact match needs the element's whole text, so two blocks run together on one line
      // would not be found. A table row counts as one line, its cells joined as "Adults | 2".
      await page.getByText('Take with food', { exact: true }).waitFor();
      await page.getByText('Store below 25 C', { exact: true }).waitFor();
      await page.getByText('Adults | 2', { exact: true }).waitFor();
      await description.scrollIntoViewIfNeeded();
      await shot(page, 'robustness-05-description-blocks');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
