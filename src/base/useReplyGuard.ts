import { useEffect, useState } from 'react';

/**
 * What a component asks before it acts on an answer that comes later (a reply,
 * a stored value, a location fix): is it still on screen, and is this the
 * answer to the newest request it made?
 *
 *   const guard = useReplyGuard();
 *   const ticket = guard.next();
 *   api.getRequest((error, reply) => {
 *     if (!guard.isCurrent(ticket)) return;
 *     ...
 *   }, path);
 */
export interface ReplyGuard {
  /** Starts a request and returns its ticket; every earlier ticket is stale from now on. */
  next(): number;
  /** The newest ticket, for a follow-up that belongs to the same request (its next page). */
  latest(): number;
  /** Whether the component is still mounted and `ticket` is the newest one. */
  isCurrent(ticket: number): boolean;
  /** Whether the component is still mounted. */
  alive(): boolean;
}

function createGuard(): { guard: ReplyGuard; setMounted(on: boolean): void } {
  let mounted = true;
  let newest = 0;
  return {
    guard: {
      next: () => ++newest,
      latest: () => newest,
      isCurrent: (ticket) => mounted && ticket === newest,
      alive: () => mounted,
    },
    setMounted(on) {
      mounted = on;
    },
  };
}

/**
 * The guard of one component. It keeps its identity for the component's life,
 * so it can sit in a dependency list without re-running anything. A mount
 * effect sets it alive again, as the development double mount needs.
 */
export function useReplyGuard(): ReplyGuard {
  const [{ guard, setMounted }] = useState(createGuard);
  useEffect(() => {
    setMounted(true);
    return () => setMounted(false);
  }, [setMounted]);
  return guard;
}
