// What every reader of a reply builds on. A reply is whatever JSON the backend
// sent (`unknown`); a screen reads it only through its endpoint's reader, which
// returns a typed value or null.

/** Any JSON object or list: what a reply value must be before its fields are read. */
export type ReplyObject = { readonly [field: string]: unknown };

/** Whether a reply value is an object or a list (not null, a text, a number or a boolean). */
export function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null;
}

/** Whether a reply value is an object that is not a list. */
export function isRecord(value: unknown): value is ReplyObject {
  return isObject(value) && !Array.isArray(value);
}

/**
 * A reply value taken as the record its endpoint describes, or null when it is
 * not an object. Its fields are as the backend sent them; the screens draw
 * them through `replyText` and the like.
 */
export function recordOf<T extends object>(value: unknown): T | null {
  return isObject(value) ? (value as T) : null;
}

/** A field of a reply value, or undefined when the value has no fields (null, a text, a number, nothing). */
export function field(value: unknown, name: string): unknown {
  return isObject(value) ? value[name] : undefined;
}

/**
 * The outcome of an account or order reply by its `status`: "success" with its
 * `data`, "error" with `data` as the backend's message drawn as text, or null
 * for any other reply.
 */
export type StatusReply = { status: 'success'; data: unknown } | { status: 'error'; message: unknown } | null;

export function readStatus(reply: unknown): StatusReply {
  const status = field(reply, 'status');
  if (status === 'success') return { status, data: field(reply, 'data') };
  if (status === 'error') return { status, message: field(reply, 'data') };
  return null;
}
