// The Android project as `expo prebuild` generates it from app.config.ts and
// its plugins, offline, into a temporary folder; and the app config as Expo
// reads it. Only the settings a case gives count: the others are taken out of
// the environment, so they take their documented defaults.
/* eslint-disable @typescript-eslint/no-require-imports */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

export interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
}

const { XML } = require('expo/config-plugins') as { XML: { readXMLAsync(options: { path: string }): Promise<unknown> } };

export const ROOT = resolve(__dirname, '..');

/** Every setting the config reads; a case's environment holds only those it gives. */
const SETTINGS = Object.keys(require('../settings.defaults.json')).concat(
  'GOOGLE_SERVICES_FILE',
  'ANDROID_VERSION_CODE',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD',
  'TAVOLIN_UPLOAD_STORE_FILE',
  'TAVOLIN_UPLOAD_KEY_ALIAS',
  'TAVOLIN_UPLOAD_STORE_PASSWORD',
  'TAVOLIN_UPLOAD_KEY_PASSWORD',
);

/** What app.config.ts and its plugins read when Expo generates the project. */
const PROJECT = ['app.config.ts', 'package.json', 'settings.defaults.json', 'index.ts', 'plugins', 'assets', 'src/base/siteRootRule.js'];

function environment(env: Record<string, string>): NodeJS.ProcessEnv {
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  for (const name of SETTINGS) if (!(name in env)) delete childEnv[name];
  return childEnv;
}

export interface Project {
  dir: string;
  manifest: XmlNode;
  file(path: string): string;
  xml(path: string): Promise<XmlNode>;
}

const made: string[] = [];
/** Removes every project generated so far (afterAll). */
export function removeProjects(): void {
  made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
}

/** Generates the Android project with `env`; `extra` may add files (a Firebase file) first. */
export async function prebuild(env: Record<string, string>, extra: (dir: string) => void = () => undefined): Promise<Project> {
  const dir = mkdtempSync(join(tmpdir(), 'tavolin-prebuild-'));
  made.push(dir);
  for (const entry of PROJECT) {
    mkdirSync(dirname(join(dir, entry)), { recursive: true });
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  extra(dir);
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: environment(env),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const file = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');
  const xml = async (path: string) => (await XML.readXMLAsync({ path: join(dir, 'android', path) })) as unknown as XmlNode;
  return { dir, file, xml, manifest: ((await xml('app/src/main/AndroidManifest.xml')) as { manifest: XmlNode }).manifest };
}

/** The app config as Expo evaluates it with `env` (much faster than a prebuild), or the error it stops with. */
export function appConfig(env: Record<string, string>): { config: ExpoConfig | null; error: string } {
  const script = `const { getConfig } = require('@expo/config');
    try { process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp)); }
    catch (e) { process.stderr.write(String(e.message)); process.exit(1); }`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env: environment(env), encoding: 'utf8' });
  return run.status === 0 ? { config: JSON.parse(run.stdout) as ExpoConfig, error: '' } : { config: null, error: run.stderr };
}

export const children = (node: XmlNode | undefined, tag: string): XmlNode[] => (node?.[tag] as XmlNode[] | undefined) ?? [];
export const attr = (node: XmlNode, name: string) => node.$?.[name];
