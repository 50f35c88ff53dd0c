// Small queues for the review tests: scans and candidates with only what a case needs.
import type { Candidate, Scan } from '../service/records';

export function candidate(identity: string, fields: Partial<Candidate> = {}): Candidate {
  return {
    identity,
    card_name: `Card ${identity}`,
    set_name: 'Base Set',
    set_id: 'base',
    number: '7',
    variant: 'normal',
    language: 'en',
    quote: { price: '1.50', display: '$1.50' },
    ...fields,
  };
}

export function unpriced(identity: string, fields: Partial<Candidate> = {}): Candidate {
  return candidate(identity, { quote: { price: '', display: 'No market price yet' }, ...fields });
}

/** A scan whose id is 32 hex digits made from the digit given. */
export function scan(digit: string, candidates: Candidate[], fields: Partial<Scan> = {}): Scan {
  return { id: digit.repeat(32), candidates, clear_match: false, ...fields };
}

export function clear(digit: string, candidates: Candidate[], fields: Partial<Scan> = {}): Scan {
  return scan(digit, candidates, { clear_match: true, ...fields });
}
