import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';

import type { Form } from './form';
import { headerValue } from './headerValue';
import { isOnOrigin, originOf } from './siteOrigin';

/** A reply body parsed as JSON: read only through its endpoint's reader (see `replies.ts` of each subsystem). */
export type Reply = unknown;

/** Called once with (null, reply) or with (error) — and once more with the error if the first call throws. */
export type Callback = (error: unknown, data?: Reply) => void;

export type Transport = (input: string, init?: RequestInit) => Promise<Response>;

/** Sent in place of a token the store does not hold. */
export const PLACEHOLDER = 'chaina';

/**
 * The app's one network layer. Each operation takes the callback first, builds
 * the address by plain concatenation onto `baseurl`, sends, parses the body as
 * JSON whatever the HTTP status, and hands the outcome to the callback. The
 * returned promise settles after the callback ran; callers need not wait.
 */
export class FetchService {
  /** The origin of the site root ("https://shop.example"): the only one a next-page link may lead to. */
  readonly siteOrigin: string;

  constructor(
    private readonly transport: Transport,
    private readonly store: KeyValueStore,
    private readonly baseurl: string,
  ) {
    this.siteOrigin = originOf(baseurl) ?? '';
  }

  adminAuth(callback: Callback, form: Form, path: string): Promise<void> {
    return this.send(callback, this.baseurl + path, async () => ({
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form.toFormData(),
    }));
  }

  getAllProduct(callback: Callback): Promise<void> {
    return this.send(callback, this.baseurl + 'homepageContents', async () => {
      const token = await this.read(storageKeys.idToken);
      const fcm = await this.read(storageKeys.fcm);
      return {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: 'Bearer ' + token, fcm },
      };
    });
  }

  getProductDetails(callback: Callback, id: string | number): Promise<void> {
    return this.send(callback, this.baseurl + 'viewProduct/' + id, async () => ({ method: 'GET' }));
  }

  getCartItems(callback: Callback, form: Form): Promise<void> {
    return this.send(callback, this.baseurl + 'getCartItems', () => this.authorised(form));
  }

  getSearchResult(callback: Callback, text: string): Promise<void> {
    return this.send(callback, this.baseurl + 'search/' + text, async () => ({ method: 'GET' }));
  }

  getRequest(callback: Callback, path: string): Promise<void> {
    return this.send(callback, this.baseurl + path, async () => ({ method: 'GET' }));
  }

  /** GETs a next-page address from a reply; one off the site's origin is not requested but fails. */
  loadMoreRequest(callback: Callback, address: string): Promise<void> {
    if (!isOnOrigin(address, this.siteOrigin)) {
      fail(callback, new Error('The next-page address is not on the site.'));
      return Promise.resolve();
    }
    return this.send(callback, address, async () => ({ method: 'GET' }));
  }

  /** `headers` are sent beside the usual ones (an order's "Idempotency-Key", say). */
  postRequest(callback: Callback, form: Form, path: string, headers?: Record<string, string>): Promise<void> {
    return this.send(callback, this.baseurl + path, () => this.authorised(form, headers));
  }

  /** A stored token, or the placeholder when none is stored or it cannot be a header value. */
  private async read(key: string): Promise<string> {
    return headerValue(await this.store.getItem(key)) ?? PLACEHOLDER;
  }

  private async authorised(form: Form, extra?: Record<string, string>): Promise<RequestInit> {
    const token = await this.read(storageKeys.idToken);
    return {
      method: 'POST',
      headers: { ...extra, Accept: 'application/json', Authorization: 'Bearer ' + token },
      body: form.toFormData(),
    };
  }

  private async send(callback: Callback, address: string, init: () => Promise<RequestInit>): Promise<void> {
    let data: Reply;
    try {
      const response = await this.transport(address, await init());
      data = JSON.parse(await response.text());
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
}

function fail(callback: Callback, error: unknown): void {
  try {
    callback(error);
  } catch {
    // A callback that fails again while handling the error is not called a third time.
  }
}
