// Lighthouse's mobile performance score of Login and of Home (signed in), on
// the web build that `npm start` makes, served by the reference backend,
// against a page with nothing to load served the same way; the blank app of
// bench/blank/ (a stack holding two tabs) is scored beside them, as the most
// an Expo app with this navigation gets. Lighthouse runs with its mobile
// defaults (simulated slow 4G and a slowed CPU), so the score hardly depends
// on this machine; the rounds are interleaved all the same and the medians
// taken.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Result as LighthouseResult } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';

import { buildServer } from '../devserver/server';
import { compressWebExport } from '../devserver/webExport';
import { findChromium, startTestServer } from '../e2e/harness';
import { builds } from './builds';
import { type Bench, median, type Row } from './measure';

const ROUNDS = 3;

/** What a page with nothing to load scores: the most a page can, measured here. */
const BLANK_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Blank</title></head><body><h1>Tavolin</h1></body></html>`;

interface Audit {
  score: number;
  lhr: LighthouseResult;
}

async function audit(browser: Browser, url: string, idToken?: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  // A context of its own: Lighthouse empties caches but keeps localStorage.
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    // The sign-in goes in as each document starts, before the app reads it.
    if (idToken) await page.evaluateOnNewDocument((t: string) => localStorage.setItem('id_token', t), idToken);
    const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
    return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), lhr };
  } finally {
    await context.close();
  }
}

function requested(lhr: LighthouseResult): string[] {
  const details = lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined;
  return (details?.items ?? []).map((i) => new URL(i.url).pathname);
}

/** The audits of the performance category that Lighthouse does not pass, as one line each. */
function findings(lhr: LighthouseResult): string[] {
  const metrics = new Set(lhr.categories.performance.auditRefs.filter((r) => r.group === 'metrics').map((r) => r.id));
  const lines: string[] = [];
  for (const ref of lhr.categories.performance.auditRefs) {
    const a = lhr.audits[ref.id];
    if (!a || a.score === null || metrics.has(ref.id)) continue;
    if (a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'notApplicable' || a.scoreDisplayMode === 'manual') continue;
    if (a.score >= 0.9) continue;
    lines.push(`${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
  return lines;
}

function metricsLine(lhr: LighthouseResult): string {
  const m = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
  return m.map((id) => `${lhr.audits[id]?.title ?? id} ${lhr.audits[id]?.displayValue ?? '-'}`).join(', ');
}

export const lighthouseBench: Bench = {
  name: 'lighthouse',
  async run() {
    const { app, blank } = await builds();
    const blankPage = mkdtempSync(join(tmpdir(), 'tavolin-bench-blank-'));
    writeFileSync(join(blankPage, 'index.html'), BLANK_PAGE);
    for (const dir of [app.web.dir, blank.web.dir, blankPage]) await compressWebExport(dir);

    const plain: FastifyInstance[] = [];
    const serve = async (webRoot: string) => {
      const s = await buildServer({ dataDir: join(webRoot, '.data'), testMode: false, webRoot });
      plain.push(s);
      await s.listen({ host: '127.0.0.1', port: 0 });
      const address = s.server.address();
      return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    };
    const blankPageUrl = await serve(blankPage);
    const blankAppUrl = await serve(blank.web.dir);

    const server = await startTestServer(app.web.dir);
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const token = await server.control.signIn();
      const pages = [
        { name: 'blank page', url: blankPageUrl, token: undefined, asks: null },
        { name: 'blank app', url: blankAppUrl, token: undefined, asks: null },
        // Without a sign-in the app opens on Login, and asks for no home page.
        { name: 'Login', url: `${server.baseUrl}/`, token: undefined, asks: false },
        { name: 'Home', url: `${server.baseUrl}/`, token, asks: true },
      ] as const;
      const runs: Record<string, Audit[]> = Object.fromEntries(pages.map((p) => [p.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const p of pages) {
          const a = await audit(browser, p.url, p.token);
          const asked = requested(a.lhr).includes('/api/homepageContents');
          if (p.asks !== null && asked !== p.asks) {
            throw new Error(`${p.name} ${asked ? 'asked' : 'did not ask'} for the home page: Lighthouse measured the wrong screen`);
          }
          runs[p.name].push(a);
        }
      }
      const medianRun = (name: string) => {
        const sorted = [...runs[name]].sort((x, y) => x.score - y.score);
        return sorted[Math.floor(sorted.length / 2)];
      };
      const blankScore = median(runs['blank page'].map((r) => r.score));
      const against = 'a blank page from the same server';
      const rows: Row[] = [];
      for (const [name, atLeast] of [
        ['Login', 0.85],
        ['Home', 0.75],
      ] as const) {
        const m = medianRun(name);
        console.error(`  Lighthouse ${name}: scores ${runs[name].map((r) => r.score).join(', ')}; ${metricsLine(m.lhr)}`);
        for (const line of findings(m.lhr)) console.error(`    ${line}`);
        rows.push({
          name: `Lighthouse mobile performance, ${name}`,
          measured: median(runs[name].map((r) => r.score)),
          baseline: blankScore,
          unit: 'points',
          against,
          atLeast,
        });
      }
      rows.push({
        name: 'Lighthouse mobile performance, blank app',
        measured: median(runs['blank app'].map((r) => r.score)),
        baseline: blankScore,
        unit: 'points',
        against,
      });
      return rows;
    } finally {
      await browser.close();
      await server.close();
      for (const s of plain) await s.close();
      for (const dir of [blankPage, join(blank.web.dir, '.data')]) rmSync(dir, { recursive: true, force: true });
    }
  },
};
