// Settings of the devserver commands, from the command line and the environment.
import { join, resolve } from 'node:path';

import { type AccountSettings, accountSettingsFrom } from './accountSettings';
import { parsePublicOrigin } from './hosts';
import { parseTrustedProxies } from './proxy';

/**
 * The default data and web folders hang from this folder, and start.ts runs the web build and
 * looks for changed sources here, so none of them depend on the directory the command is started
 * in.
 */
export const REPO_ROOT = resolve(__dirname, '..');

/**
 * What parseArgs returns once its checks have passed. start.ts may still switch on
 * account.demoSignIn before it hands the object to serve.
 */
export interface CliSettings {
  port: number;
  /**
   * Absolute: a folder given by option or environment is resolved against the working directory,
   * the default against REPO_ROOT.
   */
  dataDir: string;
  webRoot: string;
  reset: boolean;
  test: boolean;
  /** The origin written into reply addresses; undefined for the listen address. */
  publicOrigin?: string;
  /** Limits on sign-in, sign-up, orders and uploads; undefined for the default (on, off with --test). */
  rateLimits?: boolean;
  /** Reverse proxies whose X-Forwarded-For and -Proto are believed. */
  trustedProxies: string[];
  maxConnectionsPerClient: number;
  /** Words that are not options, e.g. ["set-status", "8", "Delivered"]. */
  rest: string[];
  /** Sign-in, token and photo settings (the environment's TAVOLIN_* values, and --demo-sign-in). */
  account: AccountSettings;
}

/**
 * Goes into the error for --help, an unknown option or a missing value; the range checks in
 * parseArgs throw their own sentence without it.
 */
const USAGE = `Usage:
  tsx devserver/main.ts [--port N] [--origin URL] [--data DIR] [--web DIR] [--reset] [--test]
  tsx devserver/main.ts set-status ORDER_ID STATUS [--data DIR]

  --port N    port on 127.0.0.1 (env TAVOLIN_PORT, default 8080; 0 picks a free one)
  --origin URL  public origin for the addresses in replies and the one host name answered besides
              the loopback names (env TAVOLIN_PUBLIC_ORIGIN, default the listen address)
  --data DIR  data folder with the SQLite file and pictures (env TAVOLIN_DATA_DIR, default devserver/.data/)
  --web DIR   web export to serve at / (default dist/web, when it has an index.html)
  --trust-proxy LIST  addresses or ranges of the reverse proxies whose X-Forwarded-For/-Proto are
              believed, comma-separated (env TAVOLIN_TRUST_PROXY, default none)
  --rate-limits on|off  limits on sign-in, sign-up, orders and uploads (env TAVOLIN_RATE_LIMITS,
              default on; off with --test)
  --max-connections-per-client N  open connections one address may hold (env
              TAVOLIN_MAX_CONNECTIONS_PER_CLIENT, default 32; trusted proxies are not counted)
  --reset     seed the database afresh
  --test      add the /__test/ controls (request log, faults); never for a shared machine
  --demo-sign-in  trust a sign-in without a provider's proof (env TAVOLIN_DEMO_SIGN_IN=1; on with npm start);
              never for a real shop. Sign-in, token and photo settings: see devserver/README.md`;

/**
 * Environment values are filled in first and options overwrite them, so an option wins, and the
 * last one wins when repeated. The checks come after the loop so that they cover both sources. Bad
 * input and --help leave by a thrown Error, whose message start.ts prints before exiting with 1.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliSettings {
  // An empty variable counts as unset here, while TAVOLIN_PORT=0 is a non-empty text and so stays
  // 0.
  const s: CliSettings = {
    port: env.TAVOLIN_PORT ? Number(env.TAVOLIN_PORT) : 8080,
    dataDir: env.TAVOLIN_DATA_DIR ? resolve(env.TAVOLIN_DATA_DIR) : join(REPO_ROOT, 'devserver', '.data'),
    webRoot: join(REPO_ROOT, 'dist', 'web'),
    reset: false,
    test: false,
    publicOrigin: env.TAVOLIN_PUBLIC_ORIGIN ? env.TAVOLIN_PUBLIC_ORIGIN : undefined,
    trustedProxies: parseTrustedProxies(env.TAVOLIN_TRUST_PROXY ?? ''),
    maxConnectionsPerClient: env.TAVOLIN_MAX_CONNECTIONS_PER_CLIENT ? Number(env.TAVOLIN_MAX_CONNECTIONS_PER_CLIENT) : 32,
    rest: [],
    account: accountSettingsFrom(env),
  };
  // Kept as raw text until the loop is over, because the setting itself is a boolean or undefined.
  let rateLimits = env.TAVOLIN_RATE_LIMITS;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own i, so the value is not read again as an option: with "--port 9000
    // --test", i goes from 0 to 1 and the loop goes on at 2.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value\n\n${USAGE}`);
      return v;
    };
    // The "--" test must stay below the known options, or it would refuse them too. Other words
    // are collected in order: "set-status 8 Delivered --data x" leaves three in rest.
    if (a === '--port') s.port = Number(value());
    else if (a === '--origin') s.publicOrigin = value();
    else if (a === '--data') s.dataDir = resolve(value());
    else if (a === '--web') s.webRoot = resolve(value());
    else if (a === '--trust-proxy') s.trustedProxies = parseTrustedProxies(value());
    else if (a === '--rate-limits') rateLimits = value();
    else if (a === '--max-connections-per-client') s.maxConnectionsPerClient = Number(value());
    else if (a === '--reset') s.reset = true;
    else if (a === '--test') s.test = true;
    else if (a === '--demo-sign-in') s.account.demoSignIn = true;
    else if (a === '--help' || a === '-h') throw new Error(USAGE);
    else if (a.startsWith('--')) throw new Error(`Unknown option ${a}\n\n${USAGE}`);
    else s.rest.push(a);
  }
  // Number() turns a text such as "abc" into NaN, which isInteger refuses along with 80.5.
  if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535 (TAVOLIN_PORT or --port).`);
  }
  if (s.publicOrigin !== undefined) s.publicOrigin = parsePublicOrigin(s.publicOrigin);
  // When neither source names a value, the field stays unset and buildServer decides by its test
  // mode.
  if (rateLimits !== undefined) {
    if (rateLimits !== 'on' && rateLimits !== 'off')
      throw new Error(`The rate limits are "on" or "off" (TAVOLIN_RATE_LIMITS or --rate-limits).`);
    s.rateLimits = rateLimits === 'on';
  }
  if (!Number.isInteger(s.maxConnectionsPerClient) || s.maxConnectionsPerClient < 1) {
    throw new Error(
      'The connections per client must be a whole number from 1 (TAVOLIN_MAX_CONNECTIONS_PER_CLIENT or --max-connections-per-client).',
    );
  }
  return s;
}
