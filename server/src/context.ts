import type { Db } from './db';

/** Everything the route modules share: the database, the resolved settings and the clock. */
export interface Settings {
  codeTtlMs: number;
  accessTtlMs: number;
  allowedWebOrigins: string[];
  corsOrigins: string[];
  queueCapacity: number;
  dailyScanLimit: number;
  weeklyScanLimit: number;
  maxPhotoBytes: number;
  inventoryPageSize: number;
}

export interface Context {
  db: Db;
  settings: Settings;
  now(): number;
  /** The origins this server answers on (loopback names of its own port), first one preferred. */
  ownOrigins(): string[];
  /** The Android version offered by the release check; tests may change it at run time. */
  androidVersion: { current: string };
}

export function origin(context: Context): string {
  return context.ownOrigins()[0];
}
