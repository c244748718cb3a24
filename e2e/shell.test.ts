/*
 * Checks the app before sign-in: which screen a visitor without a token gets, how scripts and
 * fonts are delivered, and how the server answers a deep link. One test turns on the harness
 * itself, causing faults on purpose to prove that the checks the other journeys rely on do fail.
 * The browser tests each open a fresh context without a token and wait for the Login screen, while
 * the last one uses a plain fetch and no page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, checkA11y, journeySetup, openApp, shot } from './harness';

describe('app shell', () => {
  const env = journeySetup();

  it('opens with the four tabs, and Home without a token opens Login', async () => {
    const { page, context, problems, external } = await openApp(env.browser, env.server.baseUrl);
    try {
      for (const tab of ['Home', 'Orders', 'About', 'Profile']) {
        // Asks only that the tab is in the DOM, not that it can be seen.
        await page.getByTestId(`tabbar.${tab}`).waitFor({ state: 'attached' });
      }
      await shot(page, 'shell-01-start');
      await page.getByTestId('login.screen').waitFor();
      await shot(page, 'shell-02-login');
      await checkA11y(page, 'the Login screen');
      const api = (await env.server.control.log()).map((e) => e.path);
      assert.ok(!api.includes('/api/homepageContents'), 'no home request without a token');
      assert.deepEqual(external, [], 'nothing was fetched from other origins');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('the harness notices console errors, page errors and serious accessibility faults', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl);
    try {
      await page.getByTestId('login.screen').waitFor();
      // Listening starts before the error is raised, because waitForEvent does not report events
      // that have already passed.
      const thrown = page.waitForEvent('pageerror');
      await page.evaluate(() => {
        console.error('broken on purpose');
        // Thrown from a timer, the error goes uncaught and becomes a page error. Thrown directly,
        // it would reject the evaluate call instead.
        setTimeout(() => {
          throw new Error('thrown on purpose');
        }, 0);
        const img = document.createElement('img');
        img.src = '/uploads/product-1.png';
        document.body.appendChild(img);
      });
      await page.waitForFunction(() => document.images.length > 0);
      await assert.rejects(checkA11y(page, 'a page with a picture without text'), /image-alt \(critical\)/);
      // The error must have arrived before the problems are read, or the assertion below could run
      // too early. Its pattern expects the console message first and spans line breaks.
      await thrown;
      assert.throws(() => assertNoProblems(problems), /broken on purpose[\s\S]*thrown on purpose/);
    } finally {
      await context.close();
    }
  });

  it('comes compressed, and draws its text and icons from faces that say how to show text meanwhile', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl);
    try {
      const encodings = new Map<string, string | undefined>();
      // Registered after the first load, so the reload supplies the responses. A missing header is
      // stored as undefined and fails the comparison with br later.
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (/\.(js|ttf)$/.test(path) || path === '/') encodings.set(path, r.headers()['content-encoding']);
      });
      await page.reload();
      await page.getByTestId('login.screen').waitFor();
      await page.waitForFunction(() => document.fonts.check('16px "RobotoCondensed-Bold"') && document.fonts.status === 'loaded');
      const faces = await page.evaluate(() =>
        Array.from(document.styleSheets).flatMap((sheet) =>
          Array.from(sheet.cssRules)
            .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule)
            .map((r) => ({
              family: r.style.getPropertyValue('font-family').replace(/"/g, ''),
              display: r.style.getPropertyValue('font-display'),
            })),
        ),
      );
      const display = new Map(faces.map((f) => [f.family, f.display]));
      for (const family of ['RobotoCondensed-Regular', 'RobotoCondensed-Bold', 'RobotoCondensed-Light'])
        assert.equal(display.get(family), 'swap', family);
      // A face without font-display reads as an empty string, which is not in the list, so it
      // fails and is reported as "(nothing)".
      for (const f of faces) assert.ok(['swap', 'block'].includes(f.display), `${f.family} says font-display ${f.display || '(nothing)'}`);
      const loaded = await page.evaluate(() => {
        const families: string[] = [];
        document.fonts.forEach((f) => {
          // A declared face stays unloaded until text uses it, so this separates the fonts really
          // drawn from those merely declared.
          if (f.status === 'loaded') families.push(f.family.replace(/"/g, ''));
        });
        return families;
      });
      for (const family of ['RobotoCondensed-Regular', 'RobotoCondensed-Bold', 'FontAwesome'])
        assert.ok(loaded.includes(family), `${family} is drawn`);
      // Guards the loop below, which would pass without checking a thing if no response had been
      // recorded.
      assert.ok(encodings.size >= 3, [...encodings.keys()].join(', '));
      for (const [path, encoding] of encodings) assert.equal(encoding, 'br', path);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('a deep link is answered with the app page', async () => {
    const res = await fetch(`${env.server.baseUrl}/Tabs/Orders`);
    assert.equal(res.status, 200);
    // A missing header becomes an empty string and fails the match; a charset after the type is
    // accepted.
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /<div id="root">|<html/);
  });
});
