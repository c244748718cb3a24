/**
 * A value from a reply as it is drawn as text: a text as it is, a finite
 * number in its shortest decimal form (120, 99.5), and anything else (an
 * object, a list, null, a boolean) as nothing. Every reply value a screen
 * shows goes through here, so one odd field cannot take a screen down.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(Object.is(value, -0) ? 0 : value) : '';
  return '';
}
