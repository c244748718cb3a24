// Home on slow 3G: the web build (finished as a release is: service worker
// and compressed copies) served by the reference backend, in headless
// Chromium at 360 x 800 with the network slowed through CDP (2000 ms round
// trip, 50 KB/s each way). For a cold visit (empty caches) and a warm one
// (the same browser again, with its HTTP cache and service worker): the time
// to the first product tile on Home, and the bytes and responses received
// before it; for the cold visit also everything received until the network
// is quiet, and how many pictures were asked for below Home's second screen
// although nobody scrolled. The blank app of bench/blank/ is loaded the same
// way as the baseline.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../devserver/server';
import { finishWebExport } from '../devserver/webExport';
import { type Browser, type BrowserContext, launchBrowser, type Page } from '../e2e/harness';
import { builds } from './builds';
import type { Bench, Row } from './measure';
import { signInDemo } from './signIn';
import { BLANK_SCREEN, HOME_PRODUCT } from './start';

const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
/** The network counts as quiet after this long without a response in progress. */
const QUIET_MS = 3000;
const GIVE_UP_MS = 180_000;

interface Visit {
  /** ms from navigation start to the frame that shows the selector. */
  shown: number;
  /** Bytes and responses received, and requests made, before then. */
  bytes: number;
  responses: number;
  requests: number;
  /** Bytes and responses the server sent until the network was quiet (the service worker's included). */
  quietBytes: number;
  quietResponses: number;
  /** Pictures asked for whose element lies below the second screen. */
  picturesBelow: number;
  pictures: number;
}

/** Watches the page's network through CDP: what was received, and what is still on its way. */
async function watch(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  const received = new Map<string, number>();
  const open = new Set<string>();
  const pictureUrls = new Set<string>();
  const external: string[] = [];
  let responses = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    // Home asks nothing of other origins; a request that does would leave the machine.
    if (/^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') external.push(url.origin);
    open.add(e.requestId);
    requests++;
    if (url.pathname.startsWith('/uploads/')) pictureUrls.add(e.request.url);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', () => {
    responses++;
    lastActivity = Date.now();
  });
  cdp.on('Network.dataReceived', (e) => {
    received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.encodedDataLength);
    lastActivity = Date.now();
  });
  const done = (id: string) => {
    open.delete(id);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    // The total on the wire, headers included.
    received.set(e.requestId, e.encodedDataLength);
    done(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => done(e.requestId));
  return {
    now: () => ({ bytes: [...received.values()].reduce((a, b) => a + b, 0), responses, requests }),
    pictureUrls,
    external,
    reset() {
      received.clear();
      pictureUrls.clear();
      responses = 0;
      requests = 0;
    },
    async quiet(): Promise<void> {
      const start = Date.now();
      while (Date.now() - start < GIVE_UP_MS) {
        if (open.size === 0 && Date.now() - lastActivity > QUIET_MS) return;
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error('the network was still busy after 3 minutes');
    },
  };
}

async function visit(page: Page, server: Counting, selector: string, net: Awaited<ReturnType<typeof watch>>): Promise<Visit> {
  net.reset();
  const start = server.sent();
  let atShown: { bytes: number; responses: number; requests: number } | null = null;
  await page.goto(server.origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction((s) => document.querySelector(s) !== null, selector, { timeout: GIVE_UP_MS, polling: 50 });
  atShown = net.now();
  const shown = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  );
  await net.quiet();
  if (net.external.length) throw new Error(`the page asked other origins: ${net.external.join(', ')}`);
  // And the service worker's own fetches, which the page does not see, are over.
  let sent = server.sent();
  for (;;) {
    await new Promise((r) => setTimeout(r, QUIET_MS));
    const now = server.sent();
    if (now.bytes === sent.bytes) break;
    sent = now;
  }
  const urls = [...net.pictureUrls];
  const below = await page.evaluate((asked) => {
    const limit = 2 * window.innerHeight;
    const imgs = Array.from(document.querySelectorAll('img'));
    return asked.filter((url) => {
      const img = imgs.find((i) => i.src === url);
      // Asked for but not drawn counts as below: nothing on screen needed it.
      return !img || img.getBoundingClientRect().top > limit;
    }).length;
  }, urls);
  return {
    shown,
    bytes: atShown.bytes,
    responses: atShown.responses,
    requests: atShown.requests,
    quietBytes: sent.bytes - start.bytes,
    quietResponses: sent.requests - start.requests,
    picturesBelow: below,
    pictures: urls.length,
  };
}

/** A cold visit in a fresh context, then a warm one in the same context. */
type Counting = Awaited<ReturnType<typeof countingServer>>;

async function coldAndWarm(browser: Browser, server: Counting, selector: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    // No context.route() here: routing turns the HTTP cache off, and the warm visit needs it.
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    const net = await watch(context, page);
    const cold = await visit(page, server, selector, net);
    // The service worker, where there is one, has the shell before the second visit.
    await page.evaluate(async () => {
      const sw = navigator.serviceWorker;
      if (!sw || (await sw.getRegistrations()).length === 0) return;
      await sw.ready;
    });
    const warm = await visit(page, server, selector, net);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * The export served by the reference backend, which counts what it sends:
 * the page's own CDP session does not see what the service worker fetches.
 */
async function countingServer(webRoot: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-data-'));
  const app = await buildServer({ dataDir, testMode: false, webRoot, account: { demoSignIn: true } });
  let requests = 0;
  let closedBytes = 0;
  const sockets = new Set<Socket>();
  app.addHook('onRequest', async () => {
    requests++;
  });
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the server did not report its port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    sent: () => ({ bytes: closedBytes + [...sockets].reduce((n, s) => n + s.bytesWritten, 0), requests }),
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The visits of one web export; for measuring another build by hand as well. */
async function slow3gVisits(webRoot: string, selector: string, signIn: boolean) {
  const server = await countingServer(webRoot);
  const browser = await launchBrowser();
  try {
    const storage: Record<string, string> = signIn ? { id_token: await signInDemo(server.origin), cart: '[]' } : {};
    return await coldAndWarm(browser, server, selector, storage);
  } finally {
    await browser.close();
    await server.close();
  }
}

export const slow3gBench: Bench = {
  name: 'slow3g',
  async run() {
    const { app, blank } = await builds();
    await finishWebExport(app.web.dir);
    await finishWebExport(blank.web.dir, { serviceWorker: false });
    const a = await slow3gVisits(app.web.dir, HOME_PRODUCT, true);
    const b = await slow3gVisits(blank.web.dir, BLANK_SCREEN, false);
    const against = 'blank app, same network';
    const row = (name: string, measured: number, baseline: number, unit: string, limit?: number): Row => ({
      name: `slow 3G ${name}`,
      measured,
      baseline,
      unit,
      against,
      limit,
    });
    return [
      row('cold: first Home product', a.cold.shown, b.cold.shown, 'ms', 9000),
      row('cold: bytes before it', a.cold.bytes, b.cold.bytes, 'B', 300_000),
      row('cold: requests made before it', a.cold.requests, b.cold.requests, 'requests', 40),
      row('cold: responses received before it', a.cold.responses, b.cold.responses, 'responses'),
      row('cold: bytes until quiet', a.cold.quietBytes, b.cold.quietBytes, 'B'),
      row('cold: requests until quiet', a.cold.quietResponses, b.cold.quietResponses, 'requests'),
      row('cold: pictures below 2nd screen', a.cold.picturesBelow, 0, 'pictures', 0),
      row('warm: first Home product', a.warm.shown, b.warm.shown, 'ms'),
      row('warm: bytes before it', a.warm.bytes, b.warm.bytes, 'B'),
      row('warm: requests made before it', a.warm.requests, b.warm.requests, 'requests'),
      row('warm: bytes until quiet', a.warm.quietBytes, b.warm.quietBytes, 'B'),
    ];
  },
};
