// Steps that several ordering journeys take in the same way: a signed-in
// customer whose new orders are counted, the way to CONFIRM and the way a
// photo is picked on the prescription screen.
import { beforeEach } from 'node:test';

import { type Browser, type LogEntry, openApp, type OpenedApp, type Page, signedInJourneySetup, type TestServer } from './harness';

/** The order requests among what the backend received. */
export const orderRequests = (log: LogEntry[]) => log.filter((e) => e.path === '/api/add/order');
/** The "Idempotency-Key" an order was sent with. */
export const keyOf = (e: LogEntry) => e.headers['idempotency-key'];
/** What an order key looks like: a random (version 4) UUID. */
export const ORDER_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export interface OrderJourneys {
  server: TestServer;
  browser: Browser;
  /** The demo customer's token, fresh before each test. */
  token: string;
  /** How many orders the backend stored since this test began. */
  newOrders(): Promise<number>;
}

/**
 * signedInJourneySetup, and before each test the count of stored orders, so
 * that `newOrders()` tells what the test placed.
 */
export function orderJourneySetup(): OrderJourneys {
  const env = signedInJourneySetup() as unknown as OrderJourneys;
  let before = 0;
  beforeEach(async () => {
    before = await env.server.control.ordersStored();
  });
  env.newOrders = async () => (await env.server.control.ordersStored()) - before;
  return env;
}

/** The app opened by the signed-in customer with `cart`, on its way through the cart to CONFIRM. */
export async function toCheckout(env: { server: TestServer; browser: Browser; token: string }, cart: string): Promise<OpenedApp> {
  const opened = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart } });
  await opened.page.getByTestId('header.cart').click();
  await opened.page.getByTestId('cart.row.0').waitFor();
  await opened.page.getByTestId('cart.checkout').click();
  await opened.page.getByTestId('checkout.confirm').waitFor();
  return opened;
}

/** Picks a JPEG with the file chooser of the prescription screen and waits for its row. */
export async function addPhoto(page: Page, bytes: Buffer, row: number, name = 'scan.jpg'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('prescription.addImage').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
  await page.getByTestId(`prescription.row.${row}`).waitFor();
}
