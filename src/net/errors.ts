// The failures the fetch service hands to a callback beside the transport's
// own (a TypeError for no connection, say), so that a screen can word what
// went wrong: the server said nothing in time, the customer cancelled, or a
// reply came but could not be read.

/** No reply (or no upload progress) within the time limit; the request was stopped. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    /** "reply": the whole exchange took too long; "upload": the upload made no progress for too long. */
    readonly phase: 'reply' | 'upload',
    /** The limit that ran out, in ms. */
    readonly limitMs: number,
  ) {
    super(phase === 'upload' ? `The upload made no progress for ${limitMs} ms` : `No reply within ${limitMs} ms`);
  }
}

/** The caller's AbortSignal stopped the request. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';

  constructor(readonly reason?: unknown) {
    super('The request was cancelled');
  }
}

/**
 * A reply arrived (its status line and headers) but its body could not be
 * read: cut off on the way ("cut"), or not JSON ("notJson", an HTML error
 * page, say). The request reached the server.
 */
export class ReplyError extends Error {
  override readonly name = 'ReplyError';

  constructor(
    readonly reason: 'cut' | 'notJson',
    /** The reply's HTTP status. */
    readonly status: number,
    cause?: unknown,
  ) {
    super(reason === 'cut' ? `The reply (HTTP ${status}) was cut off` : `The reply (HTTP ${status}) is not JSON`, { cause });
  }
}

/** Whether a failure means the request may have reached the server and been acted on: no clear reply came back. */
export function mayHaveArrived(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof ReplyError;
}
