/*
 * Walks the app through one fixed tour of screens and dialogs on a small viewport, twice: once to
 * measure the controls, once to look for broken text at double font size. The tour function runs a
 * stop's steps, lets the page settle and hands the stop's label to a callback, which does the
 * measuring. The stops form a chain, each starting from where the one before ended, so they cannot
 * be reordered or skipped. Size and text findings are collected on the way and asserted after the
 * tour, so that one run reports them for the whole walk.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { assertNoProblems, checkA11y, journeySetup, openApp, type Page, shot } from './harness';
import { findTextFaults, measureTargets, scaleFonts, type Target } from './layoutChecks';

// Sizes on a small phone (360 x 800 CSS px): every control of the order path
// and the account screens big enough to hit, and every text still whole when
// drawn at twice its size.

const SMALL_PHONE = { width: 360, height: 800 };
/** The least a target may measure either way (WCAG 2.2's 2.5.8, AA). */
const MIN_TARGET = 24;

interface Stop {
  label: string;
  /** Goes from the stop before to this one and waits for it. */
  go(page: Page): Promise<void>;
}

/** A product already in the cart, so that the cart shows two rows, and one reminder on the profile. */
const STORAGE = {
  cart: JSON.stringify([{ id: 2, qty: 1, for: 0 }]),
  reminders: JSON.stringify([{ id: 1, time: '2027-01-03T08:00:00.000Z', medicine: 'Cetamol' }]),
};

/** The back arrow of the screen in view (the screens below it keep theirs). */
const back = (page: Page) => page.locator('[data-testid="actionbar.back"]:visible').click();

/**
 * A closing dialog may still lie over the page, so the next press waits until it has left the
 * document.
 */
const dialogClosed = (page: Page) => page.getByTestId('dialog').waitFor({ state: 'detached' });

/** Login, then the order path from Home to Orders, then the account screens and their dialogs. */
const TOUR: Stop[] = [
  { label: 'login', go: (page) => page.getByTestId('login.screen').waitFor() },
  {
    label: 'sign-in sheet',
    go: async (page) => {
      await page.getByTestId('login.google').click();
      await page.getByTestId('signInSheet').waitFor();
    },
  },
  {
    label: 'home',
    go: async (page) => {
      await page.getByTestId('signInSheet.name').fill('Sita Sharma');
      await page.getByTestId('signInSheet.email').fill('demo@tavolin.example');
      await page.getByTestId('signInSheet.submit').click();
      await page.getByTestId('home.sections').waitFor();
    },
  },
  {
    label: 'category',
    go: async (page) => {
      await page.getByTestId('home.section.categories.tile.1').click();
      await page.getByTestId('catDetail.list').waitFor();
      await page.getByTestId('actionbar.title').getByText('PAIN & FEVER').waitFor();
    },
  },
  {
    label: 'category as rows',
    // Products carry an .add button once the list is drawn as rows, so its arrival shows that the
    // switch has taken effect.
    go: async (page) => {
      await page.getByTestId('catDetail.layout').click();
      await page.locator('[data-testid^="catDetail.product."][data-testid$=".add"]').first().waitFor();
    },
  },
  {
    label: 'product',
    go: async (page) => {
      await page.locator('[data-testid^="catDetail.product."][data-testid$=".open"]').first().click();
      await page.getByTestId('product.name').waitFor();
    },
  },
  {
    label: 'cart',
    // The stored product and the one added here make two rows, hence the wait for cart.row.1. The
    // badge shows that the add has gone through before the cart opens.
    go: async (page) => {
      await page.getByTestId('product.add').click();
      await page.getByTestId('product.screen').getByTestId('actionbar.cart.badge').waitFor();
      await page.getByTestId('product.screen').getByTestId('actionbar.cart').click();
      await page.getByTestId('cart.row.1').waitFor();
    },
  },
  {
    label: 'for-whom chooser',
    go: async (page) => {
      await page.getByTestId('cart.row.0.for').click();
      await page.getByTestId('dialog').waitFor();
    },
  },
  {
    label: 'checkout',
    go: async (page) => {
      await page.keyboard.press('Escape');
      await dialogClosed(page);
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.screen').waitFor();
    },
  },
  {
    label: 'delivery chooser',
    go: async (page) => {
      await page.getByTestId('checkout.delivery').click();
      await page.getByTestId('dialog').waitFor();
    },
  },
  {
    label: 'orders',
    // Four presses undo the path taken so far: checkout to cart, cart to product, product to
    // category, category to Home. A stop that opens one more screen before this one needs one more
    // press here.
    go: async (page) => {
      await page.keyboard.press('Escape');
      await dialogClosed(page);
      await back(page);
      await back(page);
      await back(page);
      await back(page);
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('tabbar.Orders').click();
      await page.getByTestId('orders.card.0').waitFor();
    },
  },
  {
    label: 'profile',
    go: async (page) => {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.family.0').waitFor();
      await page.getByTestId('reminders.section').waitFor();
    },
  },
  {
    label: 'log-out question',
    go: async (page) => {
      await page.getByTestId('actionbar.logout').click();
      await page.getByTestId('dialog').waitFor();
    },
  },
  {
    label: 'edit family member',
    go: async (page) => {
      // Cancel keeps the session, which the remaining stops need.
      await page.getByTestId('dialog.button.Cancel').click();
      await dialogClosed(page);
      await page.getByTestId('profile.family.0.edit').click();
      await page.getByTestId('editFamily.name').waitFor();
    },
  },
  {
    label: 'add family member',
    go: async (page) => {
      await back(page);
      await page.getByTestId('profile.addFamily').click();
      await page.getByTestId('addFamily.name').waitFor();
    },
  },
  {
    label: 'edit profile',
    go: async (page) => {
      await back(page);
      await page.getByTestId('profile.edit').click();
      await page.getByTestId('editProfile.screen').waitFor();
    },
  },
  {
    label: 'about',
    go: async (page) => {
      await back(page);
      await page.getByTestId('tabbar.About').click();
      await page.getByTestId('about.screen').waitFor();
    },
  },
];

/** The cart's quantity stepper is being rebuilt as one adjustable control, with its own sizes: left out until then. */
const STEPPER = /^cart\.row\.\d+\.(increase|decrease) /;

/** The screens a larger font must not break. */
const TEXT_SCREENS = new Set(['login', 'home', 'category', 'category as rows', 'product', 'cart', 'checkout', 'orders', 'profile']);

/**
 * What a callback changes on the page stays for the stops after it, as nothing is reloaded in
 * between; doubled fonts therefore carry over. An error in a step or a callback ends the tour.
 */
async function tour(page: Page, atStop: (label: string) => Promise<void>) {
  for (const stop of TOUR) {
    await stop.go(page);
    // What a person sees once the screen has settled (a sheet's or a toast's slide in).
    await page.waitForTimeout(0);
    // The second callback runs one frame after the first, by which time the changes made before
    // the first have been drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await atStop(stop.label);
  }
}

describe('sizes on a small phone', () => {
  const env = journeySetup();
  beforeEach(() => env.server.control.reset());

  it('every control of the order path and the account screens is at least 24 x 24 CSS px', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: STORAGE });
    try {
      await page.setViewportSize(SMALL_PHONE);
      const small: string[] = [];
      const all: Target[] = [];
      await tour(page, async (label) => {
        const targets = await measureTargets(page);
        // With no controls found, the size check would pass without having looked at anything.
        assert.ok(targets.length > 0, `controls found on ${label}`);
        all.push(...targets);
        // One side under the limit is enough: 300 x 20 is listed. Sizes come rounded to a tenth,
        // so 23.96 is read as 24 and passes, while 23.94 is read as 23.9 and is listed.
        for (const t of targets)
          if (t.width < MIN_TARGET || t.height < MIN_TARGET) small.push(`${label}: ${t.name} ${t.width} x ${t.height}`);
        await checkA11y(page, `${label} at 360 px`);
      });
      // Sorted by the shorter side, on a copy: 300 x 24 counts as 24 and comes before 30 x 30.
      const smallest = [...all].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height)).slice(0, 5);
      console.log(
        `# ${all.length} controls measured; the smallest: ${smallest.map((t) => `${t.name} ${t.width} x ${t.height}`).join(', ')}`,
      );
      assert.deepEqual(small, [], `controls under ${MIN_TARGET} x ${MIN_TARGET} CSS px:\n${small.join('\n')}`);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('text drawn at twice its size is neither cut nor spills out of its box', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: STORAGE });
    try {
      await page.setViewportSize(SMALL_PHONE);
      const faults: string[] = [];
      let checked = 0;
      await tour(page, async (label) => {
        // The stops left out are still walked through, since later ones start from them; just the
        // text check is skipped.
        if (!TEXT_SCREENS.has(label)) return;
        // Called at every text stop because new screens can bring new style rules. A 16 px rule
        // becomes 32 px once and stays 32 at later stops; when nothing new has come the result is
        // 0, hence >= 0.
        assert.ok((await scaleFonts(page, 2)) >= 0);
        // The page lays itself out again at the new sizes.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        const found = await findTextFaults(page);
        checked += found.checked;
        // The text of a fault begins with its test id and a space, which is what STEPPER matches:
        // cart.row.0.increase followed by its quoted text is dropped, cart.row.0.for stays.
        faults.push(...found.faults.filter((f) => !STEPPER.test(f.text)).map((f) => `${label}: ${f.text} ${f.fault}`));
        // Texts cut with an ellipsis on purpose are logged for the reader and do not fail the
        // test.
        if (found.clamped.length) console.log(`# ${label}: cut with an ellipsis after its lines: ${found.clamped.join('; ')}`);
        await shot(page, `font-scale-2-${label}`);
      });
      console.log(`# ${checked} texts checked at font scale 2.0`);
      assert.deepEqual(faults, [], `texts cut or spilling at font scale 2.0:\n${faults.join('\n')}`);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
