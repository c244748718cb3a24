import type { Transport } from '@/platform/types';

// The browser: on a slow network the app's script takes seconds to arrive,
// and only then would Home ask for its contents, one more round trip later.
// The page (public/index.html) therefore asks for Home's contents itself, at
// once, for a signed-in customer who opens the app at its root, with exactly
// the headers the fetch service sends. The app's first request for the same
// address with the same headers, made soon after start, gets that reply
// instead of asking again; anything else, later or different, goes to the
// network as usual. The page learns the address from "home_request", which
// the app writes at start (another site root than the page's own origin).

/** What the page asked for before the app's script arrived. */
interface StartRequest {
  url: string;
  headers: Record<string, string>;
  /** Date.now() when the page asked. */
  at: number;
  reply: Promise<Response>;
}

/** The entry the page reads the address from. */
export const HOME_REQUEST_KEY = 'home_request';
/** A reply asked for longer ago than this is not handed over: it may be out of date. */
export const START_REQUEST_MAX_AGE_MS = 30_000;

function headerMap(headers: HeadersInit | undefined): Map<string, string> {
  const map = new Map<string, string>();
  const add = (name: string, value: string) => map.set(name.toLowerCase(), value);
  if (Array.isArray(headers)) headers.forEach(([name, value]) => add(name, value));
  else if (headers && typeof (headers as Headers).forEach === 'function') (headers as Headers).forEach((value, name) => add(name, value));
  else if (headers) Object.entries(headers).forEach(([name, value]) => add(name, value));
  return map;
}

function sameRequest(early: StartRequest, input: string, init: RequestInit | undefined): boolean {
  if (input !== early.url || (init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body != null) return false;
  const mine = headerMap(init?.headers);
  const theirs = headerMap(early.headers);
  return mine.size === theirs.size && Array.from(mine).every(([k, v]) => theirs.get(k) === v);
}

/** The reply, unless `signal` ends the wait first (the fetch service's time limit, or a cancel). */
function within(reply: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return reply;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    reply.then(
      (r) => {
        signal.removeEventListener('abort', abort);
        resolve(r);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(e);
      },
    );
  });
}

export function withStartRequest(transport: Transport, homeAddress: string): Transport {
  const host = globalThis as { __tavolinStart?: StartRequest; localStorage?: Storage };
  let early = host.__tavolinStart;
  delete host.__tavolinStart;
  try {
    host.localStorage?.setItem(HOME_REQUEST_KEY, homeAddress);
  } catch {
    // No storage: the page asks its own origin, and the app asks again if that was not its address.
  }
  return (input, init) => {
    const mine = early;
    if (mine && Date.now() - mine.at > START_REQUEST_MAX_AGE_MS) early = undefined;
    if (!mine || !early || !sameRequest(mine, input, init)) return transport(input, init);
    early = undefined;
    return within(mine.reply, init?.signal);
  };
}
