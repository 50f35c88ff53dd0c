// Demo store deals. Times are counted from the service's start, so a deal that ends a minute
// after start really ends while the app is open.
import { marketArt, searchText, slug } from './feedText';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEALS_PAGE = 10;

interface DealSeed {
  title: string;
  status: string;
  retailer: string;
  game: string;
  price: number;
  market?: number;
  checkout?: string;
  /** Seconds from the service's start until the deal ends; negative for one that had ended. */
  endsIn?: number;
}

// The first page shows every state: a preorder before the featured deal (a preorder has no saving,
// so it is never featured), a deal that ends within a minute, one that has already ended, one below
// market, one without a market price and one with a checkout note.
const DEALS: DealSeed[] = [
  {
    title: 'Prismatic Evolutions Booster Bundle',
    status: 'Preorder',
    retailer: 'Pokémon Center',
    game: 'Pokémon',
    price: 26.94,
    market: 55,
  },
  {
    title: 'Scarlet & Violet 151 Booster Bundle',
    status: 'Price drop',
    retailer: 'Target',
    game: 'Pokémon',
    price: 26.99,
    market: 39.5,
  },
  {
    title: 'Lightning Deal: Paldea Evolved Booster Box',
    status: 'Lightning deal',
    retailer: 'Amazon',
    game: 'Pokémon',
    price: 99.99,
    market: 124.5,
    endsIn: 45,
  },
  {
    title: 'Paldean Fates Elite Trainer Box',
    status: 'Restocked',
    retailer: 'Best Buy',
    game: 'Pokémon',
    price: 49.99,
    market: 64.25,
  },
  {
    title: 'Romance Dawn Booster Box',
    status: 'Deal',
    retailer: 'TCGplayer',
    game: 'One Piece',
    price: 89.99,
    market: 104.0,
    checkout: 'Ships from a marketplace seller.',
  },
  {
    title: 'Twilight Masquerade Build & Battle',
    status: 'Deal',
    retailer: 'Walmart',
    game: 'Pokémon',
    price: 14.5,
    market: 19.99,
  },
  {
    title: 'Ultra Pro Eclipse Sleeves (100)',
    status: 'Accessory',
    retailer: 'Amazon',
    game: 'Accessories',
    price: 9.49,
  },
  {
    title: 'Charizard ex Premium Collection',
    status: 'Flash sale',
    retailer: 'Costco',
    game: 'Pokémon',
    price: 34.99,
    market: 44.99,
    endsIn: -HOUR,
  },
  {
    title: 'Gundam Card Game Starter Deck',
    status: 'New',
    retailer: 'GameStop',
    game: 'Gundam',
    price: 19.99,
    market: 18.5,
  },
  {
    title: 'Obsidian Flames Booster Box',
    status: 'Deal',
    retailer: 'Walmart',
    game: 'Pokémon',
    price: 114.0,
    market: 129.95,
    endsIn: 3 * DAY,
  },
  {
    title: 'Temporal Forces Sleeved Booster',
    status: 'Clearance',
    retailer: 'Target',
    game: 'Pokémon',
    price: 3.49,
    market: 4.99,
  },
  {
    title: 'OP-06 Wings of the Captain Booster',
    status: 'Deal',
    retailer: 'Amazon',
    game: 'One Piece',
    price: 5.25,
    market: 7.1,
  },
  {
    title: 'Stellar Crown Elite Trainer Box',
    status: 'Price drop',
    retailer: 'Best Buy',
    game: 'Pokémon',
    price: 42.99,
    market: 51.0,
  },
  {
    title: 'Vault X 9-Pocket Binder',
    status: 'Accessory',
    retailer: 'Amazon',
    game: 'Accessories',
    price: 22.99,
    market: 0,
  },
  {
    title: 'Surging Sparks Booster Bundle',
    status: 'Restocked',
    retailer: 'Pokémon Center',
    game: 'Pokémon',
    price: 26.94,
    market: 41.75,
  },
  {
    title: 'Shrouded Fable Kingdra ex Box',
    status: 'Deal',
    retailer: 'Walmart',
    game: 'Pokémon',
    price: 19.97,
    market: 21.5,
    checkout: 'Pickup only in some stores.',
  },
  {
    title: 'One Piece Double Pack Set Vol. 4',
    status: 'Deal',
    retailer: 'Target',
    game: 'One Piece',
    price: 12.99,
    market: 15.4,
  },
  {
    title: 'Crown Zenith Pin Collection',
    status: 'Clearance',
    retailer: 'Costco',
    game: 'Pokémon',
    price: 15.99,
    market: 24.0,
  },
  {
    title: 'Destined Rivals Booster Display',
    status: 'Preorder',
    retailer: 'GameStop',
    game: 'Pokémon',
    price: 161.64,
    market: 0,
  },
  {
    title: 'Gundam Newtype Rising Booster Box',
    status: 'New',
    retailer: 'TCGplayer',
    game: 'Gundam',
    price: 84.0,
    market: 92.3,
  },
  {
    title: 'Ultra Pro Toploaders (25)',
    status: 'Accessory',
    retailer: 'Walmart',
    game: 'Accessories',
    price: 4.97,
  },
  {
    title: 'Paradox Rift Booster Box',
    status: 'Deal',
    retailer: 'Amazon',
    game: 'Pokémon',
    price: 119.99,
    market: 139.0,
    endsIn: DAY,
  },
  {
    title: 'Journey Together Three-Booster Blister',
    status: 'Restocked',
    retailer: 'Target',
    game: 'Pokémon',
    price: 13.99,
    market: 16.25,
  },
  {
    title: 'OP-09 Emperors in the New World Box',
    status: 'Price drop',
    retailer: 'Best Buy',
    game: 'One Piece',
    price: 99.99,
    market: 131.0,
  },
  {
    title: 'Pokémon Collector Chest Tin',
    status: 'Deal',
    retailer: 'Costco',
    game: 'Pokémon',
    price: 24.99,
    market: 29.5,
  },
  {
    title: 'OP-11 A Fist of Divine Speed Preorder Box',
    status: 'Preorder',
    retailer: 'TCGplayer',
    game: 'One Piece',
    price: 96.0,
    market: 110.0,
  },
  {
    title: 'Gundam Card Game Premium Playmat',
    status: 'Accessory',
    retailer: 'GameStop',
    game: 'Gundam',
    price: 24.99,
    market: 29.99,
  },
];

/** Every picture a deal uses, for the art route. */
export const DEAL_ART = new Map(DEALS.map((deal) => [`deal-${slug(deal.title)}`, deal.title]));

export interface DealsPage {
  items: Record<string, unknown>[];
  more: boolean;
}

/**
 * Page `page` of the deals whose title, retailer, game and status hold every word of the query (any
 * case, accents ignored). `start` is the service's start in Unix seconds.
 */
export function dealsPage(page: number, q: string, start: number): DealsPage {
  const words = searchText(q).split(/\s+/).filter(Boolean);
  const matching = DEALS.filter((deal) => {
    const text = searchText([deal.title, deal.retailer, deal.game, deal.status].join(' '));
    return words.every((word) => text.includes(word));
  });
  const first = page * DEALS_PAGE;
  const items = matching.slice(first, first + DEALS_PAGE).map((deal, index) => ({
    title: deal.title,
    status: deal.status,
    retailer: deal.retailer,
    game: deal.game,
    image: marketArt(`deal-${slug(deal.title)}`),
    price: deal.price,
    ...(deal.market !== undefined ? { market: deal.market } : {}),
    ...(deal.checkout ? { checkout: deal.checkout } : {}),
    destination: `/deals/${slug(deal.title)}`,
    checked: start - (first + index + 1) * 7 * MINUTE,
    ...(deal.endsIn !== undefined ? { expires: start + deal.endsIn } : {}),
  }));
  return { items, more: matching.length > first + DEALS_PAGE };
}
