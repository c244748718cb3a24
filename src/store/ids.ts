/**
 * Whether two ids from the store or a reply name the same thing (a product, a
 * family member): the same value, or equal finite numbers however they are
 * written (12, "12", 12.0). Null and the empty text match only themselves, so
 * a missing id never passes for the customer's 0.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === '' || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}
