import type { ChecklistCard, SetChecklist } from '../service/records';
import {
  checklistTool,
  copiesLine,
  effectiveEdition,
  filtersLabel,
  hasChecklist,
  prepared,
  progressLine,
  searchWords,
  setDetail,
  shownCards,
  variantsOf,
} from './rules';

function card(name: string, number: string, fields: Partial<ChecklistCard> = {}): ChecklistCard {
  return { name, number, units: 0, ...fields };
}

const CARDS: ChecklistCard[] = [
  card('Pikachu', '025', { variant: 'Non-holo', units: 2 }),
  card('Pikachu', '025', { variant: 'Reverse holo' }),
  card('Flabébé', '086', { variant: 'Non-holo', units: 3, extras: true }),
  card('Pokémon Center Lady', '185', { variant: 'Full art', units: undefined as unknown as number }),
  card('Raichu', '026', { variant: 'Non-holo', units: 1 }),
];

const names = (cards: ChecklistCard[]) => cards.map((shown) => `${shown.name} ${shown.variant}`);

describe('card search', () => {
  it('removes combining marks, lower-cases and trims', () => {
    expect(prepared('  Flabébé ')).toBe('flabebe');
    // Precomposed and decomposed é read alike.
    expect(prepared('Pok\u00e9mon')).toBe(prepared('Poke\u0301mon'));
    expect(searchWords('  PIKACHU\t 25  ')).toEqual(['pikachu', '25']);
    expect(searchWords('   ')).toEqual([]);
  });

  it.each([
    ['pikachu 25', ['Pikachu Non-holo', 'Pikachu Reverse holo']],
    ['25 pikachu', ['Pikachu Non-holo', 'Pikachu Reverse holo']],
    ['flabebe', ['Flabébé Non-holo']],
    ['FLABÉBÉ', ['Flabébé Non-holo']],
    ['pokemon', ['Pokémon Center Lady Full art']],
    ['pikachu 26', []],
    ['02', ['Pikachu Non-holo', 'Pikachu Reverse holo', 'Raichu Non-holo']],
    ['', names(CARDS)],
  ])('%p finds %p', (search, found) => {
    expect(names(shownCards(CARDS, search, '', 'all'))).toEqual(found);
  });
});

describe('card filters', () => {
  it.each([
    ['owned', ['Pikachu Non-holo', 'Flabébé Non-holo', 'Raichu Non-holo']],
    ['missing', ['Pikachu Reverse holo', 'Pokémon Center Lady Full art']],
    ['extras', ['Flabébé Non-holo']],
  ] as const)('%s', (filter, found) => {
    expect(names(shownCards(CARDS, '', '', filter))).toEqual(found);
  });

  it('combines search, variant and filter', () => {
    expect(names(shownCards(CARDS, 'pikachu', 'Reverse holo', 'missing'))).toEqual(['Pikachu Reverse holo']);
    expect(names(shownCards(CARDS, 'pikachu', 'Reverse holo', 'owned'))).toEqual([]);
  });

  it('offers each variant once, sorted by code units', () => {
    expect(variantsOf([...CARDS, card('Mew', '151', { variant: ' ' }), card('Mew', '151')])).toEqual([
      ' ',
      'Full art',
      'Non-holo',
      'Reverse holo',
    ]);
    expect(variantsOf([card('a', '1', { variant: 'b' }), card('a', '1', { variant: 'B' })])).toEqual([
      'B',
      'b',
    ]);
  });
});

describe('checklist lines', () => {
  const checklist = (fields: Partial<SetChecklist>): SetChecklist => ({
    items: [],
    owned: 3,
    priced: 4,
    ...fields,
  });

  it('takes the answered edition, else the requested one, else the master set', () => {
    expect(effectiveEdition(checklist({ edition: 'numbered' }), 'grandmaster')).toBe('numbered');
    expect(effectiveEdition(checklist({ edition: null }), 'grandmaster')).toBe('grandmaster');
    expect(effectiveEdition(null, null)).toBe('master');
    expect(effectiveEdition(checklist({ edition: 'promo' }), null)).toBe('master');
  });

  it('treats a total of 0 or none as no checklist', () => {
    expect(hasChecklist(checklist({ total: 0 }))).toBe(false);
    expect(hasChecklist(checklist({ total: null }))).toBe(false);
    expect(hasChecklist(null)).toBe(false);
    expect(hasChecklist(checklist({ total: 9 }))).toBe(true);
  });

  it('counts printings, or cards for a numbered set', () => {
    expect(progressLine(checklist({ total: 9 }), 'master')).toBe('3 / 9 printings');
    expect(progressLine(checklist({ total: 9 }), 'numbered')).toBe('3 / 9 cards');
  });

  it.each([
    [0, 'English'],
    [1, 'English · 1 card'],
    [12, 'English · 12 cards'],
  ])('a set with %i of the user’s cards reads %s', (units, text) => {
    expect(
      setDetail({ code: 'sv1', name: 'Scarlet & Violet', symbol: 'SVI', language: 'English', units }),
    ).toBe(text);
  });

  it.each([
    [card('a', '1', { units: 1 }), '1 copy', true],
    [card('a', '1', { units: 2, protected: 2 }), '2 copies · 2 protected', true],
    [card('a', '1', { protected: 0 }), 'Missing', false],
    [card('a', '1', { protected: 1 }), 'Missing · 1 protected', false],
  ])('copies of %o read %s', (shown, text, owned) => {
    expect(copiesLine(shown)).toEqual({ text, owned });
  });

  it('labels the filters toggle by variant and state', () => {
    expect(filtersLabel(true, 'Holo')).toBe('Filters (1) ▴');
    expect(filtersLabel(false, '')).toBe('Filters ▾');
  });

  it('names the site tools after game, edition and set', () => {
    expect(checklistTool('checklist', 'pokemon', 'master', 'sv3pt5')).toBe(
      'sets.pokemon.master.checklist.sv3pt5',
    );
    expect(checklistTool('binder', 'gundam', 'numbered', 'gd01')).toBe('sets.gundam.numbered.binder.gd01');
  });
});
