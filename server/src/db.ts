/*
 * Opens the SQLite database and brings its schema up to date before anyone else gets the handle.
 * The schema is an ordered list of SQL scripts, and the version number stored in the database says
 * how many of them have already run. Opening sets up the folder and the connection first, then
 * runs the outstanding scripts one by one. Callers therefore receive a connection that enforces
 * foreign keys and has all tables. Deleting an account also removes its dependent rows, because
 * the tables reference it with cascading deletes.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Lets other modules type the handle without importing the driver themselves.
 */
export type Db = Database.Database;

/** Where the service keeps its data when no database file is given (ignored by git). */
export const DEFAULT_DATABASE = path.resolve(__dirname, '..', '.data', 'pellin.sqlite');

// Each entry moves the schema one version on; the database remembers its version in user_version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    admin INTEGER NOT NULL DEFAULT 0,
    chatgpt INTEGER NOT NULL DEFAULT 0,
    chatgpt_connected INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  -- Sign-in codes, refresh sessions and access tokens are kept only as SHA-256 hashes.
  CREATE TABLE auth_codes (
    code_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    challenge TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    session_id INTEGER
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens(session_id);

  CREATE TABLE photos (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    capture TEXT NOT NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    PRIMARY KEY (account_id, capture)
  );

  -- candidates: JSON list of {identity, confidence}; prices come from the catalog when answered.
  CREATE TABLE scans (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    capture TEXT NOT NULL,
    seq INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    scan_set TEXT NOT NULL DEFAULT '',
    scan_finish TEXT NOT NULL DEFAULT '',
    candidates TEXT NOT NULL DEFAULT '[]',
    clear_match INTEGER NOT NULL DEFAULT 0,
    message TEXT,
    prices_checked_at INTEGER,
    PRIMARY KEY (account_id, capture)
  );

  -- Every accepted upload, kept after review so the daily and weekly allowance can be counted.
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  );
  CREATE INDEX uploads_account_at ON uploads(account_id, at);

  CREATE TABLE items (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    sku TEXT NOT NULL,
    seq INTEGER NOT NULL,
    identity TEXT,
    card_name TEXT NOT NULL,
    set_id TEXT,
    set_name TEXT,
    number TEXT,
    language TEXT,
    variant TEXT,
    condition TEXT,
    accessory_details TEXT,
    kind TEXT,
    photo TEXT,
    image TEXT,
    market_cents INTEGER,
    secondary_cents INTEGER,
    market_label TEXT,
    market_display TEXT,
    checked_at TEXT,
    on_hand INTEGER NOT NULL,
    protected INTEGER NOT NULL DEFAULT 0,
    floor_cents INTEGER,
    label_token TEXT NOT NULL UNIQUE,
    PRIMARY KEY (account_id, sku)
  );

  CREATE TABLE listings (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id INTEGER NOT NULL,
    channel TEXT NOT NULL,
    sku TEXT NOT NULL,
    title TEXT NOT NULL,
    image TEXT,
    photo TEXT,
    state TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    quantity INTEGER,
    item TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  );

  CREATE TABLE connections (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    market TEXT NOT NULL,
    seller TEXT,
    state TEXT NOT NULL,
    PRIMARY KEY (account_id, market)
  );

  -- One stream overlay per account; the link's secret is kept as a hash, what it shows as JSON.
  CREATE TABLE overlays (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    showing TEXT
  );
  `,
  `
  -- The refresh tokens a session has rotated away from: showing one again ends the session.
  CREATE TABLE replaced_refresh (
    refresh_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
  );
  CREATE INDEX replaced_refresh_session ON replaced_refresh(session_id);

  -- A sign-in code is exchanged only together with the web return address it was sent to.
  ALTER TABLE auth_codes ADD COLUMN web_redirect TEXT NOT NULL DEFAULT '';
  `,
];

/**
 * Does all its work synchronously and throws if the file cannot be opened or a migration fails.
 * The name ":memory:" gives a private database that vanishes when it is closed.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while one connection writes. It needs a real file, so
  // the in-memory database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * A new database reports version 0 and runs both scripts, ending at 2; one at version 1 runs just
 * the second. Since position is the version, new scripts go at the end, and editing one that has
 * already run does not change existing databases.
 */
function migrate(db: Db): void {
  // The simple option returns the bare value instead of a list of rows.
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // Script and version number are committed together. If a statement fails, both roll back and
    // the next opening starts again from the same version.
    db.transaction(() => {
      // exec is needed because a script holds many statements, while a prepared statement takes
      // one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
