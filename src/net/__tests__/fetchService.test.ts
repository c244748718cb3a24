/*
 * Pins down what `FetchService` sends and what it hands to the callback: addresses, headers,
 * tokens from the store, time limits, cancelling and uploads. The transports are small functions
 * made here that record requests, answer them, stay silent or break off, and `recorder` collects
 * the callback's arguments. Failures reach the callback and not the returned promise, so a test
 * awaits the call and then reads the recorded pairs. Where a transport stays silent, the call is
 * left running while Jest's fake clock is moved, because awaiting it first would hang.
 */
import { CancelledError, mayHaveArrived, ReplyError, TimeoutError } from '@/net/errors';
import { type Callback, DEFAULT_TIME_LIMIT_MS, FetchService } from '@/net/fetchService';
import { Form } from '@/net/form';
import type { UploadInit, UploadTransport } from '@/net/upload';
import type { Transport } from '@/platform/types';
import { MemoryStore } from '@/store/appStore';

// Node's FormData takes file parts as Blobs, as the browser's does.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

const BASE = 'https://shop.test/api/';

/** A transport that records requests and answers every one with `body`. */
function transport(body: string, status = 200) {
  const calls: { url: string; init: RequestInit }[] = [];
  const send: Transport = async (url, init = {}) => {
    calls.push({ url, init });
    // A new Response for each request, since a body can be read only once.
    return new Response(body, { status });
  };
  return { send, calls };
}

/**
 * Keeps each call of the callback as an [error, data] pair, so the list's length also tells how
 * often it was called. A success is recorded as [null, data], a failure as [error, undefined].
 */
function recorder() {
  const calls: [unknown, unknown][] = [];
  const callback: Callback = (error, data) => {
    calls.push([error, data]);
  };
  return { calls, callback };
}

/**
 * Only a cast: a request sent without headers still gives undefined here.
 */
const headers = (init: RequestInit) => init.headers as Record<string, string>;

describe('FetchService', () => {
  it('sends the placeholders when no tokens are stored', async () => {
    const t = transport('{}');
    const api = new FetchService(t.send, new MemoryStore(), BASE);
    await api.getAllProduct(() => {});
    await api.postRequest(() => {}, new Form().text('date', 'today'), 'profile');
    await api.getCartItems(() => {}, new Form().text('cart_items', '[]'));
    // Compares the whole object, so an extra header would fail too; with no `language` option
    // there is no Accept-Language.
    expect(headers(t.calls[0].init)).toEqual({ Accept: 'application/json', Authorization: 'Bearer chaina', fcm: 'chaina' });
    expect(headers(t.calls[1].init).Authorization).toBe('Bearer chaina');
    expect(headers(t.calls[2].init).Authorization).toBe('Bearer chaina');
  });

  it('reads the token afresh for every request', async () => {
    const t = transport('{}');
    const store = new MemoryStore({ fcm: 'push-1' });
    // One service lives through sign-in and sign-out. A token kept from the first request would
    // give 'Bearer chaina' three times.
    const api = new FetchService(t.send, store, BASE);
    await api.getAllProduct(() => {});
    await store.setItem('id_token', 'tok-1');
    await api.getAllProduct(() => {});
    await store.removeItem('id_token');
    await api.postRequest(() => {}, new Form(), 'family');
    expect(t.calls.map((c) => headers(c.init).Authorization)).toEqual(['Bearer chaina', 'Bearer tok-1', 'Bearer chaina']);
    expect(headers(t.calls[1].init).fcm).toBe('push-1');
  });

  // Text is appended as it comes, so a caller has to escape it beforehand: 'a%20b' stays 'a%20b',
  // where escaping once more would give 'a%2520b'. `loadMoreRequest` differs from the others in
  // taking a whole address and not a path.
  it.each([
    ['getProductDetails', (api: FetchService, cb: Callback) => api.getProductDetails(cb, 12), 'GET', BASE + 'viewProduct/12'],
    ['getSearchResult (no escaping)', (api: FetchService, cb: Callback) => api.getSearchResult(cb, 'a%20b'), 'GET', BASE + 'search/a%20b'],
    ['getRequest', (api: FetchService, cb: Callback) => api.getRequest(cb, 'allBlogs'), 'GET', BASE + 'allBlogs'],
    [
      'loadMoreRequest (address unchanged)',
      (api: FetchService, cb: Callback) => api.loadMoreRequest(cb, 'https://shop.test/api/category/limit/3?page=2'),
      'GET',
      'https://shop.test/api/category/limit/3?page=2',
    ],
    ['adminAuth', (api: FetchService, cb: Callback) => api.adminAuth(cb, new Form(), 'login'), 'POST', BASE + 'login'],
    [
      'postRequest',
      (api: FetchService, cb: Callback) => api.postRequest(cb, new Form(), 'tracking/cancel/7'),
      'POST',
      BASE + 'tracking/cancel/7',
    ],
  ])('%s builds its address by plain concatenation', async (_name, call, method, url) => {
    const t = transport('{}');
    await call(new FetchService(t.send, new MemoryStore({ id_token: 'x' }), BASE), () => {});
    expect(t.calls[0].url).toBe(url);
    expect(t.calls[0].init.method).toBe(method);
  });

  it('sends no headers on catalogue reads, and no bearer on adminAuth', async () => {
    const t = transport('{}');
    // A token is stored on purpose, to show that neither call picks it up.
    const api = new FetchService(t.send, new MemoryStore({ id_token: 'x' }), BASE);
    await api.getRequest(() => {}, 'allProducts');
    await api.adminAuth(() => {}, new Form(), 'login');
    expect(t.calls[0].init.headers).toBeUndefined();
    expect(headers(t.calls[1].init)).toEqual({ Accept: 'application/json' });
  });

  // The body decides, not the status: a 500 whose body is JSON arrives as data with a null error,
  // while an empty body is a `ReplyError` even with status 200.
  it.each([
    ['a 500 reply with a JSON body is data', '{"status":"error","data":"nope"}', 500, null, { status: 'error', data: 'nope' }],
    ['an HTML error page is an error', '<html><body>Bad gateway</body></html>', 502, ReplyError, undefined],
    ['an empty body is an error', '', 200, ReplyError, undefined],
  ])('%s', async (_name, body, status, errorType, data) => {
    const r = recorder();
    await new FetchService(transport(body, status).send, new MemoryStore(), BASE).getRequest(r.callback, 'allBlogs');
    expect(r.calls).toHaveLength(1);
    const [error, got] = r.calls[0];
    if (errorType) expect(error).toBeInstanceOf(errorType);
    else expect(error).toBeNull();
    expect(got).toEqual(data);
  });

  it('hands a network failure to the callback', async () => {
    const r = recorder();
    const failing: Transport = async () => {
      throw new TypeError('Network request failed');
    };
    await new FetchService(failing, new MemoryStore(), BASE).getRequest(r.callback, 'allBlogs');
    // The transport's own error type comes through, and the data is undefined.
    expect(r.calls).toEqual([[expect.any(TypeError), undefined]]);
  });

  it('calls a callback that throws once more with the error, and drops a second throw', async () => {
    const seen: unknown[] = [];
    const boom = new Error('screen failed');
    // First call: the data { ok: 1 } is recorded and `boom` thrown. Second call: `boom` comes back
    // as the error, is recorded and thrown again. That second throw ends there, so the returned
    // promise still resolves and there is no third call.
    const callback: Callback = (error, data) => {
      seen.push(error ?? data);
      throw error ?? boom;
    };
    await expect(
      new FetchService(transport('{"ok":1}').send, new MemoryStore(), BASE).getRequest(callback, 'allBlogs'),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([{ ok: 1 }, boom]);
  });

  it.each([
    ['another host', 'https://evil.test/api/category/limit/3?page=2'],
    ['a host that starts like the site', 'https://shop.test.evil.test/api/category/limit/3?page=2'],
    ['a user part naming the site', 'https://shop.test@evil.test/api/category/limit/3'],
    ['plain http', 'http://shop.test/api/category/limit/3?page=2'],
    ['another port', 'https://shop.test:8443/api/category/limit/3?page=2'],
    ['a backslash after the host', 'https://shop.test\\@evil.test/'],
    ['a relative address', '//evil.test/api/category/limit/3'],
  ])('loadMoreRequest refuses a next page on %s without sending it', async (_name, address) => {
    const t = transport('{"data":{"products":[]}}');
    const r = recorder();
    await new FetchService(t.send, new MemoryStore(), BASE).loadMoreRequest(r.callback, address);
    expect(t.calls).toHaveLength(0);
    // A refusal still reaches the callback, once, so a screen waiting for its page gets an answer.
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0][0]).toBeInstanceOf(Error);
  });

  // A stored token becomes part of a header value, where a line break would begin another header
  // and other characters can make the request fail. Such a token, an overlong one or an empty one
  // counts as missing, and the request goes out with the placeholders.
  it.each([
    ['a NUL', 'tok\u0000en'],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a space', 'two words'],
    ['text beyond ASCII', 'tøken'],
    ['200 KB of text', 'x'.repeat(200_000)],
    ['the empty text', ''],
  ])('sends the placeholders for stored tokens holding %s', async (_name, damaged) => {
    const t = transport('{}');
    const api = new FetchService(t.send, new MemoryStore({ id_token: damaged, fcm: damaged }), BASE);
    await api.getAllProduct(() => {});
    await api.postRequest(() => {}, new Form(), 'family');
    expect(headers(t.calls[0].init)).toEqual({ Accept: 'application/json', Authorization: 'Bearer chaina', fcm: 'chaina' });
    expect(headers(t.calls[1].init).Authorization).toBe('Bearer chaina');
  });

  describe('Accept-Language', () => {
    const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', blob: new Blob(['x'], { type: 'image/jpeg' }) };
    // Each entry makes exactly one request, which the comparison with two languages below relies
    // on.
    const operations: [string, (api: FetchService) => Promise<void>][] = [
      ['adminAuth', (api) => api.adminAuth(() => {}, new Form(), 'signUp')],
      ['getAllProduct', (api) => api.getAllProduct(() => {})],
      ['getProductDetails', (api) => api.getProductDetails(() => {}, 3)],
      ['getCartItems', (api) => api.getCartItems(() => {}, new Form().text('cart_items', '[]'))],
      ['getSearchResult', (api) => api.getSearchResult(() => {}, 'zinc')],
      ['getRequest', (api) => api.getRequest(() => {}, 'allBlogs')],
      ['loadMoreRequest', (api) => api.loadMoreRequest(() => {}, BASE + 'category/limit/3?page=2')],
      ['postRequest', (api) => api.postRequest(() => {}, new Form(), 'updateProfile', { 'Idempotency-Key': 'k-1' })],
      ['postRequest with a photo (an upload)', (api) => api.postRequest(() => {}, new Form().file('prescription[0]', photo), 'add/order')],
    ];

    /** The headers of each request `calls` make, through fetch or the upload transport. */
    async function sentBy(calls: (api: FetchService) => Promise<void>, language?: () => string) {
      const t = transport('{}');
      const uploads: Record<string, string>[] = [];
      const upload: UploadTransport = async (_url, init) => {
        uploads.push(init.headers);
        return { status: 200, text: async () => '{}' };
      };
      await calls(new FetchService(t.send, new MemoryStore({ id_token: 'tok' }), BASE, { language, upload }));
      // Uploads are listed after the fetch requests, whatever order they were sent in; that does
      // no harm while a case uses only one of the two ways. Catalogue reads send no headers unless
      // a language is given, hence the empty object.
      return [...t.calls.map((c) => headers(c.init) ?? {}), ...uploads];
    }

    it.each(operations)('%s sends the language asked for at that request, beside its own headers', async (_name, call) => {
      // The getter reads this variable, so changing it between the calls shows whether the
      // language is asked for at each request or kept from the first.
      let language = 'ne';
      const sent = await sentBy(
        async (api) => {
          await call(api);
          language = 'en';
          await call(api);
        },
        () => language,
      );
      expect(sent.map((h) => h['Accept-Language'])).toEqual(['ne', 'en']);
      // Added to the operation's own headers, none of them replaced.
      const [own] = await sentBy(call);
      expect(sent[1]).toEqual({ ...own, 'Accept-Language': 'en' });
    });

    it('waits for a getter that reads the store, and reads it afresh each time', async () => {
      const t = transport('{}');
      const store = new MemoryStore({ language: 'ne' });
      // The getter may answer with a promise or with a plain value. A language remembered by the
      // service would give 'ne' twice.
      const api = new FetchService(t.send, store, BASE, { language: () => store.getItem('language') });
      await api.getRequest(() => {}, 'allBlogs');
      await store.setItem('language', 'en');
      await api.getRequest(() => {}, 'allBlogs');
      expect(t.calls.map((c) => headers(c.init)['Accept-Language'])).toEqual(['ne', 'en']);
    });

    // The language is optional, so a getter that returns nothing, rejects, throws or gives
    // something other than a single tag must not cost the request itself.
    it.each([
      ['gives nothing', () => null],
      ['fails', () => Promise.reject(new Error('store gone'))],
      [
        'throws',
        () => {
          throw new Error('no language');
        },
      ],
      ['gives a header break', () => 'ne\r\nX-Injected: 1'],
      ['gives a list, not one tag', () => 'ne, en'],
      ['gives the empty text', () => ''],
    ])('leaves the header out when the getter %s, and the request still goes', async (_name, language) => {
      const t = transport('{"ok":1}');
      const r = recorder();
      await new FetchService(t.send, new MemoryStore(), BASE, { language }).postRequest(r.callback, new Form(), 'family');
      // Looks at the keys, so a header present with an undefined value would fail as well.
      expect(Object.keys(headers(t.calls[0].init))).toEqual(['Accept', 'Authorization']);
      expect(r.calls).toEqual([[null, { ok: 1 }]]);
    });
  });

  describe('time limits and cancelling', () => {
    // The limits are seconds long, so the clock is moved by hand. The real timers come back after
    // each test, since tests elsewhere wait on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A transport that never answers until its request is aborted, like a server that stays silent. */
    function silent() {
      const signals: AbortSignal[] = [];
      const send: Transport = (_url, init = {}) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal!;
          signals.push(signal);
          // Rejects as fetch does on an abort; without this the promise would stay open for good.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      return { send, signals };
    }

    /** A reply whose headers come at once and whose body sends `head` and then nothing more. */
    const stalledBody: Transport = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // The stream is neither closed nor failed, so the headers arrive and reading the body
          // never ends.
          start(c) {
            c.enqueue(new TextEncoder().encode('{"status":"succ'));
          },
        }),
      );

    /** A transport that ignores aborting altogether and answers only when told. */
    function deaf() {
      let answer: (r: Response) => void = () => {};
      // Each request replaces `answer`, so the test answers the latest one. The abort signal is
      // not looked at, which means that the service must stop waiting by itself.
      const send: Transport = () => new Promise<Response>((resolve) => (answer = resolve));
      return { send, answer: (body: string) => answer(new Response(body)) };
    }

    const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', blob: new Blob(['x'], { type: 'image/jpeg' }) };

    it.each([
      ['a silent server', () => silent().send],
      ['a body that stops half-way', () => stalledBody],
      ['a transport that ignores the abort', () => deaf().send],
    ])('ends the wait for %s after the time limit with a TimeoutError', async (_name, make) => {
      const r = recorder();
      const done = new FetchService(make(), new MemoryStore(), BASE, { timeLimitMs: 5000 }).getRequest(r.callback, 'allBlogs');
      // One millisecond short of the limit of 5000 nothing may be reported; the next one ends the
      // wait. The async form of the timer call also lets pending promises run in between.
      await jest.advanceTimersByTimeAsync(4999);
      expect(r.calls).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(r.calls).toEqual([[expect.any(TimeoutError), undefined]]);
      const error = r.calls[0][0] as TimeoutError;
      // The request had gone out before the wait ended, so the server may have acted on it, and
      // `mayHaveArrived` says so.
      expect([error.phase, error.limitMs, mayHaveArrived(error)]).toEqual(['reply', 5000, true]);
    });

    it('aborts the request it gave up on, and a reply that comes later reaches nobody', async () => {
      const s = silent();
      const d = deaf();
      const r = recorder();
      // Sends the address ending in "a" to the transport that heeds the abort and the other to the
      // one that ignores it, both under the same default limit.
      const api = new FetchService((url, init) => (url.endsWith('a') ? s.send(url, init) : d.send(url, init)), new MemoryStore(), BASE);
      void api.getRequest(r.callback, 'a');
      void api.getRequest(r.callback, 'b');
      await jest.advanceTimersByTimeAsync(DEFAULT_TIME_LIMIT_MS);
      expect(s.signals[0].aborted).toBe(true);
      d.answer('{"late":true}');
      await jest.advanceTimersByTimeAsync(0);
      // Still one pair for each request: the late answer to the second one added nothing.
      expect(r.calls).toEqual([
        [expect.any(TimeoutError), undefined],
        [expect.any(TimeoutError), undefined],
      ]);
    });

    it('leaves no timer behind when the reply comes in time', async () => {
      const r = recorder();
      await new FetchService(transport('{"ok":1}').send, new MemoryStore(), BASE).getRequest(r.callback, 'allBlogs');
      expect(r.calls).toEqual([[null, { ok: 1 }]]);
      // A timer left running would fire later for a request that is already finished.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('gives a form with a picture the upload limit and a text form the usual one', async () => {
      const r = recorder();
      const api = new FetchService(silent().send, new MemoryStore(), BASE, { timeLimitMs: 1000, uploadStallLimitMs: 8000 });
      void api.postRequest(r.callback, new Form().text('date', 'today'), 'family');
      void api.postRequest(r.callback, new Form().file('prescription[0]', file), 'add/order');
      // At 1000 ms only the text form has run out. The picture form lasts until 1000 + 7000 = 8000
      // ms, the upload limit, and reports the phase 'upload'.
      await jest.advanceTimersByTimeAsync(1000);
      expect(r.calls).toEqual([[expect.any(TimeoutError), undefined]]);
      await jest.advanceTimersByTimeAsync(7000);
      expect(r.calls).toHaveLength(2);
      expect((r.calls[1][0] as TimeoutError).phase).toBe('upload');
    });

    it('stops a request when the caller aborts it, and sends none for a signal aborted before', async () => {
      const s = silent();
      const r = recorder();
      const api = new FetchService(s.send, new MemoryStore(), BASE);
      const controller = new AbortController();
      const done = api.getRequest(r.callback, 'allBlogs', { signal: controller.signal });
      await jest.advanceTimersByTimeAsync(100);
      controller.abort();
      await done;
      expect(s.signals[0].aborted).toBe(true);
      expect(r.calls).toEqual([[expect.any(CancelledError), undefined]]);
      // Unlike a timeout, the caller's own cancel is reported as not having arrived.
      expect(mayHaveArrived(r.calls[0][0])).toBe(false);

      // The controller is already aborted, so the call ends in a `CancelledError` before the
      // transport is reached, and the number of signals stays at 1.
      await api.postRequest(r.callback, new Form(), 'family', undefined, { signal: controller.signal });
      expect(s.signals).toHaveLength(1);
      expect(r.calls[1][0]).toBeInstanceOf(CancelledError);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('tells a reply cut mid-body from one that never came', async () => {
      const r = recorder();
      const cut: Transport = async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"status":"succ'));
              // Breaks the body after its first bytes, when the status and headers have already
              // been received.
              c.error(new TypeError('network error'));
            },
          }),
          { status: 200 },
        );
      await new FetchService(cut, new MemoryStore(), BASE).postRequest(r.callback, new Form(), 'add/order');
      // A `ReplyError` and not the stream's TypeError: a reply had begun, so the server did get
      // the request, whereas a failure before any reply keeps its own type.
      expect(r.calls).toEqual([[expect.any(ReplyError), undefined]]);
      expect([(r.calls[0][0] as ReplyError).reason, mayHaveArrived(r.calls[0][0])]).toEqual(['cut', true]);
    });
  });

  describe('uploads', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', blob: new Blob(['x'], { type: 'image/jpeg' }) };
    // Builds a new form at each call, with one file part, which is what selects the upload
    // transport.
    const photoForm = () => new Form().file('prescription[0]', file).text('family_id_pre[0]', 0);

    /** An upload transport the test drives: it reports progress and answers when told. */
    function upload() {
      const seen: { url: string; init: UploadInit }[] = [];
      let progress: (sent: number, total: number) => void = () => {};
      let answer: (body: string) => void = () => {};
      const send: UploadTransport = (url, init, onProgress) => {
        seen.push({ url, init });
        progress = onProgress;
        return new Promise((resolve, reject) => {
          answer = (body) => resolve({ status: 200, text: async () => body });
          // Lets a cancelled or timed-out upload end, as a real transport would.
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        });
      };
      // `progress` and `answer` are wrapped because `send` replaces the inner functions later;
      // returning them directly would hand out the empty ones from the start.
      return { send, seen, progress: (sent: number, total: number) => progress(sent, total), answer: (body: string) => answer(body) };
    }

    // The two limits differ on purpose, 30 s without progress and 20 s for the reply, so that a
    // test can tell which of them ended the wait.
    function service(u: ReturnType<typeof upload>, t = transport('{"fetched":true}')) {
      return new FetchService(t.send, new MemoryStore({ id_token: 'tok' }), BASE, {
        timeLimitMs: 20_000,
        uploadStallLimitMs: 30_000,
        upload: u.send,
      });
    }

    it('sends a form with a file part through the upload transport, with the headers, and the others through fetch', async () => {
      const u = upload();
      const t = transport('{"status":"success"}');
      const r = recorder();
      const api = service(u, t);
      // Not awaited, as this upload stays open until `u.answer` is called further down; the text
      // form after it is answered at once and can be awaited.
      void api.postRequest(r.callback, photoForm(), 'add/order', { 'Idempotency-Key': 'k-1' });
      await api.postRequest(r.callback, new Form().text('date', 'today'), 'family');
      await jest.advanceTimersByTimeAsync(0);
      expect(u.seen.map((s) => [s.url, s.init.method, s.init.headers])).toEqual([
        [BASE + 'add/order', 'POST', { 'Idempotency-Key': 'k-1', Accept: 'application/json', Authorization: 'Bearer tok' }],
      ]);
      const body = u.seen[0].init.body;
      // The number 0 put into the form arrives as the text '0'.
      expect([body.get('prescription[0]'), body.get('family_id_pre[0]')]).toEqual([expect.any(Blob), '0']);
      expect(t.calls.map((c) => c.url)).toEqual([BASE + 'family']);
      u.answer('{"status":"success"}');
      await jest.advanceTimersByTimeAsync(0);
      // The text form's reply is recorded first, although the upload was started before it.
      expect(r.calls).toEqual([
        [null, { status: 'success' }],
        [null, { status: 'success' }],
      ]);
    });

    it('lets a slow upload run as long as it moves, then gives the reply the usual limit', async () => {
      const u = upload();
      const r = recorder();
      const progress: [number, number][] = [];
      void service(u).postRequest(r.callback, photoForm(), 'add/order', undefined, { onProgress: (s, t) => progress.push([s, t]) });
      // 300 KB at 2 KB/s: 150 s, each step 25 s apart, inside the 30 s without progress.
      for (let sent = 50_000; sent <= 300_000; sent += 50_000) {
        // Six steps of 25 s make 150 s in all, five times the stall limit. The upload survives
        // because each report of progress starts the 30 s again.
        await jest.advanceTimersByTimeAsync(25_000);
        u.progress(sent, 300_000);
      }
      expect(r.calls).toHaveLength(0);
      expect(progress).toHaveLength(6);
      expect(progress[5]).toEqual([300_000, 300_000]);
      // All sent: now the reply has 20 s, not 30.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(r.calls).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(r.calls).toEqual([[expect.any(TimeoutError), undefined]]);
      // The phase changes to 'reply' once the bytes sent equal the total, so a timeout from here
      // on is no longer an upload's.
      expect((r.calls[0][0] as TimeoutError).phase).toBe('reply');
      expect(u.seen[0].init.signal.aborted).toBe(true);
    });

    it('stops an upload that makes no progress for the stall limit', async () => {
      const u = upload();
      const r = recorder();
      void service(u).postRequest(r.callback, photoForm(), 'add/order');
      await jest.advanceTimersByTimeAsync(10_000);
      // Progress at 10 s moves the end from 30 s to 40 s: 10,000 + 29,999 ms is still in time, and
      // one millisecond more is not.
      u.progress(64_000, 300_000);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(r.calls).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(r.calls).toEqual([[expect.any(TimeoutError), undefined]]);
      expect([(r.calls[0][0] as TimeoutError).phase, (r.calls[0][0] as TimeoutError).limitMs]).toEqual(['upload', 30_000]);
    });

    it('cancels an upload half-way: the transport is stopped and later progress reaches nobody', async () => {
      const u = upload();
      const r = recorder();
      const progress: number[] = [];
      const controller = new AbortController();
      const done = service(u).postRequest(r.callback, photoForm(), 'add/order', undefined, {
        signal: controller.signal,
        onProgress: (sent) => progress.push(sent),
      });
      // Lets the steps before sending run, so that `u.progress` is connected to the request;
      // before that it would call the empty function.
      await jest.advanceTimersByTimeAsync(0);
      u.progress(100, 300);
      controller.abort();
      // Reported after the abort but before the call has ended: it must already be dropped, so
      // `progress` keeps only the 100.
      u.progress(200, 300);
      await done;
      expect(u.seen[0].init.signal.aborted).toBe(true);
      expect(progress).toEqual([100]);
      expect(r.calls).toEqual([[expect.any(CancelledError), undefined]]);
      // Cancelling also has to clear the limit's timer, or it would fire after the call had ended.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('takes a reply cut after its headers as a cut reply', async () => {
      // The promise for the reply resolves with its status, and only reading the text fails. This
      // has to give the same 'cut' reason as a broken body through fetch, so that callers need not
      // know which way the form was sent.
      const cut: UploadTransport = async () => ({ status: 200, text: () => Promise.reject(new TypeError('cut')) });
      const r = recorder();
      await new FetchService(transport('{}').send, new MemoryStore(), BASE, { upload: cut }).postRequest(
        r.callback,
        photoForm(),
        'add/order',
      );
      expect(r.calls).toEqual([[expect.any(ReplyError), undefined]]);
      expect((r.calls[0][0] as ReplyError).reason).toBe('cut');
    });
  });
});
