import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { field, HttpError, pageNumber } from '../http';

const DEALS_PAGE = 10;
const HOUR = 3600;
const DAY = 24 * HOUR;

interface DealSeed {
  title: string;
  status: string;
  retailer: string;
  game: string;
  price: number;
  market?: number;
  checkout?: string;
  /** Seconds from now until the deal ends; negative for a deal that has already ended. */
  endsIn?: number;
  image?: boolean;
}

const DEALS: DealSeed[] = [
  {
    title: 'Scarlet & Violet 151 Booster Bundle',
    status: 'Price drop',
    retailer: 'Target',
    game: 'Pokémon',
    price: 26.99,
    market: 39.5,
    image: true,
  },
  {
    title: 'Paldean Fates Elite Trainer Box',
    status: 'Restocked',
    retailer: 'Best Buy',
    game: 'Pokémon',
    price: 49.99,
    market: 64.25,
    image: true,
  },
  {
    title: 'Prismatic Evolutions Booster Bundle',
    status: 'Preorder',
    retailer: 'Pokémon Center',
    game: 'Pokémon',
    price: 26.94,
    market: 55,
    image: true,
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
    image: true,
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
    image: true,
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
];

function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface EventSeed {
  title: string;
  status: string;
  state?: string;
  retailer: string;
  game: string;
  date?: string;
  /** Hours from now of opening, closing and drawing; null for none. */
  times: [number | null, number | null, number | null];
  note?: string;
  affiliate?: boolean;
  credit?: string;
}

const RETAIL: Record<string, EventSeed[]> = {
  online: [
    {
      title: 'Prismatic Evolutions Super-Premium Collection',
      status: 'Live now',
      state: 'open',
      retailer: 'Pokémon Center',
      game: 'Pokémon',
      times: [-2, 4, null],
      note: 'Limit 2 per order.',
      affiliate: false,
      credit: 'Pellin Discord',
    },
    {
      title: 'Surging Sparks Booster Bundle restock',
      status: 'Restock expected',
      retailer: 'Target',
      game: 'Pokémon',
      times: [18, null, null],
      affiliate: true,
    },
    {
      title: 'OP-10 Royal Blood Booster Box',
      status: 'Online drop',
      retailer: 'Best Buy',
      game: 'One Piece',
      times: [-30, -20, null],
      note: 'Sold out within minutes.',
    },
    {
      title: 'Gundam Card Game Beta Decks',
      status: 'Restocked',
      state: 'open',
      retailer: 'GameStop',
      game: 'Gundam',
      times: [null, null, null],
      affiliate: true,
    },
  ],
  drawings: [
    {
      title: 'Destined Rivals Elite Trainer Box drawing',
      status: 'Entries open',
      state: 'open',
      retailer: 'Pokémon Center',
      game: 'Pokémon',
      times: [-24, 30, 36],
      note: 'One entry per account.',
      credit: 'Retailer announcement',
    },
    {
      title: 'Charizard Ultra-Premium Collection raffle',
      status: 'Drawing soon',
      retailer: 'Local game store',
      game: 'Pokémon',
      times: [-72, -1, 20],
    },
    {
      title: 'One Piece 2nd Anniversary Set lottery',
      status: 'Closed',
      retailer: 'Bandai Card Shop',
      game: 'One Piece',
      times: [-200, -100, -90],
    },
  ],
  calendar: [
    {
      title: 'Journey Together',
      status: 'Set release',
      retailer: 'All retailers',
      game: 'Pokémon',
      date: 'Release day',
      times: [14 * 24, null, null],
    },
    {
      title: 'OP-11 A Fist of Divine Speed',
      status: 'Set release',
      retailer: 'All retailers',
      game: 'One Piece',
      date: 'Release day',
      times: [30 * 24, null, null],
    },
    {
      title: 'Gundam Newtype Rising prerelease',
      status: 'Prerelease',
      retailer: 'Participating stores',
      game: 'Gundam',
      date: 'Weekend events',
      times: [6 * 24, 8 * 24, null],
      affiliate: false,
    },
  ],
};

export function registerFeeds(app: FastifyInstance, context: Context): void {
  app.get('/deals', async (request) => {
    const page = pageNumber(request.query);
    const q = field(request.query, 'q').trim().toLowerCase();
    const now = Math.floor(context.now() / 1000);
    const matching = DEALS.filter(
      (deal) =>
        !q ||
        [deal.title, deal.retailer, deal.game, deal.status].some((text) => text.toLowerCase().includes(q)),
    );
    const items = matching.slice(page * DEALS_PAGE, (page + 1) * DEALS_PAGE).map((deal, index) => ({
      title: deal.title,
      status: deal.status,
      retailer: deal.retailer,
      game: deal.game,
      ...(deal.image ? { image: `/art/deal-${slug(deal.title)}.png` } : {}),
      price: deal.price,
      ...(deal.market !== undefined ? { market: deal.market } : {}),
      ...(deal.checkout ? { checkout: deal.checkout } : {}),
      destination: `/deals/${slug(deal.title)}`,
      checked: now - (index + 1) * 7 * 60,
      ...(deal.endsIn !== undefined ? { expires: now + deal.endsIn } : {}),
    }));
    return { items, more: matching.length > (page + 1) * DEALS_PAGE };
  });

  app.get('/retail', async (request) => {
    const activity = field(request.query, 'activity') || 'online';
    if (!Object.hasOwn(RETAIL, activity))
      throw new HttpError(400, 'Choose drops and restocks, drawings or the calendar.');
    const now = context.now();
    const at = (hours: number | null) =>
      hours === null ? '' : new Date(now + hours * 3_600_000).toISOString();
    return {
      items: RETAIL[activity].map((event) => ({
        title: event.title,
        status: event.status,
        ...(event.state ? { state: event.state } : {}),
        image: `/art/drop-${slug(event.title)}.png`,
        retailer: event.retailer,
        game: event.game,
        ...(event.date ? { date: event.date } : {}),
        time: event.times.map(at),
        ...(event.note ? { note: event.note } : {}),
        destination: `/retail-drops/${slug(event.title)}`,
        affiliate: event.affiliate === true,
        ...(event.credit
          ? { source: `/retail-drops/sources/${slug(event.credit)}`, credit: event.credit }
          : {}),
      })),
      more: false,
    };
  });
}
