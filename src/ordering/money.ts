/**
 * An amount the app worked out (a total, a row's amount) as the bare number
 * shown after "Rs. " or under "TOTAL (NRs.)": without fixed decimals, but
 * rounded to whole paisa so that a sum of decimal prices such as 0.1 + 0.2
 * reads 0.3 rather than 0.30000000000000004.
 */
export function roundedAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  // Shifting the decimal point in the text avoids the binary error of amount * 100 (1.005 → 1.01).
  const text = String(amount);
  const rounded = text.includes('e') ? Math.round(amount * 100) / 100 : Number(`${Math.round(Number(`${text}e2`))}e-2`);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A price from the backend (a number or a text holding one) as a number. */
export function price(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
