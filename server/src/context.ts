import type { Db } from './db';
import type { OverlayStreams } from './overlay/streams';
import type { SignInLimitSettings } from './signInLimits';

/** Everything the route modules share: the database, the resolved settings and the clock. */
export interface Settings {
  codeTtlMs: number;
  accessTtlMs: number;
  /** Absolute lifetime of a session from its sign-in; renewals do not extend it. */
  sessionTtlMs: number;
  /** The one path on an allowed origin that a web sign-in may return to. */
  webReturnPath: string;
  signInLimits: SignInLimitSettings;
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
  now: () => number;
  /** The origins this server answers on (loopback names of its own port), first one preferred. */
  ownOrigins: () => string[];
  /** Checks a password against a stored hash; tests may count the calls. */
  checkPassword: (password: string, stored: string) => Promise<boolean>;
  /** A hash of no one's password, checked for unknown usernames so they cost the same time. */
  unknownUserHash: string;
  /** The Android version offered by the release check; tests may change it at run time. */
  androidVersion: { current: string };
  /** The stream overlay pages open right now, by link. */
  overlayStreams: OverlayStreams;
}

export function origin(context: Context): string {
  return context.ownOrigins()[0];
}
