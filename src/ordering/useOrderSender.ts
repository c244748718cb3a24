import { useCallback, useRef } from 'react';

import { readOrderPlaced, readTrackingCode } from '@/model/orders';
import { CancelledError, ReplyError, TimeoutError } from '@/net/errors';
import type { Form } from '@/net/form';
import { readStatus } from '@/net/replies';
import type { FileDigest } from '@/platform/types';
import { orderConfirmed, orderKeyFor } from '@/store/pendingOrders';
import { useServices } from '@/ui/services';
import { usePressGuard } from '@/ui/usePressGuard';

/** The request header that carries an order's key. */
const ORDER_KEY_HEADER = 'Idempotency-Key';

/**
 * What identifies an order: every part of its form in order, a picture by its
 * bytes (with its file name and type), not by where its file lies: the same
 * photo picked again is the same order, whatever address the picker gave it
 * this time. Two sends of the same order give the same text; any change of
 * product, quantity, person, delivery or picture gives another. A picture
 * whose bytes cannot be read is named by its address.
 */
async function orderFingerprint(form: Form, digest: FileDigest): Promise<string> {
  const parts = await Promise.all(
    form.parts.map(async (p) => {
      if (p.kind === 'text') return [p.name, p.value];
      let content: string;
      try {
        content = await digest.sha256(p.file);
      } catch {
        content = 'at:' + p.file.uri;
      }
      return [p.name, content, p.file.name, p.file.type];
    }),
  );
  return JSON.stringify(parts);
}

/**
 * How an order attempt ended:
 * - "failed": no connection; as far as the app can tell nothing reached the pharmacy;
 * - "timedOut": no answer within the time limit, and "replyLost": an answer
 *   came but was cut off or unreadable; in both the order may have been placed;
 * - "cancelled": the customer stopped the upload before all of it went;
 * - "placed", "placedAgain": the order placed (first or repeated news of it);
 * - "refused": a clear reply that is not a success; `refusal` is its text, if any.
 */
export type OrderOutcome = 'failed' | 'timedOut' | 'replyLost' | 'cancelled' | 'placed' | 'placedAgain' | 'refused';

function failureOutcome(error: unknown): OrderOutcome {
  if (error instanceof CancelledError) return 'cancelled';
  if (error instanceof TimeoutError) return 'timedOut';
  if (error instanceof ReplyError) return 'replyLost';
  return 'failed';
}

/** The backend's text in a refusing reply ({ status: "error", data: text }), if it gave one. */
function refusalOf(reply: unknown): string | undefined {
  const outcome = readStatus(reply);
  if (outcome?.status !== 'error' || typeof outcome.message !== 'string') return undefined;
  const text = outcome.message.trim();
  return text === '' ? undefined : text;
}

/** `trackingCode`: the placed order's code, when the success reply gives one. */
export type OrderDone = (outcome: OrderOutcome, refusal?: string, trackingCode?: string) => void;

/** An upload's progress: bytes sent of the whole body (total 0 when unknown). */
export type OrderProgress = (sent: number, total: number) => void;

/**
 * Sends orders to "add/order", one at a time per screen: while one is out,
 * `send` does nothing and answers false. Each order goes with its order key
 * (the same key for every retry of the same order, until it succeeds).
 * `cancel` stops the order under way (an upload the customer gives up on);
 * its `done` then hears "cancelled". An order still under way when the screen
 * closes goes on; its outcome reaches nobody who draws.
 */
export function useOrderSender(): {
  send: (form: Form, done: OrderDone, onProgress?: OrderProgress) => boolean;
  cancel: () => void;
  readonly sending: boolean;
} {
  const { api, store, platform } = useServices();
  const guard = usePressGuard();
  const controller = useRef<AbortController | null>(null);

  const send = useCallback(
    (form: Form, done: OrderDone, onProgress?: OrderProgress): boolean => {
      if (!guard.take()) return false;
      const stop = new AbortController();
      controller.current = stop;
      void (async () => {
        let key: string | null = null;
        try {
          key = await orderKeyFor(store, await orderFingerprint(form, platform.digest), () => platform.random.uuid());
        } catch {
          // Nothing to give a key with (no random source): the order goes without one.
        }
        await api.postRequest(
          (error, reply) => {
            if (controller.current === stop) controller.current = null;
            guard.release();
            if (error) done(failureOutcome(error));
            else if (readOrderPlaced(reply)) {
              const code = readTrackingCode(reply) ?? undefined;
              void orderConfirmed(store, key)
                .catch(() => true)
                .then((first) => done(first ? 'placed' : 'placedAgain', undefined, code));
            } else done('refused', refusalOf(reply));
          },
          form,
          'add/order',
          key === null ? undefined : { [ORDER_KEY_HEADER]: key },
          { signal: stop.signal, onProgress },
        );
      })();
      return true;
    },
    [api, store, platform, guard],
  );

  const cancel = useCallback(() => controller.current?.abort(), []);

  return {
    send,
    cancel,
    get sending() {
      return guard.held;
    },
  };
}
