/*
 * Drives the app in a browser through Back, Forward, reloads and typed addresses, and after each
 * move checks both the screen in view and the address shown. Each test opens its own context with
 * the sign-in token and a cart already in storage, waits for a screen's test id, then compares the
 * address. The server and token come from one setup shared by the whole suite, so a test that
 * reads the request log clears it first. Recorded page problems are asserted last, and the context
 * is closed even when a step fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, openApp, type Page, shot, signedInJourneySetup } from './harness';

// The web build's history: the browser's Back and Forward move a screen at a
// time inside the app, each screen has an address, and a reload opens the
// screen again where its address can say all it needs (otherwise the screen
// it was reached from).

const PRODUCT_OPEN = '[data-testid^="catDetail.product."][data-testid$=".open"]';

/** The path and query the browser shows. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the browser shows `path` (the app writes it once the screen is in view). */
async function showsAddress(page: Page, path: string): Promise<void> {
  // A timeout is swallowed here so that the assertion below fails instead, naming the address
  // found and the one expected. `path` is handed over as an argument because the function runs in
  // the page and cannot see this scope.
  await page.waitForFunction((p) => location.pathname + location.search === p, path).catch(() => undefined);
  assert.equal(address(page), path);
}

describe('the browser history', () => {
  const env = signedInJourneySetup();
  // A function, so that the base URL and token are read when a test runs. The cart is JSON text,
  // as localStorage holds only strings; `[]` is an empty cart.
  const open = (cart = '[]') => openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart } });

  it('Back from a product returns to its list, Back again to Home, and Forward to the list', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('home.sections').waitFor();
      await showsAddress(page, '/');
      await page.getByTestId('home.section.categories.tile.1').click();
      await page.getByTestId('catDetail.list').waitFor();
      await showsAddress(page, '/category/1');
      const tile = page.locator(PRODUCT_OPEN).first();
      // The id is the third part of the test id: `catDetail.product.12.open` gives `12`. It is
      // read before the click, while the tile is still on the screen in view.
      const id = (await tile.getAttribute('data-testid'))!.split('.')[2];
      await tile.click();
      await page.getByTestId('product.name').waitFor();
      await showsAddress(page, `/product/${id}`);
      await shot(page, 'browserBack-01-product');

      await page.goBack();
      // Finding the list would not prove that the product was closed; `detached` asks that its
      // screen has left the DOM, not merely been covered.
      await page.getByTestId('product.screen').waitFor({ state: 'detached' });
      await page.getByTestId('catDetail.list').waitFor();
      await showsAddress(page, '/category/1');
      await shot(page, 'browserBack-02-back-on-the-list');

      await page.goBack();
      await page.getByTestId('catDetail.screen').waitFor({ state: 'detached' });
      await page.getByTestId('home.sections').waitFor();
      await showsAddress(page, '/');

      // The entries are `/`, `/category/1` and the product. Two Backs led to the first, so one
      // Forward must stop at the list and not at the product.
      await page.goForward();
      await page.getByTestId('catDetail.list').waitFor();
      await showsAddress(page, '/category/1');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('Back from a tab returns to the tab before it', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('home.sections').waitFor();
      await page.getByTestId('tabbar.Orders').click();
      await page.getByTestId('orders.card.0').waitFor();
      // Confirms that the tab has its own address before Back is pressed, so the step back starts
      // from Orders.
      await showsAddress(page, '/orders');
      await page.goBack();
      await page.getByTestId('home.sections').waitFor();
      assert.equal(await page.getByTestId('tabbar.Home').getAttribute('aria-selected'), 'true');
      await showsAddress(page, '/');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a reload on a product shows the same product, and its back button then goes Home', async () => {
    const { page, context, problems } = await open();
    try {
      await page.getByTestId('home.section.categories.tile.1').click();
      await page.locator(PRODUCT_OPEN).first().click();
      const name = await page.getByTestId('product.name').textContent();
      const path = address(page);
      // Makes sure this is a product's address before it becomes the expected value after the
      // reload; otherwise any unchanged address would pass.
      assert.match(path, /^\/product\/\d+$/);

      await page.reload();
      await page.getByTestId('product.name').waitFor();
      assert.equal(await page.getByTestId('product.name').textContent(), name);
      await showsAddress(page, path);
      await shot(page, 'browserBack-03-product-reloaded');

      // Below it, the tabs on Home, as when it was opened from there.
      await page.getByTestId('product.screen').getByTestId('actionbar.back').click();
      await page.getByTestId('home.sections').waitFor();
      await showsAddress(page, '/');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a search keeps its text through a reload, sent to the backend as one escaped segment', async () => {
    const { page, context, problems } = await open();
    try {
      // Each odd character would change a request path if sent raw: the slashes split it, `..`
      // climbs a level and `?` starts a query. Escaped, it is `vitamin%20c%2F..%2F1%3Fx`.
      const text = 'vitamin c/../1?x';
      await page.getByTestId('home.sections').waitFor();
      await page.getByTestId('header.search').fill(text);
      await page.getByTestId('header.search').press('Enter');
      await page.getByTestId('search.screen').waitFor();
      // The address uses form encoding, where a space becomes `+`, unlike the `%20` expected in
      // the API path below.
      await showsAddress(page, '/search?' + new URLSearchParams({ q: text }).toString());
      await env.server.control.clearLog();

      await page.reload();
      await page.getByTestId('search.screen').waitFor();
      assert.equal(await page.getByTestId('search.field').inputValue(), text);
      let searches: { path: string }[] = [];
      // The field can show its text before the request reaches the log, so the log is read up to
      // 50 times, 100 ms apart. If nothing comes, the list stays empty and the comparison below
      // fails.
      for (let i = 0; i < 50 && searches.length === 0; i++) {
        if (i > 0) await page.waitForTimeout(100);
        searches = (await env.server.control.log()).filter((e) => e.path.startsWith('/api/search/'));
      }
      assert.deepEqual(
        searches.map((e) => e.path),
        [`/api/search/${encodeURIComponent(text)}`],
      );
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a reload on an order opens the Orders tab, on checkout the cart', async () => {
    const { page, context, problems } = await open(JSON.stringify([{ id: 1, qty: 1, for: 0 }]));
    try {
      await page.getByTestId('tabbar.Orders').click();
      await page.getByTestId('orders.card.0.open').click();
      await page.getByTestId('orderDetails.screen').waitFor();
      // This address names no order, so after a reload it cannot say which one to show; the list
      // is what can be restored.
      await showsAddress(page, '/orders/details');
      await page.reload();
      await page.getByTestId('orders.card.0').waitFor();
      // `count()` does not wait, so it means something only after the card above has appeared.
      assert.equal(await page.getByTestId('orderDetails.screen').count(), 0);
      assert.equal(await page.getByTestId('tabbar.Orders').getAttribute('aria-selected'), 'true');
      await showsAddress(page, '/orders');
      await shot(page, 'browserBack-04-order-reloaded');

      await page.getByTestId('tabbar.Home').click();
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.row.0').waitFor();
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.confirm').waitFor();
      await showsAddress(page, '/checkout');
      await page.reload();
      await page.getByTestId('cart.row.0').waitFor();
      assert.equal(await page.getByTestId('checkout.screen').count(), 0);
      await showsAddress(page, '/cart');
      await shot(page, 'browserBack-05-checkout-reloaded');
      // The cart was reached from Home, and goes back there.
      await page.getByTestId('cart.screen').getByTestId('actionbar.back').click();
      await page.getByTestId('home.sections').waitFor();
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('an address the app does not know, or an id in another form, opens Home', async () => {
    const { page, context, problems } = await open();
    try {
      // Ids and names that careless parsing would accept: escaped slashes that decode to another
      // path, `1e3`, which `Number` reads as 1000, an empty search, `__proto__`, which a plain
      // object answers through its prototype, and a route in the wrong case.
      for (const path of ['/product/%2F%2Fapi%2Fprofile', '/product/1e3', '/search?q=', '/all/__proto__', '/Product?id=1']) {
        await page.goto(env.server.baseUrl + path);
        await page.getByTestId('home.sections').waitFor();
        await showsAddress(page, '/');
        assert.equal(await page.getByTestId('product.screen').count(), 0, path);
      }
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it("offline, a product's address opens the app's page from the service worker, on that product", async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: env.token, cart: '[]' },
      serviceWorkers: 'allow',
    });
    try {
      await page.getByTestId('home.sections').waitFor();
      // A worker controls the page only once it is active, and it becomes active after its install
      // step has stored the shell. Going offline sooner could leave the next navigation
      // unanswered.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
      await context.setOffline(true);
      // No file exists under this path: the worker's `navigateFallback` answers it with
      // `index.html`, and the app then opens the screen from the address.
      await page.goto(env.server.baseUrl + '/product/1');
      // Waits for the screen and not for `product.name`, since the worker keeps no API replies to
      // fill it from.
      await page.getByTestId('product.screen').waitFor();
      await showsAddress(page, '/product/1');
      await shot(page, 'browserBack-06-offline-product');
      await context.setOffline(false);
      // Being offline makes requests fail, and those failures are expected here; a problem of
      // another kind still fails the test.
      assertNoProblems(problems.filter((p) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(p)));
    } finally {
      await context.close();
    }
  });
});
