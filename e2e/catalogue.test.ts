/*
 * Walks the shop as a signed-in customer, comparing what the page shows with the requests the
 * server logged. Each test starts from a reset server and goes through `home`, which opens the app
 * with an empty cart and waits for the Home sections. The log is shared state: a check of an exact
 * list of requests is valid only if the log was cleared just before the action it measures.
 * Screenshots and accessibility checks are taken along the way, once the screen concerned has
 * appeared.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { assertNoProblems, checkA11y, journeySetup, openApp, type OpenedApp, shot } from './harness';

// Catalogue journeys: Home and its sections, a category with its subcategories
// and paging, adding to the cart, search, banners, articles and view-all lists.

describe('catalogue', () => {
  const env = journeySetup();
  let token: string;
  // The order matters: the token is obtained after the reset, so it belongs to the state the test
  // uses, and the log is cleared last, so that it starts without entries from this preparation.
  beforeEach(async () => {
    await env.server.control.reset();
    token = await env.server.control.signIn();
    await env.server.control.clearLog();
  });

  // The caller owns the returned context and closes it in its `finally`.
  async function home(): Promise<OpenedApp> {
    const app = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: token, cart: '[]' } });
    await app.page.getByTestId('home.sections').waitFor();
    return app;
  }

  // Reads the log afresh at each call, in order and with query strings, so `.at(-1)` is the latest
  // request at that moment.
  const apiPaths = async () => (await env.server.control.log()).map((e) => e.path);

  it('category, subcategory, next page, layout, add to cart twice and on to the cart', async () => {
    const { page, context, problems } = await home();
    try {
      await page.getByTestId('home.section.categories.tile.1').click();
      await page.getByTestId('catDetail.list').waitFor();
      // The list has the same test id whichever category is open, so the title is what tells that
      // the right one was reached.
      await page.getByTestId('actionbar.title').getByText('PAIN & FEVER').waitFor();
      await shot(page, 'catalogue-01-category');
      await checkA11y(page, 'the category listing');

      await page.getByTestId('catDetail.chooser').click();
      await page.getByTestId('dialog').getByText('Choose Subcategory:').waitFor();
      await shot(page, 'catalogue-02-chooser');
      await page.getByTestId('dialog.option.1').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await page.getByTestId('catDetail.selectedSub').getByText('Pain Relief').waitFor();
      await page.getByTestId('catDetail.list').waitFor();
      // Counts the add buttons, one for each product shown. The full first page of 10 is the
      // baseline for the paging check below.
      const firstPage = await page.locator('[data-testid^="catDetail.product."][data-testid$=".add"]').count();
      assert.equal(firstPage, 10);

      // Leaves only requests caused by the scroll, so that their number can be asserted.
      await env.server.control.clearLog();
      const list = page.getByTestId('catDetail.list');
      // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
      // middle of the list.
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 4000);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="catDetail.product."][data-testid$=".add"]').length > 10);
      const paged = await apiPaths();
      // The long scroll may reach the end of the list more than once while the page loads; a
      // second request for it would show up here.
      assert.equal(paged.length, 1, `one next-page request per fling: ${paged.join(', ')}`);
      assert.match(paged[0], /^\/api\/subcategory\/limit\/\d+\?page=2$/);
      await shot(page, 'catalogue-03-next-page');

      await page.getByTestId('catDetail.layout').click();
      await page.getByTestId('catDetail.list').waitFor();
      await shot(page, 'catalogue-04-rows');
      await checkA11y(page, 'the category listing as rows');

      // A locator is looked up again at each use; both clicks reach the same product because the
      // list does not change between them.
      const add = page.locator('[data-testid^="catDetail.product."][data-testid$=".add"]').first();
      await add.click();
      await page.getByTestId('toast.text').getByText('Added product to cart!').waitFor();
      await page.getByTestId('actionbar.cart.badge').getByText('1').waitFor();
      await shot(page, 'catalogue-05-added');
      const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('cart')))!);
      assert.equal(cart.length, 1);
      // Only the quantity and `for` are compared, which leaves the product's id free to follow the
      // catalogue's order.
      assert.deepEqual({ qty: cart[0].qty, for: cart[0].for }, { qty: 1, for: 0 });

      // A second add must not raise the quantity. The badge already shows 1, so the different
      // toast text is what proves that this click was handled.
      await add.click();
      await page.getByTestId('toast.text').getByText('Product already in cart!').waitFor();
      await page.getByTestId('actionbar.cart.badge').getByText('1').waitFor();
      await page.getByTestId('toast.button').click();
      await page.getByTestId('cart.screen').waitFor();
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a search with a space and a "/" reaches the server as one encoded segment; a search with no match offers "Request Now"', async () => {
    const { page, context, problems } = await home();
    try {
      await env.server.control.clearLog();
      await page.getByTestId('header.search').fill('30/70 Vial');
      await page.getByTestId('header.search').press('Enter');
      await page.getByTestId('search.list').waitFor();
      // The slash must arrive as `%2F` and the space as `%20`; a raw slash would make two path
      // segments. The joined list is the failure message.
      assert.ok((await apiPaths()).includes('/api/search/30%2F70%20Vial'), (await apiPaths()).join(', '));
      const found = await page.locator('[data-testid^="search.product."][data-testid$=".add"]').count();
      assert.equal(found, 3, 'the insulin of each maker');
      await shot(page, 'catalogue-06-search');
      await checkA11y(page, 'search results');

      await page.getByTestId('search.field').fill('no such medicine');
      await page.getByTestId('search.field').press('Enter');
      await page.getByText('Sorry, no results found.').waitFor();
      await page.getByTestId('search.request').waitFor();
      // The log still holds the first search, but its path differs, so it cannot satisfy this
      // check.
      assert.ok((await apiPaths()).includes('/api/search/no%20such%20medicine'));
      await shot(page, 'catalogue-07-no-results');
      await checkA11y(page, 'search without results');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('the banner is one Tab stop and a pause button; the arrow keys move it and Enter opens the slide', async () => {
    const { page, context, problems } = await home();
    try {
      const frame = page.getByTestId('home.banner.frame');
      // Lists, in document order, what the Tab key can reach inside the banner: elements with a
      // tab index of 0 or more that are not in a hidden subtree. It is a function because the
      // stops are checked again after the slides have moved.
      const stops = () =>
        frame.evaluate((el) =>
          Array.from(el.querySelectorAll<HTMLElement>('[tabindex], button, a[href]'))
            .filter((e) => e.tabIndex >= 0 && !e.closest('[aria-hidden="true"]'))
            .map((e) => e.dataset.testid),
        );
      // The index in the test id also counts the copies placed before the first banner, so
      // `slide.2` is the one labelled "Offer 1".
      assert.deepEqual(await stops(), ['home.banner.slide.2', 'home.banner.pause']);
      const slide = page.getByRole('button', { name: /^Offer 1 of \d+, opens a product$/ });
      await slide.focus();
      // Held still while it has the focus; the arrow keys move it and the focus goes along.
      await page.keyboard.press('ArrowRight');
      await page.getByRole('button', { name: /^Offer 2 of \d+, opens / }).waitFor();
      // A visible slide is not yet a focused one, and the next key goes to the focused element, so
      // the focus is awaited too. The text up to `of` keeps "Offer 2" apart from "Offer 20".
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('Offer 2 of '));
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('Offer 1 of '));
      assert.equal((await stops()).length, 2);
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid), 'home.banner.pause');
      await page.keyboard.press('Enter');
      // The button's name turns to its opposite action once the carousel is paused. That keeps
      // Offer 1 in place for the Shift+Tab and Enter that follow.
      await page.getByRole('button', { name: 'Play the offers' }).waitFor();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.getByTestId('product.name').waitFor();
      assert.match((await apiPaths()).at(-1)!, /^\/api\/viewProduct\/\d+$/);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a banner opens its product and a blog tile its post', async () => {
    const { page, context, problems } = await home();
    try {
      await shot(page, 'catalogue-08-home');
      await checkA11y(page, 'the Home tab');
      // The carousel turns by itself: the next slide is shown without a touch.
      const banner = page.getByTestId('home.banner');
      // Taken before the test moves the pointer or the wheel, so that a later, larger value can
      // only come from the carousel itself.
      const start = await banner.evaluate((el) => el.scrollLeft);
      assert.ok(start > 0, 'the carousel starts on the first slide, after the two copies');
      await page.waitForFunction((x) => document.querySelector('[data-testid="home.banner"]')!.scrollLeft > x, start);
      const sections = page.getByTestId('home.sections');
      const box = (await sections.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1400);
      await page.getByTestId('home.section.blog').waitFor();
      await shot(page, 'catalogue-08b-home-scrolled');
      await page.mouse.wheel(0, 4000);
      await page.getByTestId('home.section.block.12').waitFor();
      await shot(page, 'catalogue-08c-home-blocks');
      await checkA11y(page, 'the Home tab, scrolled');
      // Goes further up than the 5400 pixels scrolled down; the browser stops at the top, where
      // the banner is in view again.
      await page.mouse.wheel(0, -10000);
      // Slide 2 is the first banner itself (two copies of the last slides come before it): a product.
      await page.getByTestId('home.banner.slide.2').click();
      await page.getByTestId('product.name').waitFor();
      await page.getByTestId('product.add').waitFor();
      await shot(page, 'catalogue-09-product');
      await checkA11y(page, 'the product page');
      assert.match((await apiPaths()).at(-1)!, /^\/api\/viewProduct\/\d+$/);
      await page.getByTestId('actionbar.back').click();

      // Tile 1 opens a post, whereas tile 0 of the same section leads to the view-all list, as the
      // next test uses it.
      await page.getByTestId('home.section.blog.tile.1').click();
      await page.getByTestId('blogDetail.article.title').waitFor();
      await shot(page, 'catalogue-10-blog');
      await checkA11y(page, 'a blog post');
      assert.equal((await apiPaths()).at(-1), '/api/viewBLogContent/1');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('view-all of each type', async () => {
    const { page, context, problems } = await home();
    try {
      // Tile 0 of each section opens its view-all list. `layout` says whether the screen offers
      // the layout switch, which is expected for products alone.
      const cases = [
        { tile: 'home.section.dynamic.tile.0', path: '/api/allProducts', layout: true },
        { tile: 'home.section.explore.tile.0', path: '/api/allExplore', layout: false },
        { tile: 'home.section.blog.tile.0', path: '/api/allBlogs', layout: false },
      ];
      for (const c of cases) {
        // Cleared in each round, because the comparison below demands exactly one request and
        // would otherwise count those of Home or of the round before.
        await env.server.control.clearLog();
        await page.getByTestId(c.tile).click();
        await page.getByTestId('viewAll.list').waitFor();
        assert.deepEqual(await apiPaths(), [c.path]);
        // `count()` gives the number at once without waiting, so absence can be checked here now
        // that the list is shown.
        assert.equal(await page.getByTestId('viewAll.layout').count(), c.layout ? 1 : 0, c.path);
        assert.ok((await page.locator('[data-testid^="viewAll.item."]').count()) > 1, c.path);
        // The last path segment gives each round its own picture, such as
        // `catalogue-11-view-all-allProducts`.
        await shot(page, `catalogue-11-view-all-${c.path.split('/').at(-1)}`);
        await checkA11y(page, `view-all ${c.path}`);
        // The tiles are on Home, so each round has to end there for the next one, and for the
        // article opened after the loop.
        await page.getByTestId('actionbar.back').click();
        await page.getByTestId('home.sections').waitFor();
      }
      await page.getByTestId('home.section.explore.tile.0').click();
      await page.getByTestId('viewAll.item.1').click();
      await page.getByTestId('exploreDetail.heading').waitFor();
      await shot(page, 'catalogue-12-explore');
      await checkA11y(page, 'an explore article');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });
});
