import type { Transport } from '@/platform/types';

/** A request as the fake backend saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  /** The address without the base: "homepageContents", "search/a%20b". */
  path: string;
  headers: Record<string, string>;
  /** Form fields in order; a file part shows as its file record. */
  fields: [string, unknown][];
}

/** What a route answers: a JSON value, a raw body, or a network failure. */
export type Answer = unknown | { raw: string; status?: number } | { networkError: string };

type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

export const BASE = 'https://shop.test/api/';

// Taken before any test can swap in fake timers: a reply still comes while a test drives the clock.
const realSetTimeout = globalThis.setTimeout;

/** Resolves on the event loop's next turn, as a reply crossing a phone's bridge does, never within the turn that asked. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

function formFields(body: unknown): [string, unknown][] {
  if (!body || typeof body !== 'object') return [];
  const parts = (
    body as { getParts?: () => { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] }
  ).getParts?.();
  if (parts) return parts.map((p) => [p.fieldName, p.string !== undefined ? p.string : { uri: p.uri, name: p.name, type: p.type }]);
  const entries = (body as { entries?: () => Iterable<[string, unknown]> }).entries?.();
  return entries ? Array.from(entries) : [];
}

/**
 * A backend for component tests: routes are matched on "METHOD path" (the path
 * after the base, without query), longest prefix first. Unmatched requests
 * fail like a dropped connection. Every answer, failures included, comes a turn
 * of the event loop after it is ready, so that a test waits for what the
 * screen shows rather than counting promise turns.
 */
export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  /** Every answer given, in order: what the screens may show as the backend sent it. */
  readonly answers: unknown[] = [];
  private readonly routes = new Map<string, Handler>();

  on(route: string, answer: Handler | Answer): this {
    this.routes.set(route, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  /** Requests whose "METHOD path" starts with `prefix`. */
  seen(prefix: string): SeenRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}`.startsWith(prefix));
  }

  readonly transport: Transport = async (input, init = {}) => {
    const url = String(input);
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      fields: formFields(init.body),
    };
    this.requests.push(request);
    const key = `${request.method} ${request.path.split('?')[0]}`;
    const match = [...this.routes.keys()].filter((route) => key.startsWith(route)).sort((a, b) => b.length - a.length)[0];
    const answer = match === undefined ? { networkError: `Network request failed (${key})` } : await this.routes.get(match)!(request);
    this.answers.push(answer);
    await nextTurn();
    if (answer && typeof answer === 'object' && 'networkError' in answer) throw new TypeError(String(answer.networkError));
    if (answer && typeof answer === 'object' && 'raw' in answer) {
      const raw = answer as { raw: string; status?: number };
      return new Response(raw.raw, { status: raw.status ?? 200 });
    }
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

/** A reply the test releases when it wants: for late-reply cases. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
