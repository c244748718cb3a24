/*
 * Checks how Home gets its contents and what is left of the app without a network. The first
 * journey compares the server's log with the browser's own resource timings to show that one early
 * request serves the first Home, and that a later visit asks again. The second lets the service
 * worker take control, lists what its caches hold, and only then cuts the network and reloads.
 * That order is needed, since the offline page can only come from what was cached while online.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, openApp, type Page, shot, signedInJourneySetup } from './harness';

/**
 * Matches product tiles by the start of their test id. A tile on the page means Home's contents
 * have arrived and been drawn.
 */
const HOME_PRODUCT = '[data-testid^="home.section.dynamic.tile."]';

/** The addresses each of the service worker's caches holds, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page, where the Cache API lives, and returns a plain object because the result
  // has to be serialised on its way back to the test. Only the pathname is kept, so origin and
  // query play no part in the checks.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

describe('the web app offline', () => {
  const env = signedInJourneySetup();

  it("asks for Home's contents once, from the page, before the app's script has arrived", async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]' } });
    try {
      await page.locator(HOME_PRODUCT).first().waitFor();
      const home = (await env.server.control.log()).filter((e) => e.path === '/api/homepageContents');
      assert.equal(home.length, 1, 'one request, handed to the app');
      assert.equal(home[0].headers.authorization, `Bearer ${env.token}`);
      assert.equal(home[0].headers.fcm, 'chaina');
      // Both times count from the start of the same navigation, so they can be compared directly.
      // If either resource is missing, the property read throws and the journey fails.
      const [asked, script] = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return [
          entries.find((e) => e.name.includes('/api/homepageContents'))!.startTime,
          entries.find((e) => e.name.includes('/_expo/static/js/web/index-'))!.responseEnd,
        ];
      });
      assert.ok(asked < script, `asked at ${asked} ms, the script arrived at ${script} ms`);
      assert.equal(await page.evaluate(() => localStorage.getItem('home_request')), `${env.server.baseUrl}/api/homepageContents`);

      // Later visits to Home ask again themselves.
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('tabbar.Home').click();
      await assert.doesNotReject(async () => {
        // Looks up to 50 times, 100 ms apart, so for about five seconds. The count has to be
        // exactly 2: the first request and one for this visit.
        for (let i = 0; i < 50; i++) {
          const n = (await env.server.control.log()).filter((e) => e.path === '/api/homepageContents').length;
          if (n === 2) return;
          await page.waitForTimeout(100);
        }
        throw new Error('Home did not ask again on its next showing');
      });
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('opens offline after a first visit, from the shell its service worker keeps', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: env.token, cart: '[]' },
      serviceWorkers: 'allow',
    });
    try {
      await page.locator(HOME_PRODUCT).first().waitFor();
      // The worker is registered once the page is idle, and takes the page over once it has the shell.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
      // Read only after the worker controls the page; an earlier look could find the shell half
      // stored.
      const kept = await cached(page);
      const all = Object.values(kept).flat();
      assert.ok(all.includes('/index.html'), 'the page is kept');
      assert.ok(
        all.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p)),
        'its script is kept',
      );
      assert.ok(
        all.some((p) => p.endsWith('.woff2')),
        'its fonts are kept',
      );
      // The paths of all caches were flattened into one list, so a private reply fails this check
      // whichever cache it landed in.
      assert.ok(!all.some((p) => p.startsWith('/api/') || p.startsWith('/files/')), 'no reply or customer photo is kept');

      // A picture shown on Home is kept as it is shown.
      await page.waitForFunction(async () => {
        // Opening a cache that does not exist creates it empty, so this can safely be polled
        // before the first picture is stored.
        const c = await caches.open('catalogue-pictures');
        return (await c.keys()).length > 0;
      });
      // A check with every() passes on an empty list; the wait above makes sure there is at least
      // one picture to judge.
      assert.ok((await cached(page))['catalogue-pictures'].every((p) => p.startsWith('/uploads/')));

      // From here on the server cannot be reached, so the reload below has to be answered by the
      // worker.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('tabbar.Profile').waitFor();
      await shot(page, 'offline-01-home-reloaded');
      assert.equal(await page.evaluate(() => document.title.length > 0), true);

      // A deep link opens the app's page too, not the browser's error page.
      await page.goto(env.server.baseUrl + '/Product?id=1').catch(() => undefined);
      // Either the tab bar or the product screen will do, as the product's data cannot be fetched
      // offline. Both may be present, and first() keeps Playwright from rejecting two matches. A
      // failed goto is swallowed above, so this wait decides the outcome.
      await page.getByTestId('tabbar.Home').or(page.getByTestId('product.screen')).first().waitFor();
      await context.setOffline(false);
      // The page's own requests failed while offline; that is what it reports, nothing else.
      assertNoProblems(problems.filter((p) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(p)));
    } finally {
      await context.close();
    }
  });
});
