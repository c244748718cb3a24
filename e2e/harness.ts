/**
 * Browser test harness: the web build in Chromium against the devserver.
 *
 * A journey looks like this (run with `node --import tsx --test --test-concurrency=1 e2e/*.test.ts`):
 *
 *   let server: TestServer; let browser: Browser;
 *   before(async () => { server = await startTestServer(); browser = await launchBrowser(); });
 *   after(async () => { await browser.close(); await server.close(); });
 *
 *   it('…', async () => {
 *     const token = await server.control.signIn();               // the demo customer
 *     const { page, problems } = await openApp(browser, server.baseUrl, { storage: { id_token: token } });
 *     await page.getByTestId('tabbar.Orders').click();
 *     await shot(page, 'orders-tab');
 *     await checkA11y(page, 'orders tab');
 *     assert.deepEqual((await server.control.log()).map((e) => e.path), ['/api/tracking/history']);
 *     assertNoProblems(problems);
 *   });
 *
 * - startTestServer(): a devserver with a fresh database in a temp folder, the test flag on, on
 *   127.0.0.1 and a free port, serving the web export (env TAVOLIN_WEB_ROOT, default dist/web;
 *   build it with `npm run export:web`). `baseUrl` has no trailing slash.
 * - TestControl: log() / clearLog() (the API requests the server received, in order, with method,
 *   path and query, headers, form fields and file parts), fault(endpoint, kind, count, ms?) for the
 *   next `count` requests of an endpoint ("add/order", "category/limit", "search", …; kinds
 * *"delay", "status500", "html", "drop", "silent" (no reply for `ms`), "truncated", and "dropReply" and "cutReply", which let
 *   the request take effect and then lose or cut its reply), ordersStored(), setOrderStatus(id,
 *   status), addCategory(name, products) (a category of that many products after the seeded ones),
 *   reset() (fresh
 *   seed, log and faults cleared, every sign-in ended), and signIn(email?) which gives a token for a
 *   seeded customer (the demo customer by default) to put under "id_token".
 * - launchBrowser(): Debian's chromium (PATH, or env CHROMIUM_PATH), headless, fresh profile.
 * - openApp(browser, baseUrl, opts): a new phone-sized context (412 x 915) with localStorage seeded
 *   before the app loads, optional geolocation and permissions, the browser's language, and
 *   `clock: true` to install Playwright's clock before the app's first timer (page.clock.fastForward); the
 *   service worker is blocked unless `serviceWorkers: 'allow'`. Requests to any other origin are
 *   blocked (map tiles get a blank tile) and listed in `external`. Every console error and page
 *   error lands in `problems`; end each test with assertNoProblems(problems).
 * - checkA11y(page, label): axe-core in the page (WCAG 2.x A and AA and best practices, colour
 *   contrast included, less the rules in A11Y_DEFERRED); fails on critical, serious or moderate findings.
 * - shot(page, name): a full-page PNG in e2e/artifacts/ (ignored by git).
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../devserver/seed';
import { buildServer } from '../devserver/server';
import type { FaultKind, LogEntry } from '../devserver/testControls';

export type { Browser, BrowserContext, Page };
export type { LogEntry };
type OrderStatus = 'Incomplete' | 'Closed' | 'Out of Stock' | 'Cancelled' | 'Processing' | 'Confirmed' | 'Dispatched' | 'Delivered';

export const REPO_ROOT = resolve(__dirname, '..');
const ARTIFACTS_DIR = join(REPO_ROOT, 'e2e', 'artifacts');
export { DEMO_CUSTOMER };

interface TestControl {
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  fault(endpoint: string, kind: FaultKind, count: number, ms?: number): Promise<void>;
  setOrderStatus(id: number, status: OrderStatus): Promise<void>;
  /** Adds a category of `products` products after the seeded ones (gone again at the next reset). */
  addCategory(name: string, products: number): Promise<{ id: number; subcategory: number }>;
  /** How many orders the database holds (every customer's). */
  ordersStored(): Promise<number>;
  reset(): Promise<void>;
  /** Signs a seeded customer in through "login" and gives the token (the request is logged like any other). */
  signIn(email?: string): Promise<string>;
}

export interface TestServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  baseUrl: string;
  control: TestControl;
  /** The server's data folder: its database file and the stored photos, for checks of what it keeps. */
  dataDir: string;
  close(): Promise<void>;
}

function webRoot(): string {
  return resolve(process.env.TAVOLIN_WEB_ROOT ?? join(REPO_ROOT, 'dist', 'web'));
}

export async function startTestServer(root: string = webRoot()): Promise<TestServer> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export at ${root}: run \`npm run export:web\` first (or set TAVOLIN_WEB_ROOT).`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-e2e-'));
  let app: FastifyInstance;
  try {
    // Demo sign-in: the web build's sign-in sheet has no provider behind it.
    app = await buildServer({ dataDir, testMode: true, webRoot: root, account: { demoSignIn: true } });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('devserver did not report its port');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${baseUrl}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test control ${method} ${path} failed: ${res.status} ${text}`);
    return JSON.parse(text);
  }

  const control: TestControl = {
    log: async () => (await call('GET', 'log')) as LogEntry[],
    clearLog: async () => {
      await call('DELETE', 'log');
    },
    fault: async (endpoint, kind, count, ms) => {
      await call('POST', 'fault', { endpoint, kind, count, ...(ms === undefined ? {} : { ms }) });
    },
    ordersStored: async () => ((await call('GET', 'orders')) as { count: number }).count,
    setOrderStatus: async (id, status) => {
      await call('POST', 'order-status', { id, status });
    },
    addCategory: async (name, products) => (await call('POST', 'category', { name, products })) as { id: number; subcategory: number },
    reset: async () => {
      await call('POST', 'reset');
    },
    signIn: async (email = DEMO_CUSTOMER.email) => {
      const form = new FormData();
      form.append('email', email);
      form.append('social_id', 'empty');
      const res = await fetch(`${baseUrl}/api/login`, { method: 'POST', body: form });
      const body = (await res.json()) as { data?: { token?: string } };
      if (typeof body.data?.token !== 'string') throw new Error(`no seeded customer signs in as ${email}`);
      return body.data.token;
    },
  };

  return {
    baseUrl,
    control,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    "Chromium was not found: install Debian's package (`sudo apt-get install chromium`) or set CHROMIUM_PATH to the browser.",
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
}

export interface OpenAppOptions {
  /** Address below the origin to open (default "/"). */
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Browser permissions to grant, e.g. ["geolocation"]. */
  permissions?: string[];
  /** Entries put into localStorage before the app starts, e.g. { id_token: token, cart: '[]' }. */
  storage?: Record<string, string>;
  /** The browser's language (default "en-US"), which `navigator.languages` starts with. */
  locale?: string;
  /**
   * Whether the export's service worker may run (default "block"): a journey
   * then sees every request the page makes, as on a first visit.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Installs Playwright's clock before the app loads, so that a journey can fast-forward its first timers. */
  clock?: boolean;
  /** The window in CSS px (default the phone's 412 x 915) and the device pixels per CSS px (default 1; 2 is a 200 % zoom). */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors, in the order seen. */
  problems: string[];
  /** Requests to other origins, which were blocked. */
  external: string[];
}

// A 1 x 1 light grey PNG, answered for blocked pictures such as map tiles.
const BLANK_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7356a810000000049454e44ae426082',
  'hex',
);

export async function openApp(browser: Browser, baseUrl: string, opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: false,
    hasTouch: false,
    locale: opts.locale ?? 'en-US',
    timezoneId: 'Asia/Kathmandu',
    geolocation: opts.geolocation,
    permissions: opts.permissions ?? [],
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const problems: string[] = [];
  const external: string[] = [];
  const origin = new URL(baseUrl).origin;

  // Nothing leaves the machine: other origins are answered here.
  await context.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (route) => {
      const request = route.request();
      external.push(request.url());
      if (request.resourceType() === 'image') await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
      else await route.abort('blockedbyclient');
    },
  );

  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only before the app's first load in this context, so a reload keeps what the app wrote.
      if (sessionStorage.getItem('__seeded') === null) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }
    }, opts.storage);
  }

  if (opts.clock) await context.clock.install();
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  await page.goto(origin + (opts.path ?? '/'));
  return { page, context, problems, external };
}

/**
 * Waits until the chunk with the screens other than Home has come: the app
 * asks for it once Home shows something, and a journey that then cuts the
 * network or stops the clock means to test the screen's own read.
 */
export async function screensLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/laterScreens-[0-9a-f]+\.js$/.test(e.name)));
}

export function assertNoProblems(problems: string[]): void {
  assert.deepEqual(problems, [], `the page reported problems:\n${problems.join('\n')}`);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The rule sets every page must pass: WCAG 2.0 to 2.2 at levels A and AA, and axe's best practices. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] as const;

/**
 * Rules switched off, each with what it finds on today's build and the work
 * that will switch it back on: none at present.
 */
const A11Y_DEFERRED: Readonly<Record<string, string>> = {};

/** Findings of these impacts fail a check; "minor" ones do not. */
const A11Y_FAILING_IMPACTS: readonly string[] = ['critical', 'serious', 'moderate'];

/**
 * Puts axe-core into the page, once. Evaluated rather than added as a
 * <script>: the site's Content-Security-Policy refuses inline scripts, and the
 * checker must not need an exception in it.
 */
export async function loadAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!present) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
}

/**
 * axe-core in the page, colour contrast included: fails on any critical,
 * serious or moderate finding of the rules above.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  await loadAxe(page);
  const violations = await page.evaluate(
    async ({ tags, deferred }) => {
      const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
      const rules = Object.fromEntries(deferred.map((id) => [id, { enabled: false }]));
      const result = await axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: tags }, rules });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target })),
      }));
    },
    { tags: [...A11Y_TAGS], deferred: Object.keys(A11Y_DEFERRED) },
  );
  const failing = violations.filter((v) => v.impact !== null && A11Y_FAILING_IMPACTS.includes(v.impact));
  const list = failing
    .map((v) => `- ${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`)
    .join('\n');
  assert.equal(failing.length, 0, `accessibility violations on ${label}:\n${list}`);
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * journeySetup, and before each test a fresh seed, the demo customer signed
 * in (the token is in `token`) and an empty log.
 */
export function signedInJourneySetup(): { server: TestServer; browser: Browser; token: string } {
  const env = journeySetup() as { server: TestServer; browser: Browser; token: string };
  beforeEach(async () => {
    await env.server.control.reset();
    env.token = await env.server.control.signIn();
    await env.server.control.clearLog();
  });
  return env;
}

/**
 * For one describe block of journeys: a fresh server and browser before its
 * first test, both stopped after its last. Read them from the returned record.
 */
export function journeySetup(): { server: TestServer; browser: Browser } {
  const env = {} as { server: TestServer; browser: Browser };
  before(async () => {
    env.server = await startTestServer();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}
