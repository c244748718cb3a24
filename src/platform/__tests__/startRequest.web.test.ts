import { HOME_REQUEST_KEY, START_REQUEST_MAX_AGE_MS, withStartRequest } from '@/platform/startRequest.web';

// The page's early request for Home (public/index.html) and the app's first
// Home request: the second gets the first's reply only when it is the very
// same request, made soon after start.
const HOME = 'https://shop.test/api/homepageContents';
const HEADERS = { Accept: 'application/json', Authorization: 'Bearer tok', fcm: 'chaina' };

type Host = { __tavolinStart?: unknown };
/** A reply with this body (jsdom has no Response). */
const reply = (text: string) => ({ text: async () => text }) as Response;
const host = globalThis as Host;

function pageAsked(reply: Promise<Response>, at = Date.now(), headers: Record<string, string> = HEADERS) {
  host.__tavolinStart = { url: HOME, headers, at, reply };
}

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
    expect(await body(send(HOME, init))).toBe('{"from":"the app"}');
    expect(calls).toEqual([HOME]);
  });

  it.each([
    ['another token', { ...HEADERS, Authorization: 'Bearer other' }, HOME],
    ['another push token', { ...HEADERS, fcm: 'push-1' }, HOME],
    ['a header more', { ...HEADERS, 'Accept-Language': 'ne' }, HOME],
    ['another address', HEADERS, 'https://other.test/api/homepageContents'],
  ])('leaves a request with %s to the network', async (_name, headers, url) => {
    pageAsked(Promise.resolve(reply('{"from":"the page"}')));
    const { transport, calls } = network();
    const send = withStartRequest(transport, HOME);
    expect(await body(send(url, { method: 'GET', headers }))).toBe('{"from":"the app"}');
    expect(calls).toEqual([url]);
  });

  it('is not used once it is older than the limit', async () => {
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
