import { storageKeys } from './keys';

/** A persistent store of text values (AsyncStorage on the phone, localStorage on web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The app's store: every key goes to the plain key-value store except the
 * sign-in token, which goes to `secrets` when one is given (the Keystore-backed
 * secure store on the phone). Readers use the same key either way.
 *
 * `serial` runs read-change-write operations strictly one after another, so two
 * quick cart changes never read the same old value.
 */
export class AppStore implements KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secrets?: KeyValueStore,
  ) {}

  private backendFor(key: string): KeyValueStore {
    return key === storageKeys.idToken && this.secrets ? this.secrets : this.plain;
  }

  /**
   * A secret the secure store cannot read (the Keystore can no longer decrypt
   * it, or the entry is damaged) counts as none, so the customer is asked to
   * sign in again instead of every request failing for good.
   */
  getItem(key: string): Promise<string | null> {
    const backend = this.backendFor(key);
    return backend === this.plain ? backend.getItem(key) : backend.getItem(key).catch(() => null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.backendFor(key).setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.backendFor(key).removeItem(key);
  }

  serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    // Keep the chain going whatever this operation does.
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** An in-memory key-value store: the test double and a safe fallback. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
