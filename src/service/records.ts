// What the service answers, field by field, with the wire names. Fields marked optional may be
// absent or null; the others are read without a guard.

type Maybe<T> = T | null | undefined;

// Scanning and review

export interface AllowanceWindow {
  left: number;
  limit: number;
}

export interface ScanAllowance {
  unlimited?: Maybe<boolean>;
  daily?: Maybe<AllowanceWindow>;
  weekly?: Maybe<AllowanceWindow>;
}

export interface Quote {
  /** Dollars as text, possibly with "$", separators and spaces; empty when there is no price. */
  price: string;
  display: string;
}

export interface Candidate {
  identity: string;
  card_name: string;
  set_name?: Maybe<string>;
  set_id: string;
  number: string;
  variant: string;
  language: string;
  image?: Maybe<string>;
  match_confidence?: Maybe<number>;
  quote: Quote;
}

export interface Scan {
  /** The capture id: 32 lower-case hexadecimal characters. */
  id: string;
  candidates: Candidate[];
  clear_match?: Maybe<boolean>;
  message?: Maybe<string>;
}

export interface ScanQueue {
  scans?: Maybe<Scan[]>;
  capacity?: Maybe<number>;
  allowance?: Maybe<ScanAllowance>;
}

export interface ScanSetOption {
  id: string;
  name: string;
  language: string;
}

export interface ScanOptions {
  sets: ScanSetOption[];
  /** Finish code to label, in button order. */
  finishes: Record<string, string>;
}

export interface UploadResult {
  id?: Maybe<string>;
}

export interface ApproveResult {
  added: number;
}

// Account and session

export interface Account {
  username: string;
  settings_url?: Maybe<string>;
  admin?: Maybe<boolean>;
  chatgpt?: Maybe<boolean>;
  chatgpt_connected?: Maybe<boolean>;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
  [field: string]: unknown;
}

export interface ErrorBody {
  error?: Maybe<string>;
  message?: Maybe<string>;
}

// Inventory

export interface MarketPrice {
  cents?: Maybe<number>;
  secondary_cents?: Maybe<number>;
  label?: Maybe<string>;
  display?: Maybe<string>;
  checked_at?: Maybe<string>;
}

export interface InventoryItem {
  sku: string;
  card_name: string;
  set_id?: Maybe<string>;
  accessory_details?: Maybe<string>;
  number?: Maybe<string>;
  language?: Maybe<string>;
  variant?: Maybe<string>;
  condition?: Maybe<string>;
  /** "accessory", "graded", or anything else for an ungraded card. */
  kind?: Maybe<string>;
  photo?: Maybe<string>;
  image?: Maybe<string>;
  market?: Maybe<MarketPrice>;
  on_hand: number;
  protected?: Maybe<number>;
}

export interface InventoryPage {
  items: InventoryItem[];
  /** The next page, or null on the last page. */
  next_page: number | null;
}

export interface QuantityResult {
  on_hand?: Maybe<number>;
  protected: number;
  message?: Maybe<string>;
}

// QR labels and the stream overlay

export interface LabelInfo {
  name: string;
  number: string;
  on_hand: number;
  market_cents?: Maybe<number>;
  market_display?: Maybe<string>;
}

export interface OverlayStatus {
  active?: Maybe<boolean>;
}

export interface OverlayLink {
  url?: Maybe<string>;
}

// Feeds

export interface FeedPage<T> {
  items: T[];
  more?: Maybe<boolean>;
}

export interface Deal {
  title: string;
  status: string;
  retailer?: Maybe<string>;
  game?: Maybe<string>;
  image?: Maybe<string>;
  /** Dollars. */
  price: number;
  /** Dollars; absent or 0 means no market price. */
  market?: Maybe<number>;
  checkout?: Maybe<string>;
  destination: string;
  /** Unix time in seconds. */
  checked?: Maybe<number>;
  /** Unix time in seconds; absent or 0 means open-ended. */
  expires?: Maybe<number>;
}

export interface RetailEvent {
  title: string;
  status: string;
  state?: Maybe<string>;
  image?: Maybe<string>;
  retailer?: Maybe<string>;
  game?: Maybe<string>;
  date?: Maybe<string>;
  /** Opening, closing and drawing date-times (ISO 8601); entries may be empty. */
  time?: Maybe<Maybe<string>[]>;
  note?: Maybe<string>;
  destination?: Maybe<string>;
  affiliate?: Maybe<boolean>;
  source?: Maybe<string>;
  credit?: Maybe<string>;
}

export interface Connection {
  market: string;
  seller?: Maybe<string>;
  /** "csv", "unavailable", "ready", or anything else for a connected account. */
  state: string;
}

export interface ConnectionList {
  items: Connection[];
}

export interface Listing {
  key?: Maybe<string | number>;
  channel: string;
  sku: string;
  title: string;
  image?: Maybe<string>;
  photo?: Maybe<string>;
  state: string;
  price_cents: number;
  quantity?: Maybe<number>;
  item?: Maybe<string>;
  updated_at: string | number;
}

export interface SetSummary {
  code: string;
  name: string;
  image?: Maybe<string>;
  symbol: string;
  language: string;
  units: number;
}

export interface SetsPage extends FeedPage<SetSummary> {
  languages?: Maybe<Record<string, string>>;
}

export interface ChecklistCard {
  name: string;
  number: string;
  variant?: Maybe<string>;
  units: number;
  extras?: Maybe<boolean>;
  protected?: Maybe<number>;
  image?: Maybe<string>;
}

export interface SetChecklist {
  edition?: Maybe<string>;
  items: ChecklistCard[];
  total?: Maybe<number>;
  owned: number;
  priced: number;
  set_value?: Maybe<string>;
  my_value?: Maybe<string>;
}

// Updates

export interface AndroidRelease {
  version?: Maybe<string>;
}
