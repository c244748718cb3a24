// The exports the bundle and start benchmarks measure: Tavolin and the blank
// app of bench/blank/, each for web and Android, built once per run into a
// temporary folder with the project's own node_modules (no network).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { webBuildEnv } from '../devserver/start';

export const REPO_ROOT = resolve(__dirname, '..');
const BLANK_ROOT = join(__dirname, 'blank');

type Platform = 'web' | 'android';

export interface Export {
  /** The export's folder (the web root for web). */
  dir: string;
  /** The JavaScript files the page loads at start (web), or the Hermes bundle (Android). */
  startFiles: string[];
  /** Every JavaScript or Hermes file of the export, lazily loaded chunks included. */
  allFiles: string[];
}

export interface Builds {
  app: Record<Platform, Export>;
  blank: Record<Platform, Export>;
}

function filesUnder(dir: string, extension: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, extension));
    else if (path.endsWith(extension)) out.push(path);
  }
  return out;
}

function exportOf(projectRoot: string, platform: Platform, outDir: string): Export {
  // The build npm start makes: no site root, so the web app talks to the origin that serves it.
  const res = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    env: webBuildEnv(),
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(`expo export (${platform}) in ${projectRoot} failed:\n${res.stdout}${res.stderr}`);
  if (platform === 'android') {
    const hbc = filesUnder(outDir, '.hbc');
    return { dir: outDir, startFiles: hbc, allFiles: hbc };
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
  return { dir: outDir, startFiles, allFiles: filesUnder(join(outDir, '_expo'), '.js') };
}

let pending: Promise<Builds> | null = null;
let tempDir: string | null = null;

/** Builds the four exports on first use; later calls give the same ones. */
export function builds(): Promise<Builds> {
  pending ??= Promise.resolve().then(() => {
    tempDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-'));
    const out = (name: string) => join(tempDir!, name);
    console.error('  building the exports (Tavolin and the blank app, web and Android)…');
    return {
      app: { web: exportOf(REPO_ROOT, 'web', out('app-web')), android: exportOf(REPO_ROOT, 'android', out('app-android')) },
      blank: { web: exportOf(BLANK_ROOT, 'web', out('blank-web')), android: exportOf(BLANK_ROOT, 'android', out('blank-android')) },
    };
  });
  return pending;
}

/** Removes the exports; run.ts calls it when every benchmark is done. */
export function removeBuilds(): void {
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  tempDir = null;
  pending = null;
}
