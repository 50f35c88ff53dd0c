// The service's own reading of the prices people type in the app: minimum prices of approvals
// (exactly the texts the app lets through) and the asking price shown on the stream overlay.

const MINIMUM = /^(?:([0-9]+)(?:\.([0-9]{0,2}))?|\.([0-9]{1,2}))$/;
const MOST_CENTS = 1_000_000_000;

/**
 * Whole cents of a minimum price in dollars, or null when the text is not one: digits with at most
 * two decimals ("12", "12.", "12.5", ".5", ".50"), from 0.01 to 10000000, with surrounding white
 * space ignored. The empty text is not a price; callers that allow none test for it first.
 */
export function minimumPriceCents(text: string): number | null {
  const match = MINIMUM.exec(text.trim());
  if (!match) return null;
  const whole = (match[1] ?? '').replace(/^0+(?=[0-9])/, '');
  // More than eight digits before the point is above the highest price whatever they are.
  if (whole.length > 8) return null;
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const cents = Number(whole || '0') * 100 + Number(fraction);
  return cents >= 1 && cents <= MOST_CENTS ? cents : null;
}

/** The asking price field of the app holds at most this many characters. */
export const ASKING_MAX_LENGTH = 12;

const THOUSANDS = /^[0-9]{1,3}(?:,[0-9]{3})+(?=\.|$)/;

/**
 * Whole cents of an asking price, or null when the text is not one: a minimum price as above,
 * optionally after a "$" and with its whole dollars grouped by commas in threes ("$1,250.00"),
 * at most 12 characters after trimming.
 */
export function askingPriceCents(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed.length > ASKING_MAX_LENGTH) return null;
  const amount = trimmed.startsWith('$') ? trimmed.slice(1) : trimmed;
  // "$ 5": nothing may stand between the sign and the amount.
  if (amount !== amount.trim()) return null;
  const grouped = THOUSANDS.exec(amount);
  return minimumPriceCents(grouped ? grouped[0].replace(/,/g, '') + amount.slice(grouped[0].length) : amount);
}
