// Start in headless Chromium: the time from navigation to the first product
// on Home (signed in) and the JS heap once Home has settled, against the blank
// app's first screen painted and its heap. Both exports are served by the
// reference backend on loopback; each run opens a fresh browser context (a
// cold cache), the two apps take turns, and the medians are reported.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../devserver/server';
import { type Browser, launchBrowser } from '../e2e/harness';
import { builds } from './builds';
import { type Bench, median } from './measure';
import { signInDemo } from './signIn';

const RUNS = 9;
/** The first product tile of Home's sections. */
export const HOME_PRODUCT =
  '[data-testid^="home.section.dynamic.tile."],[data-testid^="home.section.otc.tile."],[data-testid^="home.section.block."][data-testid*=".tile."]';
export const BLANK_SCREEN = '[data-testid="blank.first"]';

interface Served {
  origin: string;
  close(): Promise<void>;
}

async function serve(webRoot: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-data-'));
  let app: FastifyInstance | null = null;
  try {
    app = await buildServer({ dataDir, testMode: false, webRoot, account: { demoSignIn: true } });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (e) {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the server did not report its port');
  const server = app;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Sample {
  /** ms from navigation start to the frame after `selector` appeared. */
  shown: number;
  /** Bytes of JS heap in use after a garbage collection, once the page settled. */
  heap: number;
}

/** One cold load of `origin` in a fresh context, timed until `selector` is on screen. */
async function sample(browser: Browser, origin: string, selector: string, storage: Record<string, string>): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    // Nothing leaves the machine.
    await context.route(
      (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(
      ({ selector, storage }) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
        const w = window as unknown as { __shown?: number };
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          // Drawn: the frame that shows it has gone out.
          requestAnimationFrame(() => setTimeout(() => (w.__shown = performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { selector, storage },
    );
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 30_000 });
    const shown = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { shown, heap: usedSize };
  } finally {
    await context.close();
  }
}

export const startBench: Bench = {
  name: 'start',
  async run() {
    const { app, blank } = await builds();
    const appServer = await serve(app.web.dir);
    const blankServer = await serve(blank.web.dir);
    const browser = await launchBrowser();
    try {
      const storage = { id_token: await signInDemo(appServer.origin), cart: '[]' };
      const runApp = () => sample(browser, appServer.origin, HOME_PRODUCT, storage);
      const runBlank = () => sample(browser, blankServer.origin, BLANK_SCREEN, {});
      await runApp();
      await runBlank(); // warm up the servers and the browser
      const apps: Sample[] = [];
      const blanks: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, each going first every other round.
        if (i % 2 === 0) {
          apps.push(await runApp());
          blanks.push(await runBlank());
        } else {
          blanks.push(await runBlank());
          apps.push(await runApp());
        }
      }
      const mb = (s: Sample[]) => median(s.map((x) => x.heap)) / 1e6;
      return [
        {
          name: `first Home product (median of ${RUNS})`,
          measured: median(apps.map((s) => s.shown)),
          baseline: median(blanks.map((s) => s.shown)),
          unit: 'ms',
          against: "blank app's first screen painted",
          target: 2,
        },
        {
          name: `JS heap after Home (median of ${RUNS})`,
          measured: mb(apps),
          baseline: mb(blanks),
          unit: 'MB',
          against: "blank app's heap after its first screen",
          target: 3,
        },
      ];
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
  },
};
