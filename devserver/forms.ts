// Reading the app's multipart forms and checking their fields. Every check
// that fails throws BadInput with a message meant for the person sending.
import type { FastifyRequest } from 'fastify';

import { limitMessages, tooLarge } from './limits';
import { MAX_UPLOAD_BYTES } from './storage';

export class BadInput extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export interface FilePart {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

// An order of a full cart sends three fields a row: 1000 rows and the five
// delivery fields fit.
export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 3100,
  files: 10,
  fileSize: MAX_UPLOAD_BYTES,
  parts: 3120,
} as const;

/** One posted form: its text fields and file parts, in the order sent. */
export class PostedForm {
  constructor(
    readonly fields: [string, string][] = [],
    readonly files: FilePart[] = [],
  ) {}

  has(name: string): boolean {
    return this.fields.some(([n]) => n === name);
  }

  /** The value of a field sent once; a repeated field is refused. */
  get(name: string): string | undefined {
    const values = this.fields.filter(([n]) => n === name);
    if (values.length > 1) throw new BadInput(`The field "${name}" was sent more than once.`);
    return values[0]?.[1];
  }

  text(name: string, opts: { allowEmpty?: boolean; max?: number; message?: string } = {}): string {
    const v = this.get(name);
    if (v === undefined) throw new BadInput(opts.message ?? `The field "${name}" is missing.`);
    if (!opts.allowEmpty && v === '') throw new BadInput(opts.message ?? `The field "${name}" is empty.`);
    if (v.length > (opts.max ?? 500)) throw new BadInput(`The field "${name}" is too long.`);
    return v;
  }

  number(name: string, min: number, max: number): number {
    const v = this.text(name);
    const n = parseDecimal(v);
    if (n === null || n < min || n > max) throw new BadInput(`The field "${name}" must be a number from ${min} to ${max}.`);
    return n;
  }

  /** A whole number written in decimal digits. */
  whole(name: string, min: number, max: number): number {
    const v = this.text(name);
    const n = parseWhole(v);
    if (n === null || n < min || n > max) throw new BadInput(`The field "${name}" must be a whole number from ${min} to ${max}.`);
    return n;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], message?: string): T {
    const v = this.get(name);
    if (v === undefined || !(allowed as readonly string[]).includes(v)) {
      throw new BadInput(message ?? `The field "${name}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}.`);
    }
    return v as T;
  }

  /**
   * The rows of a repeated group: for `names` ["product_id", "quantity"] the
   * values of product_id[0], quantity[0], product_id[1], … The positions must
   * run from 0 without gaps, and every row must carry every name.
   */
  rows(names: readonly string[]): Record<string, string>[] {
    const byIndex = new Map<number, Record<string, string>>();
    for (const [field, value] of this.fields) {
      const m = /^([A-Za-z_]+)\[(\d{1,4})\]$/.exec(field);
      if (!m || !names.includes(m[1])) continue;
      const index = Number(m[2]);
      const row = byIndex.get(index) ?? {};
      if (m[1] in row) throw new BadInput(`The field "${field}" was sent more than once.`);
      row[m[1]] = value;
      byIndex.set(index, row);
    }
    const rows: Record<string, string>[] = [];
    for (let i = 0; i < byIndex.size; i++) {
      const row = byIndex.get(i);
      if (!row) throw new BadInput(`The rows of "${names[0]}" must be numbered from 0 without gaps.`);
      for (const n of names) if (!(n in row)) throw new BadInput(`The field "${n}[${i}]" is missing.`);
      rows.push(row);
    }
    return rows;
  }

  /** The file parts named `name[0]`, `name[1]`, … in position order. */
  indexedFiles(name: string): FilePart[] {
    const byIndex = new Map<number, FilePart>();
    for (const f of this.files) {
      const m = /^([A-Za-z_]+)\[(\d{1,4})\]$/.exec(f.field);
      if (!m || m[1] !== name) continue;
      if (byIndex.has(Number(m[2]))) throw new BadInput(`The file "${f.field}" was sent more than once.`);
      byIndex.set(Number(m[2]), f);
    }
    const list: FilePart[] = [];
    for (let i = 0; i < byIndex.size; i++) {
      const f = byIndex.get(i);
      if (!f) throw new BadInput(`The files "${name}" must be numbered from 0 without gaps.`);
      list.push(f);
    }
    return list;
  }
}

/** A decimal number as the app writes it ("27.675306548796424", "-3", "0"), or null. */
function parseDecimal(s: string): number | null {
  if (!/^-?\d{1,12}(\.\d{1,20})?([eE][-+]?\d{1,3})?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

export function parseWhole(s: string): number | null {
  if (!/^\d{1,9}$/.test(s)) return null;
  return Number(s);
}

/** The readable reasons for the multipart reader's own refusals, by error code. */
export const MULTIPART_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `A photo may be at most ${FORM_LIMITS.fileSize / (1024 * 1024)} MB.`,
  FST_FILES_LIMIT: `At most ${FORM_LIMITS.files} photos can be sent at once.`,
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The form must be sent as multipart/form-data.',
  FST_MP_PREMATURE_CLOSE: 'The form was cut off before its end.',
};

const MALFORMED_FORM = 'The form could not be read: it is not a complete multipart/form-data body with its boundary.';

/**
 * Reads the request's multipart body, keeping field order. Non-multipart
 * bodies give an empty form. A body the reader cannot take apart (no
 * boundary, the wrong one, cut short, no closing delimiter, garbage) is a
 * BadInput, never a server failure.
 */
export async function readForm(request: FastifyRequest): Promise<PostedForm> {
  const form = new PostedForm();
  if (!request.isMultipart()) return form;
  const limits = request.routeOptions.config?.form ?? { ...FORM_LIMITS, bytes: Infinity };
  const messages = { ...MULTIPART_MESSAGES, ...limitMessages(limits) };
  const { bytes: whole, ...partLimits } = limits;
  // A body without a declared length is counted as it arrives: past the
  // endpoint's limit the reading stops (the reader fails with this error)
  // rather than going on to drop the rest of an overlong field.
  const overflow = Object.assign(new Error('form too large'), { code: 'TAVOLIN_FORM_TOO_LARGE' });
  let seen = 0;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= whole) return;
    request.raw.off('data', count);
    request.raw.emit('error', overflow);
  };
  // Attached in the same tick as the reader's own pipe, so that no chunk passes by either.
  request.raw.on('data', count);
  try {
    for await (const part of request.parts({ limits: partLimits })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new BadInput(`The field "${part.fieldname}" is too long.`, 413);
        form.fields.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (e) {
    if (e instanceof BadInput) throw e;
    if (e === overflow) throw new BadInput(tooLarge(limits), 413);
    const { code, statusCode } = e as { code?: unknown; statusCode?: unknown };
    if (typeof code === 'string' && messages[code]) {
      throw new BadInput(messages[code], typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500 ? statusCode : 400);
    }
    throw new BadInput(MALFORMED_FORM);
  } finally {
    request.raw.off('data', count);
  }
  return form;
}
