import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, openApp, type Page, shot, signedInJourneySetup } from './harness';

// Reflow: at 320 CSS px wide (a 1280 px window at 400 % zoom) and at 200 %
// zoom of the phone-sized window (the page laid out at half its width with
// twice the pixels), no text of a main screen runs past its card or past the
// viewport's right edge: rows wrap and shrink instead.

/** The viewports: 320 x 800, and the 412 x 915 window at 200 %. */
const VIEWPORTS = [
  { name: '320px', viewport: { width: 320, height: 800 }, deviceScaleFactor: 1 },
  { name: 'zoom-200', viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
] as const;

/**
 * Every text node whose drawn extent ends past the viewport's right edge or
 * past the right edge of the nearest box that draws a background or border
 * around it (its card or button), with how far. A text cut with an
 * ellipsis on purpose ends at its own box, and lists that scroll sideways
 * are left out.
 */
const overflowing = (page: Page, root: string) =>
  page.evaluate((rootId) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const scope = document.querySelector(`[data-testid="${rootId}"]`);
    if (!scope) return [`no ${rootId}`];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility()) continue;
      // A list that scrolls sideways (Home's sections, the prescription thumbnails) may hold more than it shows.
      let scrolls = false;
      for (let up: Element | null = parent; up && up !== scope && !scrolls; up = up.parentElement) {
        scrolls = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      }
      if (scrolls) continue;
      // A text cut with an ellipsis ends where its own box does.
      const clipped = ['hidden', 'clip'].includes(getComputedStyle(parent).overflowX);
      const range = document.createRange();
      range.selectNodeContents(node);
      const right = clipped ? parent.getBoundingClientRect().right : Math.max(...Array.from(range.getClientRects(), (r) => r.right));
      if (!Number.isFinite(right)) continue;
      let box: Element | null = parent.parentElement;
      while (box && box !== scope) {
        const style = getComputedStyle(box);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderRightWidth) > 0) break;
        box = box.parentElement;
      }
      const edge = Math.min(width, box ? box.getBoundingClientRect().right : width);
      if (right > edge + 0.5)
        found.push(
          `${/^[\uE000-\uF8FF]+$/.test(text) ? 'an icon' : `"${text.slice(0, 40)}"`} ends ${Math.round(right - edge)} px past its ${box && box !== scope ? 'box' : 'viewport'}`,
        );
    }
    return found;
  }, root);

describe('reflow', () => {
  const env = signedInJourneySetup();

  for (const v of VIEWPORTS) {
    it(`at ${v.name} no text runs past its card or the window on Home, Profile, Orders, Cart, Checkout and Product`, async () => {
      const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
        viewport: v.viewport,
        deviceScaleFactor: v.deviceScaleFactor,
        storage: { id_token: env.token, cart: JSON.stringify([{ id: 1, qty: 2, for: 0 }]) },
      });
      try {
        const screens: [string, string, () => Promise<void>][] = [
          ['home', 'home.screen', () => page.getByTestId('home.sections').waitFor()],
          [
            'profile',
            'profile.screen',
            async () => {
              await page.getByTestId('tabbar.Profile').click();
              await page.getByTestId('profile.name').waitFor();
            },
          ],
          [
            'orders',
            'orders.screen',
            async () => {
              await page.getByTestId('tabbar.Orders').click();
              await page.getByTestId('orders.card.0').waitFor();
            },
          ],
          [
            'cart',
            'cart.screen',
            async () => {
              await page.locator('[data-testid="actionbar.cart"]:visible').click();
              await page.getByTestId('cart.row.0').waitFor();
            },
          ],
          [
            'checkout',
            'checkout.screen',
            async () => {
              await page.getByTestId('cart.checkout').click();
              await page.getByTestId('checkout.confirm').waitFor();
            },
          ],
          [
            'product',
            'product.screen',
            async () => {
              await page.locator('header [data-testid$=".back"]:visible').click();
              await page.locator('header [data-testid$=".back"]:visible').click();
              await page.getByTestId('tabbar.Home').click();
              await page.getByTestId('home.section.categories.tile.1').click();
              await page.locator('[data-testid^="catDetail.product."][data-testid$=".open"]').first().click();
              await page.getByTestId('product.add').waitFor();
            },
          ],
        ];
        const found: string[] = [];
        for (const [name, root, open] of screens) {
          await open();
          await shot(page, `reflow-${v.name}-${name}`);
          found.push(...(await overflowing(page, root)).map((f) => `${name}: ${f}`));
        }
        assert.deepEqual(found, []);
        // Nothing scrolls sideways either.
        assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth));
        assertNoProblems(problems);
      } finally {
        await context.close();
      }
    });
  }
});
