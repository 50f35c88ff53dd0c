// The app's one connection to the service, wired to the phone's own device services.
import { browser } from '../platform/browser';
import { crypto } from '../platform/crypto';
import { secureStore } from '../platform/secureStore';
import { appVersionHeaders } from '../platform/version';
import { createCollection } from './collection';
import { createSession } from './session';

export const session = createSession({
  store: secureStore,
  crypto,
  openAuthSession: browser.openAuthSession,
  appVersionHeaders,
});

export const collection = createCollection(session);

export const { loadConnection, connectAccount, signOut } = session;

export { RequestError } from './request';
export type { ApprovalChoice, Collection, PhotoSource } from './collection';
