// The app's one connection to the service, wired to the phone's own device services.
import { devices } from '../platform/devices';
import { createCollection } from './collection';
import type { Services } from './services';
import { createSession } from './session';

export const session = createSession({
  store: devices.store,
  crypto: devices.crypto,
  openAuthSession: devices.browser.openAuthSession,
  appVersionHeaders: devices.appVersionHeaders,
  exclusive: devices.exclusive,
});

export const collection = createCollection(session);

export const { loadConnection, connectAccount, signOut } = session;

/** What the app's root hands to every screen through <ServicesProvider>. */
export const services: Services = { collection, session, devices };

export { RequestError } from './request';
export type { ApprovalChoice, Collection, PhotoSource } from './collection';
