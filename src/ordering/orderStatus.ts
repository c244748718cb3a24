import { replyText } from '@/net/replyText';
import type { Texts } from '@/texts';

/**
 * The name an order or item status is drawn with in the language of `t`: one
 * of the fixed statuses by the exact text the backend sends ("Processing" is
 * "प्रक्रियामा" in Nepali), any other text as it was sent.
 */
export function statusName(status: unknown, t: Pick<Texts, 'ordering'>): string {
  const names: Readonly<Record<string, string>> = t.ordering.statuses;
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(names, status) ? names[status] : replyText(status);
}

/** An order's "Thank You!" message with its order number after it, when the backend gave one. */
export function withOrderNumber(message: string, code: string | undefined, t: Pick<Texts, 'ordering'>): string {
  return code ? `${message}\n\n${t.ordering.orderNumber(code)}` : message;
}
