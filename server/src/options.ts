// What the local service can be started with, what a started one offers, and the defaults.
import type { FastifyInstance } from 'fastify';

import type { AccountSeed } from './seed';
import type { SignInLimitSettings } from './signInLimits';

export interface ServerOptions {
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  /** 0 = any free port; default 8787. */
  port?: number;
  /** Database file, or ':memory:'; default server/.data/pellin.sqlite. */
  database?: string;
  demoUsername?: string;
  demoPassword?: string;
  /** Folder of the exported web build, served under /app/. */
  webRoot?: string;
  /** Enables the loopback-only /__test/ endpoints. */
  faults?: boolean;
  /** Version answered by /collection/android/latest; default '1.0.0'. */
  androidVersion?: string;
  /** Sign-in code lifetime; default 120000. */
  codeTtlMs?: number;
  /** Access token lifetime; default one hour. */
  accessTtlMs?: number;
  /** Absolute session lifetime from sign-in, renewals included; default 30 days. */
  sessionTtlMs?: number;
  /** Limits on wrong passwords at the sign-in page; unset fields keep their defaults. */
  signInLimits?: Partial<SignInLimitSettings>;
  /** Checks a password against its stored hash; default scrypt. Tests may wrap it to count calls. */
  checkPassword?: (password: string, stored: string) => Promise<boolean>;
  /** The path of the web app's sign-in return page; default /app/auth-return. */
  webReturnPath?: string;
  /** Extra origins a web sign-in may return to; the server's own origins are always allowed. */
  allowedWebOrigins?: string[];
  /** Origins allowed to call the API from another port (the Metro dev server). */
  corsOrigins?: string[];
  /** Demo data for the demo account, when it is first created; default true. */
  seed?: boolean;
  /** More accounts (without demo data), e.g. for tests of account isolation. */
  accounts?: AccountSeed[];
  /** Review queue size; default 40 (0 = no limit). */
  queueCapacity?: number;
  /** Uploads per UTC day; default 50. */
  dailyScanLimit?: number;
  /** Uploads per ISO week (UTC); default 250. */
  weeklyScanLimit?: number;
  /** Largest photo upload in bytes; default 10 MB. */
  maxPhotoBytes?: number;
  /** Inventory page size; default 20. */
  inventoryPageSize?: number;
  /** Clock in ms, for tests; default Date.now. */
  now?: () => number;
}

export interface RunningServer {
  /** Address of the web app: origin + "/app/". */
  url: string;
  /** The site origin, e.g. http://127.0.0.1:8787 (SITE). */
  origin: string;
  /** origin + "/collection/mobile" (API_BASE). */
  apiBase: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'pellin-demo';
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const API_PREFIX = '/collection/mobile';
/** Where the web build (served under /app) asks the sign-in page to send the browser back. */
export const DEFAULT_WEB_RETURN_PATH = '/app/auth-return';
