// Small text helpers shared by the demo feeds.

/** Lower case, accents removed: "Pokémon" and "pokemon" are the same to a search. */
export function searchText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A stable name for paths and pictures: "Scarlet & Violet 151" becomes "scarlet-violet-151". */
export function slug(text: string): string {
  return searchText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The site path of a market picture drawn by the service. */
export function marketArt(name: string): string {
  return `/art/market/${name}.png`;
}
