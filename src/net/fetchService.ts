import type { Transport } from '@/platform/types';
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';

import { CancelledError, ReplyError, TimeoutError } from './errors';
import type { Form } from './form';
import { headerValue } from './headerValue';
import { isOnOrigin, originOf } from './siteOrigin';
import type { UploadTransport } from './upload';

/** A reply body parsed as JSON: read only through its endpoint's reader (see `replies.ts` of each subsystem). */
export type Reply = unknown;

/** Called once with (null, reply) or with (error) — and once more with the error if the first call throws. */
export type Callback = (error: unknown, data?: Reply) => void;

/** Sent in place of a token the store does not hold. */
export const PLACEHOLDER = 'chaina';

/** How long a request may take, from sending to its whole reply, unless the service is told otherwise. */
export const DEFAULT_TIME_LIMIT_MS = 20_000;

/** How long an upload (a form with a file part) may go without progress, unless the service is told otherwise. */
const DEFAULT_UPLOAD_STALL_LIMIT_MS = 30_000;

export interface FetchServiceOptions {
  /** See DEFAULT_TIME_LIMIT_MS. */
  timeLimitMs?: number;
  /** See DEFAULT_UPLOAD_STALL_LIMIT_MS. */
  uploadStallLimitMs?: number;
  /**
   * Sends the forms that carry a file part, reporting their progress
   * (`xhrUpload` in the app). Without it they go through the transport, and
   * the upload limit counts from sending, progress or not.
   */
  upload?: UploadTransport;
  /**
   * The language the app is shown in ("en", "ne"), asked afresh for each
   * request and sent as Accept-Language, so a backend may answer its refusals
   * in it. Without it, or when it fails or gives no language tag, the header
   * is left out.
   */
  language?: () => string | null | Promise<string | null>;
}

/** What a caller may add to any operation, after its usual arguments. */
export interface RequestOptions {
  /** Aborting it stops the request; the callback then receives a `CancelledError`. */
  signal?: AbortSignal;
  /**
   * Called as the body of an upload (a form with a file part) goes out: bytes
   * sent and the body's whole size (0 when unknown). `sent` equal to `total`
   * means all of it went, and what is left is the wait for the reply.
   */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * The app's one network layer. Each operation takes the callback first, builds
 * the address by plain concatenation onto `baseurl`, sends, parses the body as
 * JSON whatever the HTTP status, and hands the outcome to the callback. The
 * returned promise settles after the callback ran; callers need not wait.
 */
export class FetchService {
  /** The origin of the site root ("https://shop.example"): the only one a next-page link may lead to. */
  readonly siteOrigin: string;
  readonly timeLimitMs: number;
  readonly uploadStallLimitMs: number;
  private readonly upload: UploadTransport | undefined;
  private readonly language: FetchServiceOptions['language'];

  constructor(
    private readonly transport: Transport,
    private readonly store: KeyValueStore,
    private readonly baseurl: string,
    options: FetchServiceOptions = {},
  ) {
    this.siteOrigin = originOf(baseurl) ?? '';
    this.timeLimitMs = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    this.uploadStallLimitMs = options.uploadStallLimitMs ?? DEFAULT_UPLOAD_STALL_LIMIT_MS;
    this.upload = options.upload;
    this.language = options.language;
  }

  adminAuth(callback: Callback, form: Form, path: string, options?: RequestOptions): Promise<void> {
    return this.send(
      callback,
      this.baseurl + path,
      async () => ({ method: 'POST', headers: { Accept: 'application/json' }, body: this.body(form) }),
      options,
      form,
    );
  }

  getAllProduct(callback: Callback, options?: RequestOptions): Promise<void> {
    return this.send(
      callback,
      this.baseurl + 'homepageContents',
      async () => {
        const token = await this.read(storageKeys.idToken);
        const fcm = await this.read(storageKeys.fcm);
        return {
          method: 'GET',
          headers: { Accept: 'application/json', Authorization: 'Bearer ' + token, fcm },
        };
      },
      options,
    );
  }

  getProductDetails(callback: Callback, id: string | number, options?: RequestOptions): Promise<void> {
    return this.send(callback, this.baseurl + 'viewProduct/' + id, async () => ({ method: 'GET' }), options);
  }

  getCartItems(callback: Callback, form: Form, options?: RequestOptions): Promise<void> {
    return this.send(callback, this.baseurl + 'getCartItems', () => this.authorised(form), options, form);
  }

  getSearchResult(callback: Callback, text: string, options?: RequestOptions): Promise<void> {
    return this.send(callback, this.baseurl + 'search/' + text, async () => ({ method: 'GET' }), options);
  }

  getRequest(callback: Callback, path: string, options?: RequestOptions): Promise<void> {
    return this.send(callback, this.baseurl + path, async () => ({ method: 'GET' }), options);
  }

  /** GETs a next-page address from a reply; one off the site's origin is not requested but fails. */
  loadMoreRequest(callback: Callback, address: string, options?: RequestOptions): Promise<void> {
    if (!isOnOrigin(address, this.siteOrigin)) {
      fail(callback, new Error('The next-page address is not on the site.'));
      return Promise.resolve();
    }
    return this.send(callback, address, async () => ({ method: 'GET' }), options);
  }

  /** `headers` are sent beside the usual ones (an order's "Idempotency-Key", say). */
  postRequest(callback: Callback, form: Form, path: string, headers?: Record<string, string>, options?: RequestOptions): Promise<void> {
    return this.send(callback, this.baseurl + path, () => this.authorised(form, headers), options, form);
  }

  /** A stored token, or the placeholder when none is stored or it cannot be a header value. */
  private async read(key: string): Promise<string> {
    return headerValue(await this.store.getItem(key)) ?? PLACEHOLDER;
  }

  /** The request with Accept-Language added, when the app's language is known. */
  private async withLanguage(init: RequestInit): Promise<RequestInit> {
    let language: string | null = null;
    try {
      language = (await this.language?.()) ?? null;
    } catch {
      // No language known: the backend answers in its own.
    }
    // A language tag only ("ne", "ne-NP"): a header any browser sends without asking the server first.
    if (language === null || !/^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/.test(language)) return init;
    return { ...init, headers: { ...(init.headers as Record<string, string> | undefined), 'Accept-Language': language } };
  }

  /** Whether the form goes as an upload: it carries a file part. */
  private static isUpload(form: Form | undefined): boolean {
    return form?.parts.some((p) => p.kind === 'file') ?? false;
  }

  private body(form: Form): FormData {
    return form.toFormData(this.upload && FetchService.isUpload(form) ? 'xhr' : 'fetch');
  }

  private async authorised(form: Form, extra?: Record<string, string>): Promise<RequestInit> {
    const token = await this.read(storageKeys.idToken);
    return {
      method: 'POST',
      headers: { ...extra, Accept: 'application/json', Authorization: 'Bearer ' + token },
      body: this.body(form),
    };
  }

  private async send(
    callback: Callback,
    address: string,
    init: () => Promise<RequestInit>,
    options: RequestOptions = {},
    form?: Form,
  ): Promise<void> {
    let data: Reply;
    try {
      if (options.signal?.aborted) throw new CancelledError(options.signal.reason);
      data = await this.exchange(address, await this.withLanguage(await init()), options, FetchService.isUpload(form));
    } catch (error) {
      fail(callback, error);
      return;
    }
    try {
      callback(null, data);
    } catch (error) {
      fail(callback, error);
    }
  }

  /**
   * Sends one request and reads its whole reply as JSON, within the time
   * limit: a read or form gets `timeLimitMs` from sending to the reply's last
   * byte; an upload may go `uploadStallLimitMs` without progress, and once
   * its last byte went, gets `timeLimitMs` for the reply. When a limit runs
   * out, or the caller's signal aborts, the request is stopped (its own
   * signal aborts) and the promise rejects at once, whatever the transport
   * does afterwards.
   */
  private exchange(address: string, init: RequestInit, options: RequestOptions, upload: boolean): Promise<Reply> {
    const cancel = options.signal;
    return new Promise<Reply>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        cancel?.removeEventListener('abort', onCancel);
        outcome();
      };
      const stop = (error: Error) =>
        finish(() => {
          reject(error);
          controller.abort(error);
        });
      const arm = (phase: 'reply' | 'upload') => {
        const ms = phase === 'upload' ? this.uploadStallLimitMs : this.timeLimitMs;
        clearTimeout(timer);
        timer = later(ms, () => stop(new TimeoutError(phase, ms)));
      };
      const onCancel = () => stop(new CancelledError(cancel?.reason));
      const onProgress = (sent: number, total: number) => {
        if (settled) return;
        arm(total > 0 && sent >= total ? 'reply' : 'upload');
        try {
          options.onProgress?.(sent, total);
        } catch {
          // What a screen does with the progress is no part of the request.
        }
      };
      arm(upload ? 'upload' : 'reply');
      cancel?.addEventListener('abort', onCancel);

      void (async () => {
        let response: { status: number; text(): Promise<string> };
        try {
          const signal = controller.signal;
          response =
            upload && this.upload
              ? await this.upload(
                  address,
                  {
                    ...init,
                    method: init.method ?? 'POST',
                    headers: init.headers as Record<string, string>,
                    body: init.body as FormData,
                    signal,
                  },
                  onProgress,
                )
              : await this.transport(address, { ...init, signal });
        } catch (error) {
          finish(() => reject(error));
          return;
        }
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          finish(() => reject(new ReplyError('cut', response.status, error)));
          return;
        }
        try {
          const parsed: Reply = JSON.parse(text);
          finish(() => resolve(parsed));
        } catch (error) {
          finish(() => reject(new ReplyError('notJson', response.status, error)));
        }
      })();
    });
  }
}

/** A timer that does not by itself keep a Node process (the benchmarks, the tests) alive; the app's are unaffected. */
function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

function fail(callback: Callback, error: unknown): void {
  try {
    callback(error);
  } catch {
    // A callback that fails again while handling the error is not called a third time.
  }
}
