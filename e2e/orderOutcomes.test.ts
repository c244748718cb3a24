import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, openApp, type Page, shot } from './harness';
import { addPhoto, keyOf, ORDER_KEY, orderJourneySetup, orderRequests, toCheckout } from './steps';

// What CONFIRM and SUBMIT tell the customer when no clear answer comes back,
// the prescription upload's progress and CANCEL, and the two ways an order
// used to be placed twice: the same photo picked again after a lost reply,
// and a device whose storage is full. Each journey counts the orders stored.

const CART = JSON.stringify([{ id: 3, qty: 1, for: 0 }]);

/** The app's time limit for a reply (EXPO_PUBLIC_REQUEST_TIME_LIMIT_SECONDS). */
const TIME_LIMIT_MS = 20_000;
const MAY_HAVE_GONE = 'Your order may have gone through: sending it again will not place it twice.';

// A request whose reply never came, or came cut, shows in the console as a failed resource.
const LOST =
  /Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET|CONTENT_LENGTH_MISMATCH|INCOMPLETE_CHUNKED_ENCODING|ABORTED)/;

/** A JPEG of coloured noise, which the picker's re-encoding cannot make small. */
async function photo(page: Page, side: number, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([size, start]) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d')!;
      const pixels = g.createImageData(size, size);
      let x = start;
      for (let i = 0; i < pixels.data.length; i++) {
        x = (Math.imul(x, 1103515245) + 12345) >>> 0;
        pixels.data[i] = i % 4 === 3 ? 255 : x >>> 24;
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [side, seed] as const,
  );
  return Buffer.from(base64, 'base64');
}

describe('order outcomes the customer can act on', () => {
  const env = orderJourneySetup();
  const { newOrders } = env;

  /** The order went `times` times, always with the same key, and was stored once. */
  async function sameKeyStoredOnce(times: number) {
    const sent = orderRequests(await env.server.control.log());
    assert.equal(sent.length, times, `the order was sent ${times} times`);
    assert.equal(await newOrders(), 1, 'one order stored');
    assert.match(String(keyOf(sent[0])), ORDER_KEY);
    for (const s of sent) assert.equal(keyOf(s), keyOf(sent[0]));
  }

  /** Waits until the backend has received `n` order requests. */
  async function ordersReceived(n: number) {
    for (let i = 0; i < 100 && orderRequests(await env.server.control.log()).length < n; i++) await new Promise((r) => setTimeout(r, 50));
    assert.equal(orderRequests(await env.server.control.log()).length, n);
  }

  async function toPrescription(storage: Record<string, string> = {}) {
    const opened = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]', ...storage } });
    await opened.page.getByTestId('home.screen').waitFor();
    await opened.page.getByText('UPLOAD PRESCRIPTION').first().click();
    await opened.page.getByTestId('prescription.addImage').waitFor();
    return opened;
  }

  it('a silent server at CONFIRM: at the time limit the customer reads that the order may have gone through', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      await page.clock.install();
      await env.server.control.fault('add/order', 'silent', 1, 60_000);
      const started = Date.now();
      await page.getByTestId('checkout.confirm').click();
      await ordersReceived(1);
      await page.getByTestId('checkout.sending').waitFor();
      await page.clock.fastForward(TIME_LIMIT_MS - 1000);
      assert.equal(await page.getByTestId('checkout.error').count(), 0, 'not before the limit');
      await page.clock.fastForward(1000);
      const error = page.getByTestId('checkout.error');
      await error.getByText(/did not answer in time/).waitFor();
      assert.match(await error.innerText(), new RegExp(MAY_HAVE_GONE.replace(/[.:]/g, '\\$&')));
      assert.ok(Date.now() - started < 10_000, 'the clock was fast-forwarded, not waited for');
      await shot(page, 'order-outcomes-01-checkout-timed-out');
      await checkA11y(page, 'checkout after a time-out');
      assert.equal(await newOrders(), 0);
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await sameKeyStoredOnce(2);
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a silent server at SUBMIT: at the time limit the customer reads the same, and keeps the photo', async () => {
    const { page, context, problems } = await toPrescription();
    try {
      await addPhoto(page, await photo(page, 300, 1), 0);
      await page.clock.install();
      await env.server.control.fault('add/order', 'silent', 1, 60_000);
      await page.getByTestId('prescription.submit').click();
      await ordersReceived(1);
      // The photo went at once on this fast line: the wait is for the reply.
      await page.getByText('Photos sent. Waiting for the pharmacy…').waitFor();
      await shot(page, 'order-outcomes-02-prescription-waiting');
      await page.clock.fastForward(TIME_LIMIT_MS);
      await page
        .getByTestId('prescription.error')
        .getByText(/did not answer in time/)
        .waitFor();
      await page.getByTestId('prescription.row.0').waitFor();
      await shot(page, 'order-outcomes-03-prescription-timed-out');
      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await sameKeyStoredOnce(2);
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a slow upload shows its progress; CANCEL keeps the photo, and SUBMIT again places one order', async () => {
    const { page, context, problems } = await toPrescription();
    const cdp = await context.newCDPSession(page);
    try {
      const bytes = await photo(page, 1000, 7);
      await addPhoto(page, bytes, 0);
      // About 60 KB/s up: the photo (several hundred KB once fitted) takes seconds.
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: -1,
        uploadThroughput: 60 * 1024,
      });
      await page.getByTestId('prescription.submit').click();
      await page
        .getByTestId('prescription.progress')
        .getByText(/Sending photos: [1-9]\d?%/)
        .waitFor({ timeout: 15_000 });
      await shot(page, 'order-outcomes-04-upload-progress');
      await checkA11y(page, 'the upload under way');
      await page.getByTestId('prescription.cancel').click();
      await page.getByTestId('prescription.error').getByText('Sending stopped. Your photos and choices are still here.').waitFor();
      await page.getByTestId('prescription.row.0').waitFor();
      await shot(page, 'order-outcomes-05-upload-cancelled');
      assert.equal(await newOrders(), 0, 'a cancelled upload places nothing');

      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      const sent = orderRequests(await env.server.control.log());
      assert.equal(await newOrders(), 1);
      assert.match(String(keyOf(sent[sent.length - 1])), ORDER_KEY);
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await cdp.detach().catch(() => {});
      await context.close();
    }
  });

  it('a cut reply at SUBMIT, the app reopened and the same photo picked again: one order, one key', async () => {
    const { page, context, problems } = await toPrescription();
    try {
      const bytes = await photo(page, 400, 3);
      await addPhoto(page, bytes, 0);
      await env.server.control.fault('add/order', 'cutReply', 1);
      await page.getByTestId('prescription.submit').click();
      // What it says is checked last: first, that the order is stored once.
      const said = await page.getByTestId('prescription.error').innerText();
      await shot(page, 'order-outcomes-06-prescription-reply-cut');
      assert.equal(await newOrders(), 1, 'the first attempt was stored');

      // The customer gives up, opens the app again later (at its address, not the
      // prescription screen's, which a reload would keep) and sends the same photo.
      await page.goto(env.server.baseUrl + '/');
      await page.getByTestId('home.screen').waitFor();
      await page.getByText('UPLOAD PRESCRIPTION').first().click();
      await addPhoto(page, bytes, 0);
      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await sameKeyStoredOnce(2);
      assert.match(said, /answer did not come through.*may have gone through/s);
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });

  it('a device whose storage is full still sends the order with its key: a cut reply and CONFIRM again place one order', async () => {
    const { page, context, problems } = await toCheckout(env, CART);
    try {
      // From now on the browser refuses to store the pending order's key, as a full storage does.
      await context.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'pending_orders') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      // The app opened again at its address (a reload on checkout would open the cart).
      await page.goto(env.server.baseUrl + '/');
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('header.cart').click();
      await page.getByTestId('cart.checkout').click();
      await env.server.control.fault('add/order', 'cutReply', 1);
      await page.getByTestId('checkout.confirm').click();
      // What it says is checked last: first, that the order is stored once.
      const said = await page.getByTestId('checkout.error').innerText();
      assert.equal(await newOrders(), 1, 'the first attempt was stored');
      await page.getByTestId('checkout.confirm').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await sameKeyStoredOnce(2);
      assert.match(said, /answer did not come through.*may have gone through/s);
      assert.equal(await page.evaluate(() => localStorage.getItem('pending_orders')), null, 'nothing could be stored');
      assertNoProblems(problems.filter((p) => !LOST.test(p)));
    } finally {
      await context.close();
    }
  });
});
