/** A file part of a multipart form: the picture of a prescription, say. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  /** On web a file part must be a Blob; the web picker hands one over. */
  blob?: Blob;
}

export type FormValue = string | number | boolean | null | undefined;

export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; file: FilePart };

/**
 * The text a form value is sent as: numbers in the shortest form that reads
 * back as the same number (27.675306548796424 stays whole), an absent value
 * as "null".
 */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(Object.is(value, -0) ? 0 : value) : 'null';
  return String(value);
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

  toFormData(): FormData {
    const data = new FormData();
    for (const part of this.list) {
      if (part.kind === 'text') data.append(part.name, part.value);
      else if (part.file.blob) data.append(part.name, part.file.blob, part.file.name);
      else {
        // React Native's FormData takes a { uri, name, type } record for a file.
        data.append(part.name, { uri: part.file.uri, name: part.file.name, type: part.file.type } as unknown as Blob);
      }
    }
    return data;
  }
}

/** The form of a request that needs no data: "date" = "today". */
export function todayForm(): Form {
  return new Form().text('date', 'today');
}
