/** The longest stored token sent as a header; sign-in and push tokens are a few hundred characters. */
const MAX_HEADER_VALUE = 4096;

/**
 * A stored token when it can be sent as a header value, else null: what a
 * damaged store holds (a NUL, a line break, a space, anything beyond
 * printable ASCII, or a hundred kilobytes that no server takes) counts as no token at all, so the
 * customer is asked to sign in again instead of every request failing.
 */
export function headerValue(stored: string | null): string | null {
  if (stored === null || stored === '' || stored.length > MAX_HEADER_VALUE) return null;
  return /^[\x21-\x7e]+$/.test(stored) ? stored : null;
}
