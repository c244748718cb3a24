// Settings of the devserver commands, from the command line and the environment.
import { join, resolve } from 'node:path';

import { type AccountSettings, accountSettingsFrom } from './accountSettings';
import { parsePublicOrigin } from './hosts';

export const REPO_ROOT = resolve(__dirname, '..');

export interface CliSettings {
  port: number;
  dataDir: string;
  webRoot: string;
  reset: boolean;
  test: boolean;
  /** The origin written into reply addresses; undefined for the listen address. */
  publicOrigin?: string;
  /** Words that are not options, e.g. ["set-status", "8", "Delivered"]. */
  rest: string[];
  /** Sign-in, token and photo settings (the environment's TAVOLIN_* values, and --demo-sign-in). */
  account: AccountSettings;
}

export const USAGE = `Usage:
  tsx devserver/main.ts [--port N] [--origin URL] [--data DIR] [--web DIR] [--reset] [--test]
  tsx devserver/main.ts set-status ORDER_ID STATUS [--data DIR]

  --port N    port on 127.0.0.1 (env TAVOLIN_PORT, default 8080; 0 picks a free one)
  --origin URL  public origin for the addresses in replies and the one host name answered besides
              the loopback names (env TAVOLIN_PUBLIC_ORIGIN, default the listen address)
  --data DIR  data folder with the SQLite file and pictures (env TAVOLIN_DATA_DIR, default devserver/.data/)
  --web DIR   web export to serve at / (default dist/web, when it has an index.html)
  --reset     seed the database afresh
  --test      add the /__test/ controls (request log, faults); never for a shared machine
  --demo-sign-in  trust a sign-in without a provider's proof (env TAVOLIN_DEMO_SIGN_IN=1; on with npm start);
              never for a real shop. Sign-in, token and photo settings: see devserver/README.md`;

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliSettings {
  const s: CliSettings = {
    port: env.TAVOLIN_PORT ? Number(env.TAVOLIN_PORT) : 8080,
    dataDir: env.TAVOLIN_DATA_DIR ? resolve(env.TAVOLIN_DATA_DIR) : join(REPO_ROOT, 'devserver', '.data'),
    webRoot: join(REPO_ROOT, 'dist', 'web'),
    reset: false,
    test: false,
    publicOrigin: env.TAVOLIN_PUBLIC_ORIGIN ? env.TAVOLIN_PUBLIC_ORIGIN : undefined,
    rest: [],
    account: accountSettingsFrom(env),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value\n\n${USAGE}`);
      return v;
    };
    if (a === '--port') s.port = Number(value());
    else if (a === '--origin') s.publicOrigin = value();
    else if (a === '--data') s.dataDir = resolve(value());
    else if (a === '--web') s.webRoot = resolve(value());
    else if (a === '--reset') s.reset = true;
    else if (a === '--test') s.test = true;
    else if (a === '--demo-sign-in') s.account.demoSignIn = true;
    else if (a === '--help' || a === '-h') throw new Error(USAGE);
    else if (a.startsWith('--')) throw new Error(`Unknown option ${a}\n\n${USAGE}`);
    else s.rest.push(a);
  }
  if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535 (TAVOLIN_PORT or --port).`);
  }
  if (s.publicOrigin !== undefined) s.publicOrigin = parsePublicOrigin(s.publicOrigin);
  return s;
}
