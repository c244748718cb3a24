// What the web app loads: the start script carries no code it does not use
// at start, and the map with its stylesheet comes only with the first map.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoProblems, openApp, type Page, signedInJourneySetup } from './harness';

const resources = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));

describe('loading', () => {
  const env = signedInJourneySetup();

  it('loads Leaflet, its chunk and its stylesheet with the first map, not at start', async () => {
    const { page, problems } = await openApp(env.browser, env.server.baseUrl, {
      storage: { id_token: env.token },
      geolocation: { latitude: 27.6931, longitude: 85.2815 },
      permissions: ['geolocation'],
    });
    await page.getByTestId('home.sections').waitFor();
    const atStart = await resources(page);
    assert.deepEqual(
      atStart.filter((p) => /leaflet/i.test(p)),
      [],
      'nothing of Leaflet at start',
    );
    assert.equal(await page.locator('link[rel="stylesheet"]').count(), 0, 'no stylesheet linked at start');

    await page.getByTestId('tabbar.Profile').click();
    await page.getByTestId('profile.edit').click();
    await page.locator('[data-testid="editProfile.map"] .leaflet-container').waitFor();
    const later = await resources(page);
    assert.ok(
      later.some((p) => /\/LeafletMap-[0-9a-f]+\.js$/.test(p)),
      later.join(', '),
    );
    assert.ok(
      later.some((p) => /\/leaflet\.[0-9a-f]+\.css$/.test(p)),
      later.join(', '),
    );
    // The stylesheet is in force once the map shows: Leaflet lays its panes out absolutely.
    assert.equal(
      await page
        .locator('.leaflet-pane')
        .first()
        .evaluate((e) => getComputedStyle(e).position),
      'absolute',
    );
    assertNoProblems(problems);
  });

  it('the start script carries no icon set or entity table that the app does not use', async () => {
    const html = await (await fetch(`${env.server.baseUrl}/`)).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(scripts.length, 1);
    const js = await (await fetch(env.server.baseUrl + scripts[0])).text();
    // A glyph or an entry of each: they survive minification as data.
    const unused: [string, string][] = [
      ['the MaterialCommunityIcons glyph map', '"ab-testing"'],
      ['the Ionicons glyph map', '"accessibility-outline"'],
      ['the MaterialIcons glyph map', '"zoom-out-map"'],
      ['the FontAwesome 5 and 6 glyph maps', '"accessible-icon"'],
      ['the Entypo glyph map', '"500px-with-circle"'],
      ['the HTML encoding table', '&fllig;'],
      ['Leaflet', 'leaflet-pane'],
    ];
    for (const [what, marker] of unused) assert.ok(!js.includes(marker), `the start script carries ${what}`);
    // What it does use stays.
    assert.ok(js.includes('handbag:'), 'the SimpleLineIcons glyphs of the tab bar');
  });
});
