// `npm start`: build the web export when it is missing or older than the
// app's sources, then serve it and the API from one origin on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from './main';
import { parseArgs, REPO_ROOT } from './settings';

/** What the web export is built from. */
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Why the export must be built again, or null when it is up to date. */
export function staleReason(webRoot: string, root: string = REPO_ROOT): string | null {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) return 'no web export yet';
  const built = statSync(index).mtimeMs;
  for (const s of SOURCES) if (newestMtime(join(root, s)) > built) return `${s} changed since the last build`;
  return null;
}

function buildWeb(webRoot: string, reason: string): void {
  console.log(`Building the web app (${reason}); this takes a minute…`);
  // Without a site root the web app talks to the origin that served it, so one
  // build works on any port.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_SITE_ROOT;
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  if (res.status !== 0 || !existsSync(join(webRoot, 'index.html'))) {
    throw new Error('The web build failed; see the messages above.');
  }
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
  const reason = staleReason(s.webRoot);
  if (reason) buildWeb(s.webRoot, reason);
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
