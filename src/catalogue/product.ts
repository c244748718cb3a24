import { configs } from '@/base/configs';
import type { ReplyFlag, ReplyNumber, ReplyText } from '@/net/replies';
import { replyText } from '@/net/replyText';
import type { Texts } from '@/texts';

/** A product as the catalogue lists it; prices are shown as the backend sends them. */
export interface ProductSummary {
  id: number | string;
  /** Drawn through `replyText`. */
  name?: ReplyText;
  image?: string;
  price?: ReplyNumber;
  discounted_price?: ReplyNumber;
  discount?: ReplyNumber;
  /** false for a medicine sold only against a prescription. */
  is_otc?: ReplyFlag;
}

/** The empty cell that pads a grid's last row. */
export interface Placeholder {
  id: string;
  name: '';
  image: '';
  empty: true;
}

export type ListEntry<T = ProductSummary> = T | Placeholder;

/**
 * Pads a list with placeholders until its length is a multiple of `columns`.
 * The list given is left as it is; the padded copy is returned.
 */
export function padList<T>(list: readonly T[], columns: number): (T | Placeholder)[] {
  const padded: (T | Placeholder)[] = [...list];
  let n = 0;
  while (padded.length % columns !== 0) padded.push({ id: `empty-${n++}`, name: '', image: '', empty: true });
  return padded;
}

/** A placeholder as CatDetail, Search and Explore recognise it: an entry without a name. */
export function isNameless(entry: { name?: unknown }): boolean {
  return entry.name === '' || entry.name === undefined || entry.name === null;
}

/** A placeholder as ViewAll recognises it: by its flag, so a nameless product keeps its tile. */
export function isPlaceholder(entry: unknown): entry is Placeholder {
  return typeof entry === 'object' && entry !== null && (entry as { empty?: unknown }).empty === true;
}

/**
 * A price as the backend sent it, after the currency of the language shown
 * ("Rs. 120", "रु. 120"): a text unchanged, a number in its shortest form.
 */
export function rsPrice(value: unknown, t: Pick<Texts, 'common'>): string {
  return t.common.price(replyText(value));
}

/** No discount: the number 0, a text that reads as zero (the empty text too), or none at all. */
export function isZeroDiscount(discount: unknown): boolean {
  if (discount === null || discount === undefined) return true;
  if (typeof discount === 'number') return discount === 0;
  if (typeof discount === 'string') return Number(discount) === 0;
  return false;
}

/** The address of a catalogue picture. */
export function pictureUrl(image: unknown): string {
  return configs.imageurl + (typeof image === 'string' ? image : '');
}

/** A value put into a request path, encoded as one path segment. */
export function pathSegment(value: unknown): string {
  const text = String(value ?? '');
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be sent as UTF-8; it goes as U+FFFD.
    let fixed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          fixed += text[i] + text[i + 1];
          i++;
          continue;
        }
        fixed += '\ufffd';
      } else if (c >= 0xdc00 && c <= 0xdfff) fixed += '\ufffd';
      else fixed += text[i];
    }
    return encodeURIComponent(fixed);
  }
}
