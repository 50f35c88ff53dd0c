// The shared rules about a scan's candidates: the words of a printing and the validity of
// quantity and minimum-price texts.
import type { Candidate } from '../service/records';

/** The words of a finish code: "normal" is "Non-holo"; reverseHolo reads "Reverse Holo". */
export function finishName(code: string): string {
  if (code === 'normal') return 'Non-holo';
  const spaced = code.replace(/([a-z])([A-Z])/g, '$1 $2');
  const first = spaced.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + spaced.slice(head.length);
}

/** Number, finish words and language of a candidate, the non-empty ones joined with " · ". */
export function printing(candidate: Pick<Candidate, 'number' | 'variant' | 'language'>): string {
  return [candidate.number ?? '', finishName(candidate.variant ?? ''), candidate.language ?? '']
    .filter((part) => part !== '')
    .join(' · ');
}

/** 1 to 99999: a digit 1–9 followed by at most four digits, nothing else. */
export function quantityValid(text: string): boolean {
  return /^[1-9][0-9]{0,4}$/.test(text);
}

const FLOOR = /^(?:[0-9]+(?:\.[0-9]{0,2})?|\.[0-9]{1,2})$/;

/** A minimum price in dollars: digits with at most two decimals, from 0.01 to 10000000 (trimmed). */
export function floorValid(text: string): boolean {
  const trimmed = text.trim();
  if (!FLOOR.test(trimmed)) return false;
  const value = Number(trimmed);
  return value >= 0.01 && value <= 10000000;
}
