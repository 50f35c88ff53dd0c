/*
 * Turns typed calls into requests to the mobile API and gives back the session's promise for the
 * typed answer. Reads carry their arguments in the query string; changes go out as POSTs, with
 * form fields where there are arguments. The session does the sending: `request` serves the calls
 * that need no account, `authorized` those made for the signed-in user. Pairs are listed in the
 * order they are sent, and the contract test checks that order. Photos are the exception, since
 * only an address and headers are prepared for an image view to load.
 */
import { API_BASE } from './config';
import type {
  Account,
  ApproveResult,
  ConnectionList,
  Deal,
  FeedPage,
  InventoryItem,
  InventoryPage,
  LabelInfo,
  Listing,
  OverlayLink,
  OverlayStatus,
  QuantityResult,
  RetailEvent,
  Scan,
  ScanOptions,
  ScanQueue,
  SetChecklist,
  SetsPage,
  UploadResult,
} from './records';
import { form, query } from './request';
import type { Session } from './session';

/** One scan to approve: the chosen candidate's position and the user's quantity and minimum texts. */
export interface ApprovalChoice {
  scan: Scan;
  /**
   * Zero-based position in `scan.candidates`; it supplies both the match number and the identity
   * sent.
   */
  index: number;
  quantity: string;
  /**
   * Sent as typed, even when empty.
   */
  floor: string;
}

export type DropActivity = 'online' | 'drawings' | 'calendar';
export type Game = 'pokemon' | 'onepiece' | 'gundam';
export type Edition = 'numbered' | 'master' | 'grandmaster';
export type Market = 'all' | 'ebay' | 'whatnot' | 'tcgplayer';
export type ListingStatus = 'drafts' | 'active' | 'inactive';
export type OverlayAction = 'create' | 'clear' | 'show' | 'show-scan';

/** The fields of an overlay request, in order; absent values are left out. */
export type OverlayFields = readonly (readonly [string, string | null | undefined])[];

/** What an image view needs to show one of the user's own photos. */
export interface PhotoSource {
  uri: string;
  cache: 'reload' | 'force-cache';
  headers: Record<string, string>;
}

/**
 * Anchored at both ends, so 31 characters, an upper-case letter or a slash all fail. This matters
 * because the id is put into the photo address without escaping.
 */
const CAPTURE_ID = /^[0-9a-f]{32}$/;

export function isCaptureId(id: unknown): id is string {
  return typeof id === 'string' && CAPTURE_ID.test(id);
}

/**
 * For answers whose content callers do not use; being `unknown`, it cannot be read without a check
 * first.
 */
type Ignored = unknown;

/** The mobile API, one operation per endpoint. It keeps no state of its own. */
export function createCollection(session: Session) {
  // Taken off the session and called on their own, so neither may depend on `this`.
  const { request, authorized } = session;

  const collection = {
    // Goes through `request`, so no bearer token is attached and the feed works without signing
    // in.
    deals: (page: number, q: string) =>
      request<FeedPage<Deal>>(
        `/deals${query([
          ['page', page],
          ['q', q],
        ])}`,
      ),
    drops: (activity: DropActivity) =>
      request<FeedPage<RetailEvent>>(`/retail${query([['activity', activity]])}`),
    connections: () => authorized<ConnectionList>('/connections'),
    // Shares its path with setChecklist, which sends a `set` field where this one sends language,
    // search and page. An empty language is still sent as an empty field.
    sets: (game: Game, lang: string, q: string, page: number) =>
      authorized<SetsPage>(
        `/sets${query([
          ['game', game],
          ['lang', lang],
          ['q', q],
          ['page', page],
        ])}`,
      ),
    // Without an edition the field is missing altogether, not empty: ('pokemon', 'sv1') sends only
    // game and set, and adding 'master' appends edition=master.
    setChecklist: (game: Game, set: string, edition?: Edition | null) =>
      authorized<SetChecklist>(
        `/sets${query([['game', game], ['set', set], ...(edition ? [['edition', edition] as const] : [])])}`,
      ),
    listings: (market: Market, status: ListingStatus, page: number) =>
      authorized<FeedPage<Listing>>(
        `/listings${query([
          ['market', market],
          ['status', status],
          ['page', page],
        ])}`,
      ),
    // The revision is the update time of the listing as the caller holds it, which tells the
    // service which state of the draft is meant. It may be a number, hence the conversion to text.
    deleteDraft: (listing: Listing) =>
      authorized<Ignored>(
        '/delete-draft',
        form([
          ['sku', listing.sku],
          ['channel', listing.channel],
          ['revision', String(listing.updated_at)],
        ]),
      ),
    account: () => authorized<Account>('/account'),
    scans: () => authorized<ScanQueue>('/scans'),
    scanOptions: () => authorized<ScanOptions>('/scan-options'),
    inventory: (page: number, q: string) =>
      authorized<InventoryPage>(
        `/inventory${query([
          ['page', page],
          ['q', q],
        ])}`,
      ),
    refreshPrices: () => authorized<Ignored>('/prices', { method: 'POST' }),
    // Sends the count the caller last saw and the step, not a new total: 3 on hand with step -1
    // goes out as current=3 and step=-1.
    quantity: (item: InventoryItem, step: 1 | -1) =>
      authorized<QuantityResult>(
        '/quantity',
        form([
          ['sku', item.sku],
          ['current', String(item.on_hand)],
          ['step', String(step)],
        ]),
      ),
    // Position and identity travel together, so the choice is named in two ways. An index outside
    // the candidates gives an empty identity instead of throwing.
    approve: (scan: Scan, index: number, quantity: string, floor: string) =>
      authorized<ApproveResult>(
        '/approve',
        form([
          ['capture', scan.id],
          ['match', String(index)],
          ['identity', scan.candidates[index]?.identity ?? ''],
          ['quantity', quantity],
          ['floor', floor],
        ]),
      ),
    // Each scan adds five fields whose names end in its id, so two choices make eleven fields with
    // the fallback. A scan must appear only once, or its names repeat; an empty list sends the
    // fallback alone.
    approveBatch: (choices: readonly ApprovalChoice[], fallback: string) =>
      authorized<ApproveResult>(
        '/approve-batch',
        form([
          ['fallback', fallback],
          ...choices.flatMap(({ scan, index, quantity, floor }) => [
            [`pick_${scan.id}`, 'yes'] as const,
            [`match_${scan.id}`, String(index)] as const,
            [`identity_${scan.id}`, scan.candidates[index]?.identity ?? ''] as const,
            [`quantity_${scan.id}`, quantity] as const,
            [`floor_${scan.id}`, floor] as const,
          ]),
        ]),
      ),
    label: (id: string) => authorized<LabelInfo>(`/label${query([['id', id]])}`),
    overlayStatus: () => authorized<OverlayStatus>('/overlay'),
    // Drops null and undefined but keeps empty strings; the type guard also narrows the pairs to
    // what `form` takes.
    overlay: (fields: OverlayFields) =>
      authorized<OverlayLink>(
        '/overlay',
        form(fields.filter((field): field is readonly [string, string] => typeof field[1] === 'string')),
      ),
    discard: (scan: Scan) => authorized<Ignored>('/discard', form([['capture', scan.id]])),
    // The caller's body is passed on as it is, without `form`, because it holds a file.
    upload: (body: FormData) => authorized<UploadResult>('/scan', { method: 'POST', body }),

    /** The image source of one of the user's own photos, or none without a session or a valid id. */
    photo: (id: string | null | undefined): PhotoSource | null => {
      // Read at each call, so a source made earlier keeps its old token; ask for a new one after
      // the session changes.
      const token = session.accessToken();
      if (!token || !isCaptureId(id)) return null;
      return {
        uri: `${API_BASE}/photo/${id}`,
        cache: 'reload',
        headers: { Authorization: `Bearer ${token}` },
      };
    },
  };
  return collection;
}

/**
 * Derived from the object above, so an operation added there joins the type without a second
 * declaration.
 */
export type Collection = ReturnType<typeof createCollection>;
