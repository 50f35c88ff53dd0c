// Every device service the app uses, in one bag: screens reach them through the services
// context (see src/service/services.tsx), so tests can hand in their own at the device boundary.
import { confirmDestructive } from './alerts';
import { onForeground } from './appState';
import { browser } from './browser';
import { crypto } from './crypto';
import { cropToJpeg, deleteFile, jpegPart, resizeToJpeg } from './images';
import { keepAwake } from './keepAwake';
import { secureStore } from './secureStore';
import { appVersionHeaders, installedVersion } from './version';

/** A plain GET without cookies or app headers, for the site's public answers; fetch fits. */
export type PlainFetch = (
  url: string,
  init: { method: 'GET'; credentials: 'omit'; signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export interface Devices {
  store: typeof secureStore;
  crypto: typeof crypto;
  browser: typeof browser;
  confirmDestructive: typeof confirmDestructive;
  onForeground: typeof onForeground;
  keepAwake: typeof keepAwake;
  images: {
    resizeToJpeg: typeof resizeToJpeg;
    cropToJpeg: typeof cropToJpeg;
    deleteFile: typeof deleteFile;
    jpegPart: typeof jpegPart;
  };
  appVersionHeaders: typeof appVersionHeaders;
  installedVersion: typeof installedVersion;
  fetch: PlainFetch;
}

export const devices: Devices = {
  store: secureStore,
  crypto,
  browser,
  confirmDestructive,
  onForeground,
  keepAwake,
  images: { resizeToJpeg, cropToJpeg, deleteFile, jpegPart },
  appVersionHeaders,
  installedVersion,
  fetch: (url, init) => fetch(url, init),
};
