// Data operations shared by the routes and the demo data.

import { dollars, printingOf, setOf, skuOf, type Printing, type Proposal } from './catalog';
import { type Context, origin } from './context';
import { imageType } from './images';
import { HttpError } from './http';
import { randomLabelToken } from './secrets';

/**
 * The optional fields may be left out; insertItem stores NULL for them, and 0 for protected.
 */
export interface ItemInput {
  sku: string;
  card_name: string;
  identity?: string | null;
  set_id?: string | null;
  set_name?: string | null;
  number?: string | null;
  language?: string | null;
  variant?: string | null;
  condition?: string | null;
  accessory_details?: string | null;
  kind?: string | null;
  photo?: string | null;
  image?: string | null;
  market_cents?: number | null;
  secondary_cents?: number | null;
  market_label?: string | null;
  market_display?: string | null;
  checked_at?: string | null;
  on_hand: number;
  protected?: number;
  floor_cents?: number | null;
}

export const ITEM_CAP = 99999;

/**
 * A graded item is a single piece, so its cap is 1; any other kind, null included, may reach
 * 99999.
 */
export function capOf(kind: string | null): number {
  return kind === 'graded' ? 1 : ITEM_CAP;
}

/**
 * One more than the highest number the account has in that table, so 1, 2, 5 gives 6 and an empty
 * table gives 1 through COALESCE. A table name can't be a bound parameter, so it is written into
 * the SQL; the type of the argument keeps it to two fixed names.
 */
function nextSeq(context: Context, table: 'items' | 'scans', accountId: number): number {
  const row = context.db
    .prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM ${table} WHERE account_id = ?`)
    .get(accountId) as {
    seq: number;
  };
  return row.seq;
}

export function insertItem(context: Context, accountId: number, item: ItemInput): void {
  // The order of the object's keys matters. The nulls come first so that each named parameter has
  // a value and the item can replace them; account, sequence number and label token come after the
  // item so that it can't set them.
  context.db
    .prepare(
      `INSERT INTO items (account_id, sku, seq, identity, card_name, set_id, set_name, number, language, variant,
         condition, accessory_details, kind, photo, image, market_cents, secondary_cents, market_label,
         market_display, checked_at, on_hand, protected, floor_cents, label_token)
       VALUES (@account_id, @sku, @seq, @identity, @card_name, @set_id, @set_name, @number, @language, @variant,
         @condition, @accessory_details, @kind, @photo, @image, @market_cents, @secondary_cents, @market_label,
         @market_display, @checked_at, @on_hand, @protected, @floor_cents, @label_token)`,
    )
    .run({
      identity: null,
      set_id: null,
      set_name: null,
      number: null,
      language: null,
      variant: null,
      condition: null,
      accessory_details: null,
      kind: null,
      photo: null,
      image: null,
      market_cents: null,
      secondary_cents: null,
      market_label: null,
      market_display: null,
      checked_at: null,
      floor_cents: null,
      ...item,
      protected: item.protected ?? 0,
      account_id: accountId,
      seq: nextSeq(context, 'items', accountId),
      label_token: randomLabelToken(),
    });
}

/**
 * Encoding the name keeps a slash, space or question mark in it from changing the path.
 */
export function artUrl(context: Context, name: string): string {
  return `${origin(context)}/art/${encodeURIComponent(name)}.png`;
}

/**
 * No price gives an empty string rather than zero: null becomes '' while 1250 cents becomes
 * '12.50' and 0 becomes '0.00'.
 */
export function quoteOf(printing: Printing): { price: string; display: string } {
  return printing.cents === null
    ? { price: '', display: 'No market price yet' }
    : { price: (printing.cents / 100).toFixed(2), display: dollars(printing.cents) };
}

export interface StoredCandidate {
  identity: string;
  confidence: number;
}

export interface ScanRow {
  capture: string;
  candidates: string;
  clear_match: number;
  message: string | null;
}

/**
 * Text that is not JSON throws; JSON other than an array gives an empty list, and entries without
 * a string identity are dropped.
 */
export function parseCandidates(text: string): StoredCandidate[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is StoredCandidate =>
      typeof entry === 'object' && entry !== null && typeof (entry as StoredCandidate).identity === 'string',
  );
}

export function scanRecord(context: Context, row: ScanRow): Record<string, unknown> {
  // Only identity and confidence come from the row. Name, set and price are looked up in the
  // catalog at each read, and a candidate the catalog doesn't know is left out.
  const candidates = parseCandidates(row.candidates).flatMap((candidate) => {
    const printing = printingOf(candidate.identity);
    if (!printing) return [];
    return [
      {
        identity: printing.identity,
        card_name: printing.card_name,
        set_name: setOf(printing.set_id)?.name ?? '',
        set_id: printing.set_id,
        number: printing.number,
        variant: printing.variant,
        language: printing.language,
        image: artUrl(context, printing.identity),
        match_confidence: candidate.confidence,
        quote: quoteOf(printing),
      },
    ];
  });
  // A match stored as clear is reported so only if a candidate survived the lookup above;
  // otherwise the client would be told of a clear match with nothing to show.
  return {
    id: row.capture,
    candidates,
    clear_match: row.clear_match === 1 && candidates.length > 0,
    ...(row.message ? { message: row.message } : {}),
  };
}

export interface NewScan {
  capture: string;
  photo: Buffer;
  scanSet?: string;
  scanFinish?: string;
  /** The printings proposed for the photo (recognised by the scan route, or given by demo data). */
  proposal: Proposal;
}

/**
 * Files a photo in the review queue with the printings proposed for it. The photo and the scan are
 * keyed by account and capture id, so the same capture can never be filed twice.
 */
export function addScan(context: Context, accountId: number, scan: NewScan): void {
  // The type is taken from the photo's bytes before anything is written, so an unsupported image
  // leaves no rows behind.
  const type = imageType(scan.photo);
  if (!type) throw new HttpError(400, 'The photo must be a JPEG or PNG image.');
  const { proposal } = scan;
  const { db } = context;
  db.prepare('INSERT INTO photos (account_id, capture, mime, data) VALUES (?, ?, ?, ?)').run(
    accountId,
    scan.capture,
    type,
    scan.photo,
  );
  // The candidates are stored as JSON text and the clear flag as 1 or 0, the forms scanRecord
  // reads back.
  db.prepare(
    `INSERT INTO scans (account_id, capture, seq, created_at, scan_set, scan_finish, candidates, clear_match, message)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    accountId,
    scan.capture,
    nextSeq(context, 'scans', accountId),
    context.now(),
    scan.scanSet ?? '',
    scan.scanFinish ?? '',
    JSON.stringify(proposal.candidates),
    proposal.clear ? 1 : 0,
    proposal.message,
  );
}

/** Puts copies of a printing into the inventory; answers how many were added (capped at 99999). */
export function addPrinting(
  context: Context,
  accountId: number,
  printing: Printing,
  quantity: number,
  floorCents: number | null,
  photo: string,
): number {
  const { db } = context;
  const sku = skuOf(printing);
  const existing = db
    .prepare('SELECT on_hand, photo FROM items WHERE account_id = ? AND sku = ?')
    .get(accountId, sku) as { on_hand: number; photo: string | null } | undefined;
  const checkedAt = new Date(context.now()).toISOString();
  if (existing) {
    // Adds only what still fits: with 99990 on hand, a quantity of 20 adds 9. The caller gets this
    // number, not the one it asked for.
    const added = Math.min(quantity, ITEM_CAP - existing.on_hand);
    // The two COALESCE calls work in opposite directions: a photo already stored is kept, while a
    // floor price given now replaces the old one and null leaves it alone. Market price and check
    // time stay as they were.
    db.prepare(
      `UPDATE items SET on_hand = on_hand + ?, photo = COALESCE(photo, ?), floor_cents = COALESCE(?, floor_cents)
       WHERE account_id = ? AND sku = ?`,
    ).run(added, photo, floorCents, accountId, sku);
    return added;
  }
  // First copies of this printing. The check time is set only along with a price, so a printing
  // without one doesn't look checked.
  insertItem(context, accountId, {
    sku,
    identity: printing.identity,
    card_name: printing.card_name,
    set_id: printing.set_id,
    set_name: setOf(printing.set_id)?.name ?? null,
    number: printing.number,
    language: printing.language,
    variant: printing.variant,
    condition: 'NM',
    photo,
    image: null,
    market_cents: printing.cents,
    checked_at: printing.cents === null ? null : checkedAt,
    on_hand: Math.min(quantity, ITEM_CAP),
    floor_cents: floorCents,
  });
  return Math.min(quantity, ITEM_CAP);
}

/**
 * Adds one row per upload; allowance counts these rows, so the quota doesn't depend on what is in
 * the review queue.
 */
export function recordUpload(context: Context, accountId: number): void {
  context.db.prepare('INSERT INTO uploads (account_id, at) VALUES (?, ?)').run(accountId, context.now());
}

const DAY = 86_400_000;

/** Start of the UTC day and of the ISO week (Monday, UTC) that hold the moment. */
export function windowStarts(now: number): { day: number; week: number } {
  // The epoch began at midnight UTC and each UTC day counts 86 400 000 ms, so rounding down to a
  // multiple lands on midnight.
  const day = Math.floor(now / DAY) * DAY;
  // getUTCDay starts at Sunday 0; adding 6 modulo 7 turns Sunday into 6 and Monday into 0. A
  // Wednesday gives (3 + 6) % 7 = 2, so the week began two days earlier.
  const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return { day, week: day - weekday * DAY };
}

export function allowance(
  context: Context,
  accountId: number,
): { daily: { left: number; limit: number }; weekly: { left: number; limit: number } } {
  const { day, week } = windowStarts(context.now());
  // An upload made exactly at the start of the day or week belongs to it.
  const count = (since: number) =>
    (
      context.db
        .prepare('SELECT COUNT(*) AS n FROM uploads WHERE account_id = ? AND at >= ?')
        .get(accountId, since) as { n: number }
    ).n;
  const { dailyScanLimit, weeklyScanLimit } = context.settings;
  // Each window is worked out on its own. With a limit of 10 and 12 uploads counted, left is 0 and
  // not -2.
  return {
    daily: { left: Math.max(0, dailyScanLimit - count(day)), limit: dailyScanLimit },
    weekly: { left: Math.max(0, weeklyScanLimit - count(week)), limit: weeklyScanLimit },
  };
}
