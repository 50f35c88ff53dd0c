// The quantity field's rules, shared by the match editor and the card panel: what typing keeps
// and what the "−" and "+" buttons do.

export const MAX_QUANTITY = 99999;
export const QUANTITY_LENGTH = 5;

/** Typing keeps digits only, at most five. */
export function quantityDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, QUANTITY_LENGTH);
}

function valueOf(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/** "−" counts an empty or zero field as 1, so it has nothing to lower. */
export function canDecrease(text: string): boolean {
  return Math.max(1, valueOf(text)) > 1;
}

export function decreased(text: string): string {
  return String(Math.max(1, Math.max(1, valueOf(text)) - 1));
}

/** "+" counts an empty field as 0. */
export function canIncrease(text: string): boolean {
  return valueOf(text) < MAX_QUANTITY;
}

export function increased(text: string): string {
  return String(Math.min(MAX_QUANTITY, valueOf(text) + 1));
}
