// What every reader of a reply builds on. A reply is whatever JSON the backend
// sent (`unknown`); a screen reads it only through its endpoint's reader, which
// returns a typed value or null.
//
// A reader reads each record of a reply by its shape (`recordIn`): the fields
// the app uses, each with the check of its kind (the functions below), and
// keeps only those. The one rule for a value of the wrong type: where it is a
// field the record cannot do without (marked `needed`: the id an entry is
// opened, sent or stored by, a priced row's quantity, a picture's address),
// the entry is dropped from its list, or the reader returns null for the one
// record a screen draws; any other field of the wrong type reads as absent
// (undefined), which the screens draw as they draw a field the backend did
// not send. So a wrong-typed value never reaches a screen.

/** Any JSON object or list: what a reply value must be before its fields are read. */
export type ReplyObject = { readonly [field: string]: unknown };

/** Whether a reply value is an object or a list (not null, a text, a number or a boolean). */
export function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null;
}

/** Whether a reply value is an object that is not a list. */
function isRecord(value: unknown): value is ReplyObject {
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

/** A field's check: its value when it has the field's kind, else undefined. */
type Check<T> = (value: unknown) => T | undefined;

/** A field an entry cannot do without: an entry without it is dropped. */
type Needed<T> = Check<T> & { readonly needed: true };

/** Marks a field an entry cannot do without. */
export function needed<T>(check: Check<T>): Needed<T> {
  return Object.assign((value: unknown) => check(value), { needed: true as const });
}

/** The fields of a record and the check of each. */
type Shape = Readonly<Record<string, Check<unknown>>>;

type Checked<C> = C extends Check<infer T> ? T : never;

/** What `recordIn` reads by a shape: the needed fields present, the others optional. */
type Read<S extends Shape> = {
  [K in keyof S as S[K] extends { needed: true } ? K : never]: Checked<S[K]>;
} & {
  [K in keyof S as S[K] extends { needed: true } ? never : K]?: Checked<S[K]>;
};

/** The fields of `shape` read from a record, each by its check; null for no record, or one without a needed field. */
export function recordIn<S extends Shape>(value: unknown, shape: S): Read<S> | null {
  if (!isRecord(value)) return null;
  const read: Record<string, unknown> = {};
  for (const name of Object.keys(shape)) {
    const check = shape[name];
    const kept = check(value[name]);
    if (kept === undefined && 'needed' in check) return null;
    read[name] = kept;
  }
  // Every field of the shape was set by its own check.
  return read as Read<S>;
}

/** The entries of a list read by `shape` (`recordIn`), those it drops left out; undefined for anything but a list. */
export function listOf<S extends Shape>(value: unknown, shape: S): Read<S>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: Read<S>[] = [];
  for (const entry of value) {
    const read = recordIn(entry, shape);
    if (read !== null) kept.push(read);
  }
  return kept;
}

/** A list field's check: its entries read by `shape`. */
export function listIn<S extends Shape>(shape: S): Check<Read<S>[]> {
  return (value) => listOf(value, shape);
}

/** A record field's check: the record read by `shape`, absent when there is none. */
export function recordField<S extends Shape>(shape: S): Check<Read<S>> {
  return (value) => recordIn(value, shape) ?? undefined;
}

/** An id: a text or a number, without which its entry is dropped. */
export const ID = needed(textOf);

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
