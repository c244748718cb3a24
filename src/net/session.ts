import { PLACEHOLDER } from '@/net/fetchService';
import { headerValue } from '@/net/headerValue';
import type { Transport } from '@/platform/types';
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';

// The one place where a sign-in ends. Whatever ends it (the customer's own
// sign-out, a reply saying the backend no longer accepts the token, a deleted
// account), the name and the token are removed here and what was kept for the
// signed-in customer is cleared by the cleanups registered with
// `whenSignedOut`. The cart, the pending orders, the push token and the
// reminders stay: they belong to the phone, not to the sign-in.

/** Why a sign-in ended: the customer signed out, the backend ended it, or the account was deleted. */
export type SignOutReason = 'signedOut' | 'ended' | 'deleted';

type Cleanup = (reason: SignOutReason) => unknown;

/** What a backend answers on an endpoint that needs a customer when the token it got is not (or no longer) one. */
const PLEASE_LOG_IN = /^Please log in\b/;

export class Session {
  private tail: Promise<unknown> = Promise.resolve();
  /** Sign-outs under way: a refusal of their own request is no news to the customer. */
  private signingOut = 0;
  private readonly endedListeners = new Set<() => void>();
  private readonly cleanups = new Set<Cleanup>();

  constructor(private readonly store: KeyValueStore) {}

  /** Forgets the sign-in: name and token removed, then every cleanup run. */
  signOut(reason: SignOutReason = 'signedOut'): Promise<void> {
    return this.serial(() => this.forget(reason));
  }

  /**
   * Signs out after `request` (the backend's sign-out, or the deletion of the
   * account) has settled, whatever it answered; a reply meanwhile saying the
   * token is no longer valid ends nothing of its own and shows no notice.
   */
  async signOutAfter(request: () => Promise<unknown>, reason: SignOutReason = 'signedOut'): Promise<void> {
    this.signingOut++;
    try {
      await request().catch(() => undefined);
      await this.signOut(reason);
    } finally {
      this.signingOut--;
    }
  }

  /**
   * A reply said that the sign-in sent with its request (`sent`, the text
   * after "Bearer ") is not valid. Ends the session when a token is stored and
   * that is what goes for it (the placeholder for one that cannot be sent),
   * once however many replies say so; a customer who has signed in again
   * since keeps the new sign-in. True when it ended the session.
   */
  endSession(sent: string): Promise<boolean> {
    return this.serial(async () => {
      const stored = await this.store.getItem(storageKeys.idToken).catch(() => null);
      if (this.signingOut > 0 || stored === null || (headerValue(stored) ?? PLACEHOLDER) !== sent) return false;
      await this.forget('ended');
      for (const listener of [...this.endedListeners]) listener();
      return true;
    });
  }

  /** Called each time the backend ended the session (the app then shows the notice and "Login"). */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Runs `cleanup` at every sign-out, whatever its reason (saved content of the customer is cleared here). */
  whenSignedOut(cleanup: Cleanup): () => void {
    this.cleanups.add(cleanup);
    return () => this.cleanups.delete(cleanup);
  }

  private async forget(reason: SignOutReason): Promise<void> {
    for (const key of [storageKeys.name, storageKeys.idToken]) await this.store.removeItem(key).catch(() => undefined);
    for (const cleanup of [...this.cleanups]) {
      try {
        await cleanup(reason);
      } catch {
        // One cleanup failing does not keep the others from running.
      }
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The sign-in a request carries: the text after "Bearer " (the placeholder included), undefined when it carries none. */
function sentToken(init: RequestInit | undefined): string | undefined {
  const headers = init?.headers;
  let value: string | null | undefined;
  if (headers instanceof Headers) value = headers.get('Authorization');
  else if (Array.isArray(headers)) value = headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  else if (headers) value = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return undefined;
  return value.slice('Bearer '.length);
}

/** Whether a reply body is the backend's "Please log in…" refusal, in any of its reply families. */
export function isSignInRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  return ['data', 'message', 'error'].some((name) => typeof record[name] === 'string' && PLEASE_LOG_IN.test(record[name]));
}

/** A refusal is a line of text: a longer body is a reply with content, not parsed a second time. */
const MAX_REFUSAL_LENGTH = 2048;

async function refusesSignIn(response: Response): Promise<boolean> {
  try {
    const text = await response.text();
    return text.length <= MAX_REFUSAL_LENGTH && isSignInRefusal(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * The transport the fetch service sends with, watching the replies to the
 * requests that carry a sign-in: HTTP 401, or a JSON body with the
 * "Please log in…" refusal, ends the session. The caller gets the reply as it
 * came (the body is read from a copy).
 */
export function watchSignIn(transport: Transport, session: Session): Transport {
  return async (input, init) => {
    const response = await transport(input, init);
    const sent = sentToken(init);
    if (sent === undefined) return response;
    if (response.status === 401) {
      void session.endSession(sent);
      return response;
    }
    let copy: Response;
    try {
      copy = response.clone();
    } catch {
      return response;
    }
    void refusesSignIn(copy).then((refused) => (refused ? session.endSession(sent) : false));
    return response;
  };
}
