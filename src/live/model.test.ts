/*
 * Pins down the model's rules through tables of cases, many of them on either side of a limit,
 * plus two property tests on generated input. Small builders make faces, cards, candidates and
 * scans, so a row states just what matters to it. The groups follow a card's way through the
 * session: finding it again by face, describing it against the review queue, adding up the session
 * and choosing a price tier. QR label links come last and share nothing with the rest.
 */
import fc from 'fast-check';
import { cardFace, sameFace, type FaceSignature } from '../scanning/detection';
import type { Candidate, Scan } from '../service/records';
import { PORTRAIT_LAYOUT, art, cardSample } from '../testing/previewSamples';
import {
  describe as describeCard,
  findSeen,
  labelToken,
  sessionTotals,
  tier,
  type DescribedCard,
  type SeenCard,
} from './model';

const face = (seed: number): FaceSignature =>
  cardFace(cardSample(22, 16, 73, 55, art(seed)), PORTRAIT_LAYOUT);
/**
 * The key doubles as the artwork seed, so cards with different keys get different artwork unless
 * `extra` supplies a face.
 */
const card = (key: number, extra: Partial<SeenCard> = {}): SeenCard => ({ key, face: face(key), ...extra });
/**
 * `price` is also put into the identity, which keeps candidates with different prices distinct.
 */
const candidate = (price: string): Candidate => ({
  identity: `id-${price}`,
  card_name: 'Pikachu',
  set_id: 'base',
  number: '25',
  variant: 'normal',
  language: 'EN',
  quote: { price, display: price },
});
const scan = (id: string, candidates: Candidate[], clear: boolean | null | undefined): Scan => ({
  id,
  candidates,
  clear_match: clear,
});

describe('findSeen', () => {
  const a = face(1);
  const b = face(2);
  const c = face(3);
  // `slice()` gives equal bytes in a new array, so those rows can match by content alone. The last
  // row passes the very same array, to cover a match by identity as well.
  it.each<[string, SeenCard[], FaceSignature, number]>([
    ['an empty list', [], a, -1],
    ['no match', [card(1, { face: b }), card(2, { face: c })], a, -1],
    ['one match', [card(1, { face: b }), card(2, { face: a.slice() }), card(3, { face: c })], a, 1],
    [
      'two matches: the later index',
      [card(1, { face: a.slice() }), card(2, { face: b }), card(3, { face: a.slice() })],
      a,
      2,
    ],
    ['the very same object', [card(1, { face: a })], a, 0],
  ])('%s', (_name, seen, fresh, index) => {
    expect(findSeen(seen, fresh, sameFace)).toBe(index);
    // the same result through a comparison that is not sameFace itself (the plain walk)
    expect(findSeen(seen, fresh, (x, y) => sameFace(x, y))).toBe(index);
  });

  it('walks newest first with the entry as the first argument and stops at the first match', () => {
    const calls: [FaceSignature, FaceSignature][] = [];
    const seen = [card(1), card(2), card(3)];
    const fresh = face(9);
    // The comparison records its arguments and accepts only the middle entry. A walk from the end
    // therefore makes two calls, and the first card must never be compared.
    expect(findSeen(seen, fresh, (x, y) => (calls.push([x, y]), x === seen[1].face))).toBe(1);
    expect(calls).toEqual([
      [seen[2].face, fresh],
      [seen[1].face, fresh],
    ]);
  });

  it('agrees with the plain walk for any faces', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 8 }),
        fc.integer({ min: 0, max: 5 }),
        fc.integer({ min: 0, max: 40 }),
        (seeds, fresh, light) => {
          const faces = [0, 1, 2, 3, 4, 5].map(face);
          // Brightening stops at 255 because a byte array would wrap: 250 + 40 would be stored as
          // 34, turning a bright spot dark. Seeds may repeat, so lists with several matches come
          // up too.
          const seen = seeds.map((seed, k) =>
            card(k + 1, { face: faces[seed].map((v) => Math.min(255, v + light)) }),
          );
          // The reference answer is the simplest possible walk from the end, halted by `expected`
          // at the first match. It uses `sameFace` as well, so the test checks which entry is
          // chosen and not how alike two faces must be.
          let expected = -1;
          for (let k = seen.length - 1; k >= 0 && expected < 0; k--)
            if (sameFace(seen[k].face, faces[fresh])) expected = k;
          expect(findSeen(seen, faces[fresh], sameFace)).toBe(expected);
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('describe', () => {
  // One scan per outcome, looked up by id. The second "s-priced" costs $9.99, so a lookup that
  // took the last duplicate would give 999 cents where 399 is expected.
  const queue = [
    scan('s-priced', [candidate('$3.99')], true),
    scan('s-unclear', [candidate('$3.99')], false),
    scan('s-empty', [], true),
    scan('s-null', [candidate('$1.00')], null),
    scan('s-zero', [candidate('0')], true),
    scan('s-blank', [candidate('')], true),
    scan('s-negative', [candidate('-2')], true),
    scan('s-text', [candidate('n/a')], true),
    scan('s-tiny', [candidate('0.004')], true),
    scan('s-priced', [candidate('$9.99')], true), // a later duplicate id is never reached
  ];
  // The order of the rules shows in rows that meet two at once: a failed card stays failed though
  // its id has a priced scan, and a clear match without candidates is unclear. A price of 0.004 is
  // 0.4 cents and rounds to 0, so its cents are 0 where the other unpriced rows have undefined.
  it.each<[string, SeenCard, string, number | undefined]>([
    ['failed whatever else it carries', card(1, { failed: true, id: 's-priced' }), 'failed', undefined],
    ['no id yet: pricing', card(2), 'pricing', undefined],
    ['an empty id: pricing', card(3, { id: '' }), 'pricing', undefined],
    ['scan no longer in the queue: added', card(4, { id: 's-gone' }), 'added', undefined],
    ['clear match false: unclear', card(5, { id: 's-unclear' }), 'unclear', undefined],
    ['clear match with no candidates: unclear', card(6, { id: 's-empty' }), 'unclear', undefined],
    ['clear match absent: unclear', card(7, { id: 's-null' }), 'unclear', undefined],
    ['$3.99: priced at 399', card(8, { id: 's-priced' }), 'priced', 399],
    ['zero price: unpriced', card(9, { id: 's-zero' }), 'unpriced', undefined],
    ['empty price: unpriced', card(10, { id: 's-blank' }), 'unpriced', undefined],
    ['negative price: unpriced', card(11, { id: 's-negative' }), 'unpriced', undefined],
    ['not a number: unpriced', card(12, { id: 's-text' }), 'unpriced', undefined],
    ['under half a cent: unpriced with 0 cents', card(13, { id: 's-tiny' }), 'unpriced', 0],
  ])('%s', (_name, seen, state, cents) => {
    // The function is imported under another name because `describe` is the test runner's global
    // here.
    const described = describeCard(seen, queue);
    expect(described.state).toBe(state);
    expect(described.card).toBe(seen);
    expect(described.cents).toBe(cents);
    // These three states are reached without a scan in hand; the others must carry the one they
    // were judged by.
    const hasScan = !['failed', 'pricing', 'added'].includes(state);
    expect(described.scan !== undefined).toBe(hasScan);
    // `toBe` compares identity: the result has to point at the queue's own object, and `find`
    // returns the first of the duplicates.
    if (hasScan) expect(described.scan).toBe(queue.find((s) => s.id === seen.id));
    expect(described.candidate !== undefined).toBe(state === 'priced' || state === 'unpriced');
    if (described.candidate) expect(described.candidate).toBe(described.scan!.candidates[0]);
  });
});

describe('sessionTotals', () => {
  // `withCandidate` defaults from the state, matching what the cases above expect: priced and
  // unpriced entries have a candidate, the others do not.
  const entry = (
    key: number,
    state: DescribedCard['state'],
    cents?: number,
    withCandidate = state === 'priced' || state === 'unpriced',
  ): DescribedCard => ({
    card: { key, face: new Uint8Array(1188) },
    state,
    cents,
    candidate: withCandidate ? candidate(String(cents ?? '')) : undefined,
  });
  // Card 7 has 0 cents and card 2 has none, so both forms of unpriced are counted. The priced
  // cards give 399 + 5000 = 5399.
  const list = [
    entry(1, 'priced', 399),
    entry(2, 'unpriced'),
    entry(3, 'unclear'),
    entry(4, 'priced', 5000),
    entry(5, 'unclear'),
    entry(6, 'pricing'),
    entry(7, 'unpriced', 0),
  ];

  // Skipping takes a card out of the picks, the sum and the unpriced count, but not out of the
  // unclear count. With all seven skipped, `unclear` is still 2.
  it.each<
    [
      string,
      DescribedCard[],
      number[],
      { picked: number[]; cents: number; unpriced: number; unclear: number },
    ]
  >([
    ['an empty list', [], [], { picked: [], cents: 0, unpriced: 0, unclear: 0 }],
    ['nothing skipped', list, [], { picked: [1, 2, 4, 7], cents: 5399, unpriced: 2, unclear: 2 }],
    [
      'a skipped priced card adds to neither',
      list,
      [4],
      { picked: [1, 2, 7], cents: 399, unpriced: 2, unclear: 2 },
    ],
    [
      'a skipped unclear card still counts as unclear',
      list,
      [3, 5],
      { picked: [1, 2, 4, 7], cents: 5399, unpriced: 2, unclear: 2 },
    ],
    ['all skipped', list, [1, 2, 3, 4, 5, 6, 7], { picked: [], cents: 0, unpriced: 0, unclear: 2 }],
  ])('%s', (_name, cards, skipped, expected) => {
    const totals = sessionTotals(cards, new Set(skipped));
    // Picked entries are reduced to their keys, which keeps the table short and still checks their
    // order.
    expect({ ...totals, picked: totals.picked.map((d) => d.card.key) }).toEqual(expected);
  });
});

describe('tier', () => {
  // The rows sit on both sides of each limit: 0 and 1, 499 and 500, 4999 and 5000. A missing price
  // and a price of zero both give "plain".
  it.each<[number | null | undefined, string]>([
    [undefined, 'plain'],
    [null, 'plain'],
    [0, 'plain'],
    [1, 'bulk'],
    [499, 'bulk'],
    [500, 'good'],
    [4999, 'good'],
    [5000, 'hit'],
    [123456, 'hit'],
  ])('%j cents: %s', (cents, name) => expect(tier(cents)).toBe(name));
});

describe('labelToken', () => {
  const SITE = 'https://pellin.example';
  // Exactly 24 characters, including "-" and "_", the two allowed besides letters and digits.
  const token = 'AbCdEfGhIjKlMnOpQrStUv-_';
  const link = `${SITE}/collection/q/${token}`;
  // Spaces and line breaks around the link are tolerated, but otherwise the whole text must match.
  // Rows with a wrong character replace one instead of adding it, so the length stays 24 and only
  // the character can be the cause. The row with a port is refused although 443 is the default for
  // https: the origin is compared as text.
  it.each<[string, string, string | undefined]>([
    ['the link', link, token],
    ['with spaces around it', `  ${link}  `, token],
    ['with a line break after it', `${link}\n`, token],
    ['digits, "_" and "-"', `${SITE}/collection/q/0123456789_-0123456789_-`, '0123456789_-0123456789_-'],
    ['a trailing "/"', `${link}/`, undefined],
    ['a query', `${link}?x=1`, undefined],
    ['another scheme', `http://pellin.example/collection/q/${token}`, undefined],
    ['another host', `https://evil.example/collection/q/${token}`, undefined],
    ['a host that begins with the site', `https://pellin.example.evil/collection/q/${token}`, undefined],
    ['a port', `https://pellin.example:443/collection/q/${token}`, undefined],
    ['23 characters', `${SITE}/collection/q/${token.slice(1)}`, undefined],
    ['25 characters', `${link}x`, undefined],
    ['another character', `${SITE}/collection/q/${token.slice(1)}.`, undefined],
    ['upper case in the fixed part', `${SITE}/Collection/q/${token}`, undefined],
    ['a space inside', `${SITE}/collection/q/ ${token.slice(1)}`, undefined],
    ['the bare token', token, undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => expect(labelToken(text, SITE)).toBe(expected));

  // The origin is an argument and not a built-in constant: the same link is accepted or refused
  // depending on which one is passed.
  it('uses the origin it is given, as it is', () => {
    expect(labelToken(`http://127.0.0.1:8787/collection/q/${token}`, 'http://127.0.0.1:8787')).toBe(token);
    expect(labelToken(link, 'http://127.0.0.1:8787')).toBeUndefined();
  });

  // Arbitrary text seldom starts with the right prefix, so the third generator supplies it and
  // leaves just the token part to chance.
  it('never throws and gives only 24-character tokens of the link', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: 'binary' }),
          fc.string().map((s) => `${SITE}/collection/q/${s}`),
        ),
        (text) => {
          const found = labelToken(text, SITE);
          if (found !== undefined) {
            expect(found).toMatch(/^[A-Za-z0-9_-]{24}$/);
            // Rebuilding the link from the token must give the whole trimmed text, so nothing
            // before or after it can have been silently ignored.
            expect(text.trim()).toBe(`${SITE}/collection/q/${found}`);
          }
        },
      ),
    );
  });
});
