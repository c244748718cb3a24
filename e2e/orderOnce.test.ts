/*
 * Makes the server lose, cut or delay replies, or presses twice, and then compares what was sent
 * with what was stored. The server's log gives the requests, and newOrders gives the orders that
 * came of them. Repeated requests must carry the same key and form fields, which is what lets two
 * requests end as one order. Faults are set before the action that meets them. The last journeys
 * turn to the Orders tab under a server error and to carts that are damaged or refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, type LogEntry, openApp, type Page, shot } from './harness';
import { keyOf, ORDER_KEY, orderJourneySetup, orderRequests, toCheckout } from './steps';

// Every order is stored once, whatever is lost on the way and however the
// customer presses; and the cart always opens. Each journey counts the orders
// the backend stored.

const CART = JSON.stringify([{ id: 3, qty: 1, for: 0 }]);
/**
 * The raw string as stored, so comparing it with CART shows that the cart was not rewritten at
 * all; it is null if the key is absent.
 */
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('cart'));

// A request whose reply never came shows in the console as a failed resource.
const LOST =
  /Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET|CONTENT_LENGTH_MISMATCH|INCOMPLETE_CHUNKED_ENCODING)/;

describe('every order placed once', () => {
  const env = orderJourneySetup();
  const { newOrders } = env;

  /** The backend got the order twice, with the same key and form, and stored it once. */
  async function sentTwiceStoredOnce(): Promise<LogEntry[]> {
    // Call this only once both requests have reached the server, since the log is read a single
    // time.
    const sent = orderRequests(await env.server.control.log());
    assert.equal(sent.length, 2, 'the order was sent twice');
    assert.equal(await newOrders(), 1);
    // The key's form is checked before the two are compared, because two missing keys would also
    // be equal.
    assert.match(String(keyOf(sent[0])), ORDER_KEY);
    assert.equal(keyOf(sent[1]), keyOf(sent[0]));
    assert.deepEqual(sent[1].fields, sent[0].fields);
    return sent;
  }

  it('a lost reply that Chromium resends by itself stores one order and shows one "Thank You!"', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      // The fault covers one request, so the repeat gets through and its reply brings up the
      // dialog.
      await env.server.control.fault('add/order', 'dropReply', 1);
      // This is the only press in the journey, so the second request in the log cannot come from
      // the customer.
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      // The browser sent the order again on its own.
      await sentTwiceStoredOnce();
      await page.getByTestId('dialog.button.OK').click();
      // The cart is emptied to an empty list rather than removed from storage.
      await page.waitForFunction(() => localStorage.getItem('cart') === '[]');
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });

  it("a reply cut short says the order may have gone through; the second CONFIRM gets the first order's reply and stores nothing more", async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      // Here the browser does not repeat the request by itself: the log holds two in the end, and
      // the second comes from the press further down.
      await env.server.control.fault('add/order', 'cutReply', 1);
      await page.getByTestId('checkout.confirm').click();
      await page
        .getByTestId('checkout.error')
        .getByText(/may have gone through: sending it again will not place it twice/)
        .waitFor();
      assert.equal(await newOrders(), 1, 'the first attempt was stored');
      // While the outcome is unknown the cart has to stay as it was, or the customer would have
      // nothing to send again.
      assert.equal(await storedCart(page), CART);
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      // The key has to survive the failed attempt. A new key for the second press would make it
      // look like a separate order.
      await sentTwiceStoredOnce();
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a slow order, back to the cart and CHECK OUT again stores one order and shows one "Thank You!"', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      let answered = 0;
      // Counts replies to the order request only; void discards the value of the expression.
      page.on('response', (r) => void (r.url().endsWith('/api/add/order') && answered++));
      // The 2500 ms delay leaves time to go back to the cart and confirm again while the first
      // request is still open.
      await env.server.control.fault('add/order', 'delay', 1, 2500);
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('checkout.sending').waitFor();
      await page.getByTestId('checkout.screen').getByTestId('actionbar.back').click();
      // Checking out again with an unchanged cart has to reuse the first attempt's key, which
      // sentTwiceStoredOnce verifies below.
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      // The slow first request ends too, with the same order's reply.
      for (let i = 0; i < 60 && answered < 2; i++) await new Promise((r) => setTimeout(r, 100));
      // The loop above waits at most 60 times 100 ms, six seconds against a delay of 2.5, and
      // gives up without an error. This assertion is what reports a missing reply.
      assert.equal(answered, 2, 'both requests were answered');
      await sentTwiceStoredOnce();
      // Counted after both replies have come, so the late one has had its chance to open a second
      // dialog.
      assert.equal(await page.getByTestId('dialog.title').count(), 1, 'one dialog');
      await page.getByTestId('dialog.button.OK').click();
      await page.getByTestId('home.screen').waitFor();
      assert.equal(await page.getByTestId('dialog').count(), 0, 'no second "Thank You!" for the same order');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('two presses on CONFIRM in one task send one request', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      // Keeps the first request open for half a second, so the second press cannot simply arrive
      // after the order is done.
      await env.server.control.fault('add/order', 'delay', 1, 500);
      // Both clicks run in one script inside the page. Two Playwright clicks would leave time
      // between them for the screen to redraw, and a button disabled by that redraw would hide a
      // missing guard.
      await page.evaluate(() => {
        const confirm = document.querySelector<HTMLElement>('[data-testid="checkout.confirm"]')!;
        confirm.click();
        confirm.click();
      });
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      // A second request might leave a little later, so the log is read after a short pause.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(orderRequests(await env.server.control.log()).length, 1);
      assert.equal(await newOrders(), 1);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a double tap on "OK" of "Thank You!" ends on the screen the cart was opened from', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      // The first tap closes the dialog, so the second may land on whatever lies beneath it, such
      // as a product on Home.
      await page.getByTestId('dialog.button.OK').dblclick();
      await page.getByTestId('home.screen').waitFor();
      // The counts below do not wait, so this pause gives a wrongly opened screen time to appear.
      await new Promise((r) => setTimeout(r, 600));
      assert.equal(await page.getByTestId('product.screen').count(), 0, 'the second tap opened nothing');
      assert.equal(await page.getByTestId('home.screen').isVisible(), true);
      assert.equal(await newOrders(), 1);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('the Orders tab under a server failure with a JSON body does not say there are no orders', async () => {
    // Set before the app opens, so the first request for the history meets it, and it is used up
    // by that one request.
    await env.server.control.fault('tracking/history', 'status500', 1);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]' } });
    try {
      const failed = page.waitForResponse((r) => r.url().endsWith('/api/tracking/history'));
      await page.getByTestId('tabbar.Orders').click();
      assert.equal((await failed).status(), 500);
      await page.getByTestId('orders.failed').getByText('Our server is having trouble. Please try again in a moment.').waitFor();
      await shot(page, 'order-once-03-orders-failed');
      assert.equal(await page.getByText('You have not placed any orders yet.').count(), 0);
      // Leaving the tab and coming back makes it ask again; with the fault used up, the list has
      // to load without a restart.
      await page.getByTestId('tabbar.About').click();
      await page.getByTestId('tabbar.Orders').click();
      // Cards are numbered from 0, so this waits for at least nine orders.
      await page.getByTestId('orders.card.8').waitFor();
      assert.equal(await page.getByText('You have not placed any orders yet.').count(), 0);
      assertNoProblems(problems.filter((p) => !/status of 500/.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a cart with damaged entries opens with its valid products, is stored repaired and can be ordered', async () => {
    // The null and the entry whose id is not a number are dropped. For id 3 the quantity 0 becomes
    // 1; for id 5 the quantity 1.5 becomes 1 and "Mother" becomes 0. Two rows remain, in their old
    // order.
    const damaged = JSON.stringify([
      null,
      { id: 3, qty: 0, for: 0 },
      { id: 'not a product', qty: 1, for: 0 },
      { id: 5, qty: 1.5, for: 'Mother' },
    ]);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: damaged } });
    try {
      await page.getByTestId('header.cart').click();
      // Waiting for the second row first gives the check for a third one its meaning, as an
      // undrawn cart has no third row either.
      await page.getByTestId('cart.row.1').waitFor();
      assert.equal(await page.getByTestId('cart.row.2').count(), 0);
      assert.deepEqual(JSON.parse((await storedCart(page))!), [
        { id: 3, qty: 1, for: 0 },
        { id: 5, qty: 1, for: 0 },
      ]);
      await page.getByTestId('cart.checkout').click();
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      assert.equal(await newOrders(), 1);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a cart the backend refuses says why and can be emptied', async () => {
    // 12000 is a whole number on a valid product, so the app's repair leaves it alone, but it is
    // above the backend's limit of 9999. The refusal names cart_items[0], the first entry.
    const cart = JSON.stringify([
      { id: 3, qty: 12000, for: 0 },
      { id: 5, qty: 1, for: 0 },
    ]);
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart } });
    try {
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.refused.reason').getByText('cart_items[0].qty must be a whole number from 1 to 9999.').waitFor();
      await shot(page, 'order-once-01-cart-refused');
      await checkA11y(page, 'the refused cart');
      // Compared as text, so even a change of quantity made without asking would fail here.
      assert.equal(await storedCart(page), cart, 'nothing is thrown away unasked');
      // This press only brings up the question; the cart is emptied by the dialog's own button.
      await page.getByTestId('cart.refused.empty').click();
      await page.getByTestId('dialog').getByText('Every product will be removed from your cart.').waitFor();
      await shot(page, 'order-once-02-empty-cart-asked');
      await page.getByTestId('dialog.button.Empty Cart').click();
      await page.getByText('You have no items in your cart.').waitFor();
      assert.equal(await storedCart(page), '[]');
      // The refused cart is reported in the console as status 400, which this journey expects.
      assertNoProblems(problems.filter((p) => !/status of 400/.test(p)));
    } finally {
      await context.close();
    }
  });
});
