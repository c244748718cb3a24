/*
 * Drives the app in a browser while its server stays silent or its network is cut, and checks what
 * the screens tell the customer and how they recover. A table of screens feeds two loops that
 * generate a test per entry, the second without Home; a last test covers Home and a product shown
 * from saved data. The tests share one server through env, but open their own browser context and
 * close it in a finally block. A fault has to be in place before the step that sends the read, or
 * the read would get through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, type OpenedApp, type Page, screensLoaded, shot, signedInJourneySetup } from './harness';

// On the network customers really have: a server that stays silent, a
// device that goes offline and comes back, and what was seen before kept
// for when the network is gone.

/** The app's time limit for a reply (EXPO_PUBLIC_REQUEST_TIME_LIMIT_SECONDS). */
const TIME_LIMIT_MS = 20_000;
const CART = JSON.stringify([{ id: 3, qty: 1, for: 0 }]);
const OFFLINE = 'You are offline. Check your mobile data or Wi-Fi.';
const TIMED_OUT = 'The server is taking too long to answer.';

// A request that got no reply, or could not be sent offline, shows in the console as a failed resource.
const LOST = /Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET|INTERNET_DISCONNECTED|ABORTED)/;

/**
 * The selector drops ids that end in .tile.0, so the first match may be tile 1 of a section. An id
 * ending in .tile.10 still counts, since it does not end in .tile.0.
 */
const firstProductTile = (page: Page) => page.locator('[data-testid^="home.section.dynamic.tile."]:not([data-testid$=".tile.0"])').first();

interface Screen {
  name: string;
  /** The endpoint as the fault controls name it. */
  endpoint: string;
  /** The screen's test id prefix: its failure is `${prefix}.failed`, its RETRY `${prefix}.retry`. */
  prefix: string;
  /** From Home, shown, to the screen (its read then goes out). */
  open(page: Page): Promise<void>;
  /** What shows once the read succeeded. */
  content: string;
}

/**
 * An entry added here gets a time-out test and, unless it is called Home, an offline test. Its
 * open must start from Home and set off a read of the endpoint, or the spinner and the failure the
 * tests wait for will not come.
 */
const SCREENS: Screen[] = [
  { name: 'Home', endpoint: 'homepageContents', prefix: 'home', open: (page) => refocus(page, 'Home'), content: 'home.sections' },
  {
    name: 'Category',
    endpoint: 'category/limit',
    prefix: 'catDetail',
    open: (page) => page.getByTestId('home.section.categories.tile.1').click(),
    content: 'catDetail.list',
  },
  { name: 'Product', endpoint: 'viewProduct', prefix: 'product', open: (page) => firstProductTile(page).click(), content: 'product.name' },
  {
    name: 'Search',
    endpoint: 'search',
    prefix: 'search',
    open: async (page) => {
      await page.getByTestId('header.search').fill('Vial');
      await page.getByTestId('header.search').press('Enter');
    },
    content: 'search.list',
  },
  {
    name: 'Cart',
    endpoint: 'getCartItems',
    prefix: 'cart',
    open: (page) => page.getByTestId('header.cart').click(),
    content: 'cart.row.0',
  },
  { name: 'Orders', endpoint: 'tracking/history', prefix: 'orders', open: (page) => refocus(page, 'Orders'), content: 'orders.screen' },
  { name: 'Profile', endpoint: 'profile', prefix: 'profile', open: (page) => refocus(page, 'Profile'), content: 'profile.name' },
];

/** Shows a tab afresh (its read goes out on focus); Home by way of About. */
async function refocus(page: Page, tab: 'Home' | 'Orders' | 'Profile') {
  // Home is the tab already in view when these tests call this, so a press on it alone would bring
  // no new focus; leaving for About first does.
  if (tab === 'Home') await page.getByTestId('tabbar.About').click();
  await page.getByTestId(`tabbar.${tab}`).click();
}

describe('in the field', () => {
  const env = signedInJourneySetup();

  async function openHome(): Promise<OpenedApp> {
    const app = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: CART } });
    await app.page.getByTestId('home.sections').waitFor();
    await screensLoaded(app.page);
    return app;
  }

  for (const screen of SCREENS) {
    it(`${screen.name}: a silent server gives the time-out with RETRY at the time limit, and RETRY shows it`, async () => {
      // Home's cold start: nothing saved yet, the first reply never comes.
      const cold = screen.name === 'Home';
      // Home reads during the app's start, so its fault has to be set before the app opens; for
      // the other screens it is set once Home is up.
      if (cold) await env.server.control.fault(screen.endpoint, 'silent', 1, 60_000);
      const { page, context, problems } = cold
        ? await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: CART }, clock: true })
        : await openHome();
      try {
        if (!cold) {
          // The page's clock is replaced before the screen opens, because a timer the app set
          // earlier would stay on the real clock and not move with fastForward.
          await page.clock.install();
          await env.server.control.fault(screen.endpoint, 'silent', 1, 60_000);
          await screen.open(page);
        }
        await page.getByTestId(`${screen.prefix}.spinner`).or(page.getByTestId('spinner')).first().waitFor();
        const started = Date.now();
        // 20 000 - 1000 = 19 000 ms: one second short of the limit, where the failure must not
        // show yet. The further 1000 ms below reach the limit.
        await page.clock.fastForward(TIME_LIMIT_MS - 1000);
        assert.equal(await page.getByTestId(`${screen.prefix}.failed`).count(), 0, 'not before the limit');
        await page.clock.fastForward(1000);
        await page.getByTestId(`${screen.prefix}.reason`).getByText(TIMED_OUT).waitFor();
        // Date.now() here runs in the test process, which the page's clock does not touch, so it
        // measures real time.
        assert.ok(Date.now() - started < 10_000, 'the clock was fast-forwarded, not waited for');
        await shot(page, `field-silent-${screen.prefix}`);
        await checkA11y(page, `${screen.name} after a time-out`);
        await page.getByTestId(`${screen.prefix}.retry`).click();
        await page.getByTestId(screen.content).first().waitFor();
        assertNoProblems(problems.filter((p) => !LOST.test(p)));
      } finally {
        await context.close();
      }
    });
  }

  // Home is left out because openHome leaves it with saved sections, which it shows offline; the
  // last test covers that.
  for (const screen of SCREENS.filter((s) => s.name !== 'Home')) {
    it(`${screen.name}: offline it says so, and back online it shows itself without a press`, async () => {
      const { page, context, problems } = await openHome();
      try {
        await context.setOffline(true);
        await screen.open(page);
        await page.getByTestId(`${screen.prefix}.reason`).getByText(OFFLINE).waitFor();
        await page.getByTestId(`${screen.prefix}.retry`).waitFor();
        await shot(page, `field-offline-${screen.prefix}`);
        // Nothing is pressed from here on, so the content can show only if the app reads again by
        // itself when the network returns.
        await context.setOffline(false);
        await page.getByTestId(screen.content).first().waitFor();
        assert.equal(await page.getByTestId(`${screen.prefix}.failed`).count(), 0);
        assertNoProblems(problems.filter((p) => !LOST.test(p)));
      } finally {
        await context.close();
      }
    });
  }

  it('after one visit, offline Home keeps its sections and a product seen before opens, both marked as saved; online they refresh', async () => {
    const { page, context, problems } = await openHome();
    try {
      // A locator is looked up afresh at each use, so the offline press further down finds the
      // same tile as long as Home keeps its order.
      const tile = firstProductTile(page);
      await tile.click();
      const name = await page.getByTestId('product.name').innerText();
      await page.getByTestId('product.screen').getByTestId('actionbar.back').click();
      await page.getByTestId('home.sections').waitFor();

      await context.setOffline(true);
      await refocus(page, 'Home');
      await page
        .getByTestId('home.savedAt')
        .getByText(/^Saved \d\d:\d\d$/)
        .waitFor();
      await page.getByTestId('home.saved').getByText(OFFLINE, { exact: false }).waitFor();
      assert.equal(await page.getByTestId('offline').count(), 0, 'the sections stay, not the notice');
      await page.getByTestId('home.section.categories').waitFor();
      await shot(page, 'field-saved-home');
      await checkA11y(page, 'Home shown from what was saved');

      await firstProductTile(page).click();
      await page.getByTestId('product.savedAt').waitFor();
      assert.equal(await page.getByTestId('product.name').innerText(), name);
      await page.getByTestId('product.add').waitFor();
      await shot(page, 'field-saved-product');

      await context.setOffline(false);
      // Detached means the saved mark has left the page, here without a press on anything. Home's
      // mark is checked after going back to it.
      await page.getByTestId('product.saved').waitFor({ state: 'detached' });
      await page.getByTestId('product.screen').getByTestId('actionbar.back').click();
      await page.getByTestId('home.saved').waitFor({ state: 'detached' });
      await page.getByTestId('home.sections').waitFor();
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });
});
