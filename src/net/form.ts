import type { UploadFile } from '@/platform/types';
import { uploadPart, type UploadSender } from '@/platform/uploadFile';

/** A file part of a multipart form: the picture of a prescription, say. */
export type FilePart = UploadFile;

export type FormValue = string | number | boolean | null | undefined;

export type FormPart = { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; file: FilePart };

/**
 * The text a form value is sent as: numbers in plain decimal notation, in the
 * shortest form that reads back as the same number (27.675306548796424 stays
 * whole, 5e-7 goes as "0.0000005", 1e21 as "1000000000000000000000"), an
 * absent value as "null".
 */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : 'null';
  return String(value);
}

/** The shortest round-trip digits of a finite number, never in exponent form. */
function plainDecimal(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exponent] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent); // where the decimal point falls within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Decimals a coordinate keeps at most: 1e-15 degree is far below a millimetre. */
export const COORDINATE_DECIMALS = 15;

/**
 * A latitude or longitude as sent: the number's own shortest text, cut to at
 * most 15 decimals so that one near 0 (1.234e-5) does not go out with 21 or
 * more. Every fix the phone gives (7 decimals or so) goes unchanged.
 */
export function coordinateText(value: FormValue): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return formText(value);
  const text = plainDecimal(value);
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= COORDINATE_DECIMALS) return text;
  const rounded = value.toFixed(COORDINATE_DECIMALS).replace(/\.?0+$/, '');
  return rounded === '-0' ? '0' : rounded;
}

/** The name of a repeated field for the row at `index`: "product_id[0]". */
export function indexedName(name: string, index: number): string {
  return `${name}[${index}]`;
}

/** A multipart form built in the order its fields are appended. */
export class Form {
  private readonly list: FormPart[] = [];

  /** Appends a text field. */
  text(name: string, value: FormValue): this {
    this.list.push({ kind: 'text', name, value: formText(value) });
    return this;
  }

  /** Appends a latitude or longitude (see `coordinateText`). */
  coordinate(name: string, value: FormValue): this {
    this.list.push({ kind: 'text', name, value: coordinateText(value) });
    return this;
  }

  /** Appends a field of a repeated group under "name[index]". */
  indexed(name: string, index: number, value: FormValue): this {
    return this.text(indexedName(name, index), value);
  }

  /** Appends a file part. */
  file(name: string, file: FilePart): this {
    this.list.push({ kind: 'file', name, file });
    return this;
  }

  /** The parts in order: what reaches the backend. */
  get parts(): readonly FormPart[] {
    return this.list;
  }

  /** The field names and text values in order (file parts show their file name). */
  entries(): [string, string][] {
    return this.list.map((p) => [p.name, p.kind === 'text' ? p.value : p.file.name]);
  }

  /** The form as a FormData for the phone's fetch or, for an upload with progress, for XMLHttpRequest. */
  toFormData(sender: UploadSender = 'fetch'): FormData {
    const data = new FormData();
    for (const part of this.list) {
      if (part.kind === 'text') data.append(part.name, part.value);
      else data.append(part.name, uploadPart(part.file, sender), part.file.name);
    }
    return data;
  }
}

/** The form of a request that needs no data: "date" = "today". */
export function todayForm(): Form {
  return new Form().text('date', 'today');
}
