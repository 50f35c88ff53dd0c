/*
 * Checks the set search by the ids it returns and the summary line by its exact text, over one
 * small fixture. The search cases read `sets` directly; the summary cases get the same sets
 * through `options`, or null for options that are not loaded yet.
 */
import { matchingSets, presetSummary } from './presetRules';

const sets = [
  { id: 'sv3pt5', name: 'Scarlet & Violet 151', language: 'English' },
  { id: 'sv2a', name: 'Pokémon Card 151', language: 'Japanese' },
  { id: 'base1', name: 'Base Set', language: 'English' },
  { id: 'ÉTÉ', name: 'Été Édition', language: 'French' },
];
/**
 * A plain object inherits names such as `toString`, and the last summary case relies on that: a
 * finish counts only when it is an own key of this object.
 */
const options = { sets, finishes: { normal: 'Normal', holo: 'Holofoil', reverse: 'Reverse Holofoil' } };

describe('the set search', () => {
  // 'set english' finds base1 because the text searched is 'base set english', so a match may run
  // over the end of the name. 'english set' and the form with two spaces are not substrings of it.
  it.each<[string, string, string[]]>([
    ['nothing for an empty or blank search', '   ', []],
    ['sets by name, in their order', '151', ['sv3pt5', 'sv2a']],
    ['sets by language', 'japanese', ['sv2a']],
    ['across name and language with the one space between', 'set english', ['base1']],
    ['no set when the words come in another order', 'english set', []],
    ['no set when the space differs', 'set  english', []],
    ['upper-case letters beyond ASCII', '  ÉTÉ ÉDITION ', ['ÉTÉ']],
    ['nothing when nothing matches', 'gundam', []],
  ])('finds %s', (_name, search, ids) => {
    expect(matchingSets(sets, search).map((set) => set.id)).toEqual(ids);
  });

  it('shows the first 8 matches only', () => {
    // All twelve names hold 'set', so the search stops once s7 makes eight and does not reach s8
    // to s11.
    const many = Array.from({ length: 12 }, (_, i) => ({
      id: `s${i}`,
      name: `Set ${i}`,
      language: 'English',
    }));
    expect(matchingSets(many, 'set').map((set) => set.id)).toEqual([
      's0',
      's1',
      's2',
      's3',
      's4',
      's5',
      's6',
      's7',
    ]);
  });
});

describe('the presets summary', () => {
  it.each<[string, { set: string; finish: string }, typeof options | null, string]>([
    ['set and finish', { set: 'sv2a', finish: 'holo' }, options, 'Pokémon Card 151 · Japanese · Holofoil'],
    ['the set alone', { set: 'base1', finish: '' }, options, 'Base Set · English'],
    ['the finish alone', { set: '', finish: 'reverse' }, options, 'Reverse Holofoil'],
    ['nothing for a set not among the options', { set: 'gone', finish: '' }, options, ''],
    ['nothing before the options are loaded', { set: 'sv2a', finish: 'holo' }, null, ''],
    ['no finish that the options do not name', { set: '', finish: 'toString' }, options, ''],
  ])('names %s', (_name, presets, loaded, summary) => {
    expect(presetSummary(presets, loaded)).toBe(summary);
  });
});
