// The fixed choices of the master sets and the rules that pick and describe a checklist's cards.
import type { ChecklistCard, SetChecklist, SetSummary } from '../service/records';

export const GAMES = { pokemon: 'Pokémon', onepiece: 'One Piece', gundam: 'Gundam' } as const;
export const EDITIONS = { numbered: 'Numbered', master: 'Master set', grandmaster: 'Grandmaster' } as const;
export const CARD_FILTERS = { all: 'All', owned: 'Owned', missing: 'Missing', extras: 'Extras' } as const;

export type GameKey = keyof typeof GAMES;
export type EditionKey = keyof typeof EDITIONS;
export type CardFilter = keyof typeof CARD_FILTERS;

const COMBINING_MARKS = /\p{M}/gu;

/** Lower case, decomposed, without combining marks, trimmed: "Flabébé " reads "flabebe". */
export function prepared(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').trim();
}

/** The words of a card search, each of which must occur in the card's name and number. */
export function searchWords(text: string): string[] {
  return prepared(text)
    .split(/\s+/)
    .filter((word) => word !== '');
}

function isEdition(value: unknown): value is EditionKey {
  return typeof value === 'string' && Object.hasOwn(EDITIONS, value);
}

/** The checklist's own edition, else the one asked for, else the master set. */
export function effectiveEdition(checklist: SetChecklist | null, requested: EditionKey | null): EditionKey {
  if (isEdition(checklist?.edition)) return checklist.edition;
  return requested ?? 'master';
}

/** The distinct variants of the cards, sorted by code units. */
export function variantsOf(cards: readonly ChecklistCard[]): string[] {
  const found = new Set<string>();
  for (const card of cards) if (card.variant) found.add(card.variant);
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function passesFilter(card: ChecklistCard, filter: CardFilter): boolean {
  if (filter === 'owned') return card.units > 0;
  if (filter === 'missing') return !(card.units > 0);
  if (filter === 'extras') return card.extras === true;
  return true;
}

/** The cards that pass the search, the chosen variant (empty for all) and the filter, in order. */
export function shownCards(
  cards: readonly ChecklistCard[],
  search: string,
  variant: string,
  filter: CardFilter,
): ChecklistCard[] {
  const words = searchWords(search);
  return cards.filter((card) => {
    const text = prepared(`${card.name} ${card.number}`);
    return (
      words.every((word) => text.includes(word)) &&
      (variant === '' || card.variant === variant) &&
      passesFilter(card, filter)
    );
  });
}

/** A checklist counts only with a total above 0; otherwise the cards are the user's own. */
export function hasChecklist(checklist: SetChecklist | null): boolean {
  return typeof checklist?.total === 'number' && checklist.total !== 0;
}

export function progressLine(checklist: SetChecklist, edition: EditionKey): string {
  return `${checklist.owned} / ${checklist.total} ${edition === 'numbered' ? 'cards' : 'printings'}`;
}

/** "English · 12 cards"; no count when the user has none of the set. */
export function setDetail(set: SetSummary): string {
  if (!(set.units > 0)) return set.language;
  return `${set.language} · ${set.units} ${set.units === 1 ? 'card' : 'cards'}`;
}

export function cardDetail(card: ChecklistCard): string {
  return [card.number, card.variant].filter((part) => !!part).join(' · ');
}

/** "2 copies", "1 copy" or "Missing", with the protected copies when there are any. */
export function copiesLine(card: ChecklistCard): { text: string; owned: boolean } {
  const owned = card.units > 0;
  const base = owned ? `${card.units} ${card.units === 1 ? 'copy' : 'copies'}` : 'Missing';
  return { text: card.protected ? `${base} · ${card.protected} protected` : base, owned };
}

export function filtersLabel(open: boolean, variant: string): string {
  return `Filters${variant !== '' ? ' (1)' : ''} ${open ? '▴' : '▾'}`;
}

export function checklistTool(
  kind: 'checklist' | 'binder',
  game: GameKey,
  edition: EditionKey,
  code: string,
): string {
  return `sets.${game}.${edition}.${kind}.${code}`;
}
