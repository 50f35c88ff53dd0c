// The money helpers every pricing screen shares. Amounts are whole US cents.

/** Every "$", "," and white-space character (non-breaking spaces included), wherever it stands. */
const IGNORED = /[$,\s]/g;
/** Optional sign, digits with an optional fraction, optional exponent. */
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A quote's price text as whole cents (value × 100 rounded, halves upward), or none when the text is
 * absent, empty, not a number, or not a positive finite amount. A price under half a cent gives 0.
 */
export function quoteCents(price?: string | null): number | undefined {
  if (price === undefined || price === null || price === '') return undefined;
  const rest = String(price).replace(IGNORED, '');
  if (rest !== '' && !DECIMAL.test(rest)) return undefined;
  const value = rest === '' ? 0 : Number(rest);
  if (!Number.isFinite(value) || !(value > 0)) return undefined;
  return Math.round(value * 100);
}

// Built on first use: making a number format costs start-up time that the first screen never needs.
let formatter: Intl.NumberFormat | undefined;

/** "$" and the amount in dollars with "," between thousands and exactly two decimals ($-1.50 for −150). */
export function dollars(cents: number): string {
  const value = cents / 100;
  formatter ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `$${formatter.format(value === 0 ? 0 : value)}`;
}
