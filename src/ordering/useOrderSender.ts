import { useCallback } from 'react';

import { useServices } from '@/app/services';
import type { Form } from '@/net/form';
import { orderConfirmed, orderKeyFor } from '@/store/pendingOrders';
import { usePressGuard } from '@/ui/usePressGuard';

import { readOrderPlaced } from './replies';

/** The request header that carries an order's key. */
export const ORDER_KEY_HEADER = 'Idempotency-Key';

/**
 * What identifies an order: every part of its form in order, a picture by its
 * file (each picture picked is a file of its own). Two sends of the same order
 * give the same text; any change of product, quantity, person, delivery or
 * picture gives another.
 */
export function orderFingerprint(form: Form): string {
  return JSON.stringify(form.parts.map((p) => (p.kind === 'text' ? [p.name, p.value] : [p.name, p.file.uri, p.file.name, p.file.type])));
}

/** How an order attempt ended: a failed request, the order placed (first or repeated news of it), or another reply. */
export type OrderOutcome = 'failed' | 'placed' | 'placedAgain' | 'other';

/**
 * Sends orders to "add/order", one at a time per screen: while one is out,
 * `send` does nothing and answers false. Each order goes with its order key
 * (the same key for every retry of the same order, until it succeeds).
 */
export function useOrderSender(): { send: (form: Form, done: (outcome: OrderOutcome) => void) => boolean; readonly sending: boolean } {
  const { api, store, platform } = useServices();
  const guard = usePressGuard();

  const send = useCallback(
    (form: Form, done: (outcome: OrderOutcome) => void): boolean => {
      if (!guard.take()) return false;
      void (async () => {
        let key: string | null = null;
        try {
          key = await orderKeyFor(store, orderFingerprint(form), () => platform.random.uuid());
        } catch {
          // A store that cannot be read: the order goes without a key.
        }
        await api.postRequest(
          (error, reply) => {
            guard.release();
            if (error) done('failed');
            else if (readOrderPlaced(reply)) {
              void orderConfirmed(store, key)
                .catch(() => true)
                .then((first) => done(first ? 'placed' : 'placedAgain'));
            } else done('other');
          },
          form,
          'add/order',
          key === null ? undefined : { [ORDER_KEY_HEADER]: key },
        );
      })();
      return true;
    },
    [api, store, platform, guard],
  );

  return {
    send,
    get sending() {
      return guard.held;
    },
  };
}
