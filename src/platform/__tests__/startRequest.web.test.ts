/*
 * Checks how a reply fetched early by the page reaches the app's first Home request. The two sides
 * meet in a global slot, __tavolinStart, holding the address, headers, time and reply promise;
 * withStartRequest wraps the transport and either answers from that slot or passes the call on.
 * The first group fills the slot by hand to try each condition for a match. The second runs the
 * real script from index.html and then the app's own services over the same localStorage, so it
 * fails when the two sides build different headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { device } from '@/platform/device.web';
import { createFakePlatform } from '@/platform/fakes';
import { keyValue } from '@/platform/keyValue';
import { HOME_REQUEST_KEY, START_REQUEST_MAX_AGE_MS, withStartRequest } from '@/platform/startRequest.web';
import { createServices } from '@/shell/createServices';

// The browser's own storage, as the app keeps its entries in localStorage.
jest.unmock('@react-native-async-storage/async-storage');

// The page's early request for Home (public/index.html) and the app's first
// Home request: the second gets the first's reply only when it is the very
// same request, made soon after start.
const HOME = 'https://shop.test/api/homepageContents';
const HEADERS = { Accept: 'application/json', Authorization: 'Bearer tok', fcm: 'chaina' };

type Host = { __tavolinStart?: unknown };
/** A reply with this body (jsdom has no Response). */
const reply = (text: string) => ({ text: async () => text }) as Response;
const host = globalThis as Host;

/**
 * Plays the page's part by filling the slot; call it before the wrapped transport sends. By
 * default the request is fresh and carries HEADERS, so a test passes only what it varies.
 */
function pageAsked(reply: Promise<Response>, at = Date.now(), headers: Record<string, string> = HEADERS) {
  host.__tavolinStart = { url: HOME, headers, at, reply };
}

/**
 * A transport whose body differs from the page's, so the text alone tells who answered, while
 * `calls` shows which addresses went out.
 */
function network() {
  const calls: string[] = [];
  const transport = jest.fn(async (input: string) => {
    calls.push(input);
    return reply('{"from":"the app"}');
  });
  return { transport, calls };
}

const body = async (r: Promise<Response>) => (await r).text();

beforeEach(() => {
  // The slot and the storage are global to the file, so an early reply or a recorded address left
  // by one test would change the next.
  delete host.__tavolinStart;
  localStorage.clear();
});

describe('the early Home request', () => {
  it('hands its reply to the first identical request, once, and records the address for the next start', async () => {
    pageAsked(Promise.resolve(reply('{"from":"the page"}')));
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    expect(localStorage.getItem(HOME_REQUEST_KEY)).toBe(HOME);
    // Header names in another case are the same headers.
    const init = { method: 'GET', headers: { accept: 'application/json', authorization: 'Bearer tok', FCM: 'chaina' } };
    expect(await body(send(HOME, init))).toBe('{"from":"the page"}');
    expect(calls).toEqual([]);
    // The same request again goes out to the network, because the early reply was used up by the
    // first.
    expect(await body(send(HOME, init))).toBe('{"from":"the app"}');
    expect(calls).toEqual([HOME]);
  });

  // Each row differs from the early request in one respect. 'A header more' sends four headers
  // against the page's three, so comparing only the page's own headers would wrongly match;
  // 'another language' has equal names and only a different value.
  it.each([
    ['another token', HEADERS, { ...HEADERS, Authorization: 'Bearer other' }, HOME],
    ['another push token', HEADERS, { ...HEADERS, fcm: 'push-1' }, HOME],
    ['a header more', HEADERS, { ...HEADERS, 'Accept-Language': 'ne' }, HOME],
    ['another language', { ...HEADERS, 'Accept-Language': 'ne' }, { ...HEADERS, 'Accept-Language': 'en' }, HOME],
    ['another address', HEADERS, HEADERS, 'https://other.test/api/homepageContents'],
  ])('leaves a request with %s to the network', async (_name, asked, headers, url) => {
    pageAsked(Promise.resolve(reply('{"from":"the page"}')), Date.now(), asked);
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    expect(await body(send(url, { method: 'GET', headers }))).toBe('{"from":"the app"}');
    expect(calls).toEqual([url]);
  });

  it('is not used once it is older than the limit', async () => {
    // One millisecond past the limit; time passing before the send only makes it older, so the
    // result does not depend on the test's speed.
    pageAsked(Promise.resolve(reply('{"from":"the page"}')), Date.now() - START_REQUEST_MAX_AGE_MS - 1);
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    expect(await body(send(HOME, { method: 'GET', headers: HEADERS }))).toBe('{"from":"the app"}');
    expect(calls).toEqual([HOME]);
  });

  it('reports its failure as the app request would have failed, without asking again', async () => {
    pageAsked(Promise.reject(new TypeError('Failed to fetch')));
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    await expect(send(HOME, { method: 'GET', headers: HEADERS })).rejects.toThrow('Failed to fetch');
    expect(calls).toEqual([]);
  });

  it("ends the wait when the request's signal does (a time limit)", async () => {
    // This reply never settles, so only the abort can end the wait.
    pageAsked(new Promise<Response>(() => undefined));
    const { transport } = network();
    const send = withStartRequest(transport, HOME);
    const controller = new AbortController();
    const pending = send(HOME, { method: 'GET', headers: HEADERS, signal: controller.signal });
    controller.abort(new Error('time limit'));
    await expect(pending).rejects.toThrow('time limit');
  });

  it('without an early request, everything goes to the network', async () => {
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    await send(HOME, { method: 'GET', headers: HEADERS });
    expect(calls).toEqual([HOME]);
  });
});

describe("the page's script and the app's first Home request", () => {
  const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  // Takes the text of the first script tag without attributes; the `!` makes the suite fail at
  // load if the page has none.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
  const BASE = 'https://shop.test/api/';
  const realFetch = globalThis.fetch;
  afterEach(() => {
    // fetch is replaced by plain assignment, which restoreAllMocks does not undo; that call
    // restores the navigator.languages spy.
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it.each([
    ['the customer chose Nepali in an English browser', { language: 'ne' }, ['en-US', 'en'], 'ne'],
    ['the customer chose English in a Nepali browser', { language: 'en' }, ['ne-NP'], 'en'],
    ['no choice yet, in a Nepali browser', {}, ['ne-NP', 'en-US'], 'ne'],
    ['no choice yet, in an English browser', {}, ['en-GB'], 'en'],
    ['a damaged choice, in a Nepali browser', { language: 'nepali' }, ['ne'], 'ne'],
  ])('%s: the page asks in the language the app is shown in, and the app takes its reply', async (_name, entries, languages, expected) => {
    // Storage must be filled before the script runs, because the script sends its request at once.
    // A row's entries are the customer's stored choice: `{}` leaves the browser's languages to
    // decide, and so does the unusable 'nepali', giving 'ne' for a browser set to ['ne'].
    localStorage.setItem('id_token', 'tok');
    localStorage.setItem(HOME_REQUEST_KEY, BASE + 'homepageContents');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    const asked: RequestInit[] = [];
    globalThis.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      asked.push(init ?? {});
      return reply('{"from":"the page"}');
    }) as typeof fetch;
    // Runs the script as a function in the global scope, where it finds the replaced fetch and the
    // same localStorage as the app.
    new Function(script)();
    expect(asked).toHaveLength(1);
    expect((asked[0].headers as Record<string, string>)['Accept-Language']).toBe(expected);

    const { transport, calls } = network();
    // The real keyValue and device replace the fakes so that the app works out its token and
    // language from the storage and browser the script read.
    const services = createServices(
      { ...createFakePlatform(), keyValue, device },
      withStartRequest(transport, BASE + 'homepageContents'),
      BASE,
    );
    const got: unknown[] = [];
    // An error would land in `got` in place of the data and fail the comparison below, rather than
    // pass unnoticed.
    await services.api.getAllProduct((error, data) => got.push(error ?? data));
    expect(got).toEqual([{ from: 'the page' }]);
    // With no call on the transport, the app's address and headers must have matched the script's.
    expect(calls).toEqual([]);
  });
});
