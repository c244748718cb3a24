/** Why a read failed, as the customer is told: no network, a server in trouble, or no answer in time. */
export type FailureKind = 'offline' | 'server' | 'timeout';

export class ReadFailure extends Error {
  constructor(readonly kind: FailureKind) {
    super(`read failed: ${kind}`);
    this.name = 'ReadFailure';
  }
}

function isTimeout(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'TimeoutError' || (typeof message === 'string' && /timed? ?out|time limit/i.test(message));
}

/**
 * What a failed request means for the customer. A request that could not be
 * sent while the device is offline is "offline"; one that ran out of time is
 * "timeout"; a failure while online (refused, reset, a reply that is not JSON
 * or lacks what the screen needs) is the server's trouble.
 */
export function failureOf(error: unknown, online: boolean): ReadFailure {
  if (error instanceof ReadFailure) return error;
  if (isTimeout(error)) return new ReadFailure('timeout');
  return new ReadFailure(online ? 'server' : 'offline');
}
