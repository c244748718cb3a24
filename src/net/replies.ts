// What every reader of a reply builds on. A reply is whatever JSON the backend
// sent (`unknown`); a screen reads it only through its endpoint's reader, which
// returns a typed value or null.
//
// A reader builds its value field by field and keeps only the fields the app
// uses, each checked by its kind (the functions below). The one rule for a
// value of the wrong type: where it is a field an entry cannot do without (the
// required fields of the reader's type: the id an entry is opened, sent or
// stored by, a priced row's quantity, a picture's address), the entry is
// dropped from its list, or the reader returns null for the one record a
// screen draws; any other field of the wrong type reads as absent
// (undefined), which the screens draw as they draw a field the backend did not
// send. So a wrong-typed value never reaches a screen.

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

/** A field of a reply value, or undefined when the value has no fields (null, a text, a number, nothing). */
export function field(value: unknown, name: string): unknown {
  return isObject(value) ? value[name] : undefined;
}

/** A text the backend sends, drawn through `replyText`; an id has the same type. */
export type ReplyText = string | number;

/** A price, amount, quantity, coordinate, period or person: read with Number(), where null counts as 0 (or, for a period, as "OFF"). */
export type ReplyNumber = number | string | null;

/** A yes-or-no the backend sends in any of its spellings (true, 1, "1", "true", false, 0, …). */
export type ReplyFlag = boolean | number | string;

/** An id or a text: a text or a number. */
export function textOf(value: unknown): ReplyText | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A picture's file name or address, an HTML body, a word the app compares: a text. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number, a text holding one, or null. */
export function numericOf(value: unknown): ReplyNumber | undefined {
  return value === null || typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A flag: a boolean, a number or a text. */
export function flagOf(value: unknown): ReplyFlag | undefined {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The entries of a list that `read` keeps (a record with every field its entry cannot do without); undefined for anything but a list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: T[] = [];
  for (const entry of value) {
    const checked = read(entry);
    if (checked !== null) kept.push(checked);
  }
  return kept;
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
