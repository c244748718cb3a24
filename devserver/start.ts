// `npm start`: build the web export when it is missing, older than the app's
// sources or built with other settings, then serve it and the API from one
// origin on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsKey } from '../scripts/buildSettings';
import { serve } from './main';
import { parseArgs, REPO_ROOT } from './settings';
import { finishWebExport } from './webExport';

/** What the web export is built from. */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'public',
  'package-lock.json',
  'settings.defaults.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/**
 * Where a web build made here records the key of its EXPO_PUBLIC_* settings.
 * Inside the export, so that any other build into the same folder (which
 * empties it first) leaves no stale record behind.
 */
const SETTINGS_RECORD = '.settings-key';

/**
 * The environment `npm start` builds with. Without a site root the web app
 * talks to the origin that served it, so one build works on any port.
 */
export function webBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...env, EXPO_OFFLINE: '1' };
  delete out.EXPO_PUBLIC_SITE_ROOT;
  return out;
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Why the export must be built again, or null when it is up to date. */
export function staleReason(webRoot: string, root: string = REPO_ROOT, env: NodeJS.ProcessEnv = webBuildEnv()): string | null {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) return 'no web export yet';
  const record = join(webRoot, SETTINGS_RECORD);
  if (!existsSync(record)) return 'the settings of the last build are not known';
  if (readFileSync(record, 'utf8').trim() !== settingsKey(env)) return 'the settings changed since the last build';
  const built = statSync(index).mtimeMs;
  for (const s of SOURCES) if (newestMtime(join(root, s)) > built) return `${s} changed since the last build`;
  return null;
}

/** Builds the web export into `webRoot` with `env`'s settings and records them. */
export function exportWeb(webRoot: string, env: NodeJS.ProcessEnv, stdio: 'inherit' | 'pipe' = 'inherit'): void {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: REPO_ROOT,
    env,
    stdio,
    encoding: 'utf8',
  });
  if (res.status !== 0 || !existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`The web build failed; see the messages ${stdio === 'pipe' ? `below.\n${res.stdout}${res.stderr}` : 'above.'}`);
  }
  writeFileSync(join(webRoot, SETTINGS_RECORD), `${settingsKey(env)}\n`);
}

function buildWeb(webRoot: string, reason: string): void {
  console.log(`Building the web app (${reason}); this takes a minute…`);
  exportWeb(webRoot, webBuildEnv());
}

/** Opens the address in the desktop's browser, where there is one (not in CI, not with TAVOLIN_NO_OPEN). */
function openBrowser(url: string): void {
  if (process.env.CI || process.env.TAVOLIN_NO_OPEN) return;
  const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return;
  try {
    const child = spawn(opener, [url], { detached: true, stdio: 'ignore' });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // No browser to open: the address is printed above.
  }
}

async function start(): Promise<void> {
  const s = parseArgs(process.argv.slice(2));
  // The web build signs in through its own sheet, with no provider behind it.
  if (process.env.TAVOLIN_DEMO_SIGN_IN !== '0') s.account.demoSignIn = true;
  const reason = staleReason(s.webRoot);
  if (reason) buildWeb(s.webRoot, reason);
  // Also finishes an export made by a bare `expo export`; an up-to-date worker and copies are kept.
  await finishWebExport(s.webRoot);
  const app = await serve(s);
  const address = app.server.address();
  openBrowser(`http://localhost:${typeof address === 'object' && address ? address.port : s.port}/`);
}

if (require.main === module) {
  start().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
