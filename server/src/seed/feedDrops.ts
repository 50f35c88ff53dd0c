// Demo retail activity: online drops and restocks, drawings and a release calendar. Times are
// counted from the service's start, from long past to a few minutes ahead.
import { marketArt, slug } from './feedText';

export type DropActivity = 'online' | 'drawings' | 'calendar';

/**
 * Milliseconds, because dropsPage adds these offsets to a start in Unix milliseconds. The
 * constants of the same names in feedDeals count seconds, so offsets cannot be copied between the
 * two feeds without scaling.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * One entry before its times are fixed. An optional field left out here is also left out of the
 * answer by dropsPage, except affiliate, which is then sent as false.
 */
interface EventSeed {
  title: string;
  status: string;
  state?: string;
  retailer: string;
  game: string;
  /**
   * A text label sent as it stands beside the computed times; nothing here parses it as a date.
   */
  date?: string;
  /** Milliseconds from the service's start of opening, closing and drawing; null for none. */
  times: [number | null, number | null, number | null];
  note?: string;
  affiliate?: boolean;
  /** The reporting page's name; '' for a source without one. */
  credit?: string;
}

/**
 * The keys serve twice: the Record type demands a list for each DropActivity, and isDropActivity
 * accepts exactly these keys at run time. Titles need distinct slugs, since a slug names both the
 * picture and the destination path. Offsets may be negative: the Destined Rivals drawing opened a
 * day before start, closes ten minutes after it and draws after 36 hours.
 */
const EVENTS: Record<DropActivity, EventSeed[]> = {
  online: [
    {
      title: 'Prismatic Evolutions Super-Premium Collection',
      status: 'Live now',
      state: 'open',
      retailer: 'Pokémon Center',
      game: 'Pokémon',
      times: [-2 * HOUR, 4 * HOUR, null],
      note: 'Limit 2 per order.',
      credit: 'Pellin Discord',
    },
    {
      title: 'Surging Sparks Booster Bundle restock',
      status: 'Restock expected',
      retailer: 'Target',
      game: 'Pokémon',
      times: [3 * MINUTE, null, null],
      note: 'Queue opens a few minutes before the restock.',
      affiliate: true,
      credit: '',
    },
    {
      title: 'OP-10 Royal Blood Booster Box',
      status: 'Sold out',
      retailer: 'Best Buy',
      game: 'One Piece',
      times: [-30 * HOUR, -20 * HOUR, null],
      note: 'Sold out within minutes.',
    },
    {
      title: 'Gundam Card Game Beta Decks',
      status: 'Restocked',
      state: 'open',
      retailer: 'GameStop',
      game: 'Gundam',
      times: [null, 18 * HOUR, null],
      affiliate: true,
      credit: 'GameStop newsroom',
    },
  ],
  drawings: [
    {
      title: 'Destined Rivals Elite Trainer Box drawing',
      status: 'Entries open',
      state: 'open',
      retailer: 'Pokémon Center',
      game: 'Pokémon',
      times: [-DAY, 10 * MINUTE, 36 * HOUR],
      note: 'One entry per account.',
      credit: 'Retailer announcement',
    },
    {
      title: 'Charizard Ultra-Premium Collection raffle',
      status: 'Drawing soon',
      retailer: 'Local game store',
      game: 'Pokémon',
      times: [-3 * DAY, -HOUR, 20 * HOUR],
    },
    {
      title: 'One Piece 2nd Anniversary Set lottery',
      status: 'Closed',
      retailer: 'Bandai Card Shop',
      game: 'One Piece',
      times: [-8 * DAY, -4 * DAY, -90 * HOUR],
    },
  ],
  calendar: [
    {
      title: 'Journey Together',
      status: 'Set release',
      retailer: 'All retailers',
      game: 'Pokémon',
      date: 'Release day',
      times: [14 * DAY, null, null],
    },
    {
      title: 'OP-11 A Fist of Divine Speed',
      status: 'Set release',
      retailer: 'All retailers',
      game: 'One Piece',
      date: 'Release day',
      times: [30 * DAY, null, null],
    },
    {
      title: 'Gundam Newtype Rising prerelease',
      status: 'Prerelease',
      retailer: 'Participating stores',
      game: 'Gundam',
      date: 'Weekend events',
      times: [6 * DAY, 8 * DAY, null],
      credit: 'Bandai event locator',
    },
  ],
};

/**
 * Narrows text to an activity so that dropsPage can index EVENTS with it. Own keys alone count, so
 * an inherited name such as "toString" is refused.
 */
export function isDropActivity(value: string): value is DropActivity {
  return Object.hasOwn(EVENTS, value);
}

/** Every picture a drop uses, for the art route. */
export const DROP_ART = new Map(
  Object.values(EVENTS)
    .flat()
    .map((event) => [`drop-${slug(event.title)}`, event.title]),
);

/** The one page of an activity; `start` is the service's start in Unix milliseconds. */
export function dropsPage(activity: DropActivity, start: number) {
  // Keeps three positions in each time list by turning null into an empty string. The test is
  // against null, so an offset of 0 would still give the start itself. With start 1700000000000,
  // an offset of 3 * MINUTE gives 2023-11-14T22:16:20.000Z.
  const at = (offset: number | null) => (offset === null ? '' : new Date(start + offset).toISOString());
  // The credit field has three cases. Undefined sends neither source nor credit. An empty string
  // sends a source path built from the title, such as
  // /retail-drops/sources/surging-sparks-booster-bundle-restock, without a credit. A name sends
  // both, so "GameStop newsroom" gives a path ending in gamestop-newsroom.
  return {
    items: EVENTS[activity].map((event) => ({
      title: event.title,
      status: event.status,
      ...(event.state ? { state: event.state } : {}),
      image: marketArt(`drop-${slug(event.title)}`),
      retailer: event.retailer,
      game: event.game,
      ...(event.date ? { date: event.date } : {}),
      time: event.times.map(at),
      ...(event.note ? { note: event.note } : {}),
      destination: `/retail-drops/${slug(event.title)}`,
      affiliate: event.affiliate === true,
      ...(event.credit !== undefined
        ? {
            source: `/retail-drops/sources/${slug(event.credit || event.title)}`,
            ...(event.credit ? { credit: event.credit } : {}),
          }
        : {}),
    })),
    more: false,
  };
}
