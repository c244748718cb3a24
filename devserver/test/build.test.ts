/*
 * Runs real web exports with different settings and checks that each bundle holds only its own
 * values, then checks the answers staleReason gives about an existing export. The settings pass
 * through webBuildEnv, go into exportWeb as the build environment, and are handed again to
 * staleReason to compare with the finished build. The first suite needs its two exports in the
 * written order; the second builds nothing and fakes an export with empty files and fixed times.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { settingsKey } from '../../scripts/buildSettings';
import { exportWeb, staleReason, webBuildEnv } from '../start';

/**
 * Each call makes a new directory, and the caller has to delete it.
 */
const temp = () => mkdtempSync(join(tmpdir(), 'tavolin-build-'));

/** The environment without any EXPO_PUBLIC_* value of the shell that runs the tests. */
function cleanEnv(): NodeJS.ProcessEnv {
  // Builds a new object, so process.env stays as it is and variables such as PATH still reach the
  // build.
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
}

/**
 * Joins all scripts of the export, so a value is found whichever chunk it landed in. A missing
 * directory throws and fails the test.
 */
function bundleText(webRoot: string): string {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('two web builds in a row with different settings', () => {
  const dirs: string[] = [];
  after(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  // A release build for a deployment, then the build `npm start` makes (no site
  // root) with another contact number: each must carry its own values, not the
  // ones Metro transformed for the build before.
  const release = {
    ...cleanEnv(),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SITE_ROOT: 'https://production.example.com/',
    EXPO_PUBLIC_CONTACT_PHONE: '+9771000000001',
  };
  // The site root is passed in on purpose: webBuildEnv has to drop it, which the check on the
  // second bundle proves.
  const local = webBuildEnv({
    ...cleanEnv(),
    EXPO_PUBLIC_SITE_ROOT: 'https://production.example.com/',
    EXPO_PUBLIC_CONTACT_PHONE: '+9771000000002',
  });

  it('each bundle carries exactly its own settings, and npm start sees which build is current', () => {
    const first = temp();
    const second = temp();
    // Registered before the exports start, so the hook removes both directories even when a build
    // throws.
    dirs.push(first, second);
    exportWeb(first, release, 'pipe');
    exportWeb(second, local, 'pipe');

    const a = bundleText(first);
    assert.ok(a.includes('"https://production.example.com/"'), 'the release build has its site root');
    assert.ok(a.includes('+9771000000001') && !a.includes('+9771000000002'), 'the release build has its own phone number');

    const b = bundleText(second);
    // Searches for the bare host without quotes or scheme, so any trace of the release value
    // fails.
    assert.ok(!b.includes('production.example.com'), 'the local build has no site root');
    assert.ok(b.includes('+9771000000002') && !b.includes('+9771000000001'), 'the local build has its own phone number');

    assert.equal(staleReason(second, undefined, local), null);
    assert.equal(
      staleReason(second, undefined, { ...local, EXPO_PUBLIC_CONTACT_PHONE: '+9771000000003' }),
      'the settings changed since the last build',
    );
    assert.equal(
      staleReason(second, undefined, { ...local, EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png' }),
      'the settings changed since the last build',
    );
  });
});

describe('staleReason', () => {
  it('asks for a build when the export is missing, older than a source or of unknown or other settings', () => {
    const root = temp();
    try {
      const web = join(root, 'dist', 'web');
      const env = webBuildEnv({ EXPO_PUBLIC_CONTACT_PHONE: '+9771000000001' });
      mkdirSync(join(root, 'src', 'app'), { recursive: true });
      writeFileSync(join(root, 'src', 'app', 'AppRoot.tsx'), '');
      utimesSync(join(root, 'src', 'app', 'AppRoot.tsx'), 1000, 1000);
      // Writing the file gave its directories the current time, so they are set back as well.
      utimesSync(join(root, 'src', 'app'), 1000, 1000);
      utimesSync(join(root, 'src'), 1000, 1000);
      assert.equal(staleReason(web, root, env), 'no web export yet');
      mkdirSync(web, { recursive: true });
      writeFileSync(join(web, 'index.html'), '');
      // Times are in seconds: the export at 2000 is newer than the sources at 1000 and older than
      // the edits at 3000 below.
      utimesSync(join(web, 'index.html'), 2000, 2000);
      // Built by another command (npm run export:web), with settings unknown.
      assert.equal(staleReason(web, root, env), 'the settings of the last build are not known');
      writeFileSync(join(web, '.settings-key'), `${settingsKey(env)}\n`);
      assert.equal(staleReason(web, root, env), null);
      // The site root is never part of npm start's build, so setting it changes nothing.
      assert.equal(staleReason(web, root, webBuildEnv({ ...env, EXPO_PUBLIC_SITE_ROOT: 'https://production.example.com/' })), null);
      // An empty value counts as a change from a filled one.
      assert.equal(staleReason(web, root, { ...env, EXPO_PUBLIC_CONTACT_PHONE: '' }), 'the settings changed since the last build');
      writeFileSync(join(root, 'settings.defaults.json'), '{}');
      utimesSync(join(root, 'settings.defaults.json'), 3000, 3000);
      assert.equal(staleReason(web, root, env), 'settings.defaults.json changed since the last build');
      // The defaults file is still newer than the export here, so this also fixes the order: src
      // is reported first.
      utimesSync(join(root, 'src', 'app', 'AppRoot.tsx'), 3000, 3000);
      assert.equal(staleReason(web, root, env), 'src changed since the last build');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
