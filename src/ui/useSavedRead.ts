import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import type { Callback, Reply } from '@/net/fetchService';
import { type FailureKind, failureOf, ReadFailure } from '@/net/readFailure';
import { SAVED_META } from '@/net/savedContent';
import { usePlatform } from '@/ui/services';

export interface SavedRead<T> {
  /** "loading" until a first reply (or saved one) is there, "failed" when there is none, else "shown". */
  state: 'loading' | 'failed' | 'shown';
  data: T | undefined;
  /** Why the last ask failed, while it has not succeeded since. */
  failure: FailureKind | null;
  /** When the reply shown was received, if the last ask for it failed: it is shown as saved. */
  savedAt: number | null;
  /** Asks again now (RETRY). */
  retry(): void;
  /** Asks again, dropping an ask still on its way (a screen's focus): only the newest reply shows. */
  refresh(): void;
}

export interface SavedReadOptions<T> {
  /** The reply's address as a key: one query per address, so an older address's reply never shows for a newer one. */
  key: readonly unknown[];
  /** Sends the request through the fetch service. */
  send: (callback: Callback) => Promise<void>;
  /** The endpoint's reader; null fails the read as a reply the server got wrong. */
  decode: (reply: Reply) => T | null;
  /** Whether the reply is kept on the device (default true). */
  saved?: boolean;
  enabled?: boolean;
  /**
   * The screen asks itself, on each focus (`refresh`): the read then starts no
   * request of its own when it is first drawn or when the saved replies have
   * been read back, so a focus sends one request, not two; and nothing is
   * asked before the screen's first `refresh` (Home checks the sign-in first).
   */
  onFocus?: boolean;
}

/**
 * One read of a screen: the reply as the endpoint's reader gives it, whether
 * it failed and why, and whether what is shown is a saved reply. The raw reply
 * is what is kept (on the device too), and it is read again on the way out.
 */
export function useSavedRead<T>({ key, send, decode, saved = true, enabled = true, onFocus = false }: SavedReadOptions<T>): SavedRead<T> {
  const { connectivity } = usePlatform();
  const client = useQueryClient();
  const asked = useRef(!onFocus);
  const query = useQuery<Reply, ReadFailure>({
    queryKey: key,
    // Read when TanStack decides to ask (first drawing, back online), not kept in the options.
    enabled: onFocus ? () => enabled && asked.current : enabled,
    // Such a reply stays fresh until the screen asks again, so that nothing but
    // the focus (and the device coming back online) sends its request.
    ...(onFocus ? { refetchOnMount: false, retryOnMount: false, staleTime: Infinity, refetchOnReconnect: 'always' as const } : null),
    meta: saved ? SAVED_META : undefined,
    queryFn: () =>
      new Promise<Reply>((resolve, reject) => {
        void send((error, reply) => {
          if (error) reject(failureOf(error, connectivity.isOnline()));
          else if (decode(reply) === null) reject(new ReadFailure('server'));
          else resolve(reply);
        });
      }),
  });
  const raw = query.data;
  // Read again when the reply changes (the reader of a screen is stable).
  const data = useMemo(() => (raw === undefined ? undefined : (decode(raw) ?? undefined)), [raw, decode]);
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const keyText = JSON.stringify(key);
  const refresh = useCallback(() => {
    asked.current = true;
    // An ask still on its way is dropped, its reply with it: a late reply never replaces a newer one.
    void client.cancelQueries({ queryKey: JSON.parse(keyText) as unknown[], exact: true }).then(() => refetch());
  }, [client, keyText, refetch]);
  const failure = query.isError ? (query.error?.kind ?? 'server') : null;
  const state = data !== undefined ? 'shown' : query.isError ? 'failed' : 'loading';
  return {
    state,
    data,
    failure,
    savedAt: data !== undefined && failure !== null ? query.dataUpdatedAt : null,
    retry,
    refresh,
  };
}

/** A reply asked for outside a screen's read, with what was saved for it when the ask fails. */
export interface SavedAnswer {
  reply: Reply;
  /** When the reply was received, if it is a saved one because the ask failed; null for a fresh reply. */
  savedAt: number | null;
  failure: FailureKind | null;
}

/**
 * Asks for one reply through the saved replies, for a screen that drives its
 * own requests (a listing whose selection changes): a fresh reply is kept; when
 * the ask fails, the reply saved under the same key is given instead, marked
 * as saved, and without one the promise fails with the `ReadFailure`.
 */
export function askSaved(
  client: QueryClient,
  key: readonly unknown[],
  send: (callback: Callback) => Promise<void>,
  decode: (reply: Reply) => unknown,
  online: () => boolean,
): Promise<SavedAnswer> {
  // Every ask goes out, even for a key already on its way: the screen's own
  // guards say which reply is shown.
  return new Promise<SavedAnswer>((resolve, reject) => {
    void send((error, data) => {
      if (!error && decode(data) !== null) {
        client.getQueryCache().build(client, { queryKey: key, meta: SAVED_META });
        client.setQueryData(key, data);
        resolve({ reply: data, savedAt: null, failure: null });
        return;
      }
      const failure = error ? failureOf(error, online()) : new ReadFailure('server');
      const saved = client.getQueryState<Reply>(key);
      if (saved?.data === undefined) reject(failure);
      else resolve({ reply: saved.data, savedAt: saved.dataUpdatedAt, failure: failure.kind });
    });
  });
}
