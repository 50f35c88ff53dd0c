// Every device service the app uses, in one bag: screens reach them through the services
// context (see src/service/services.tsx), so tests can hand in their own at the device boundary.
import { confirmDestructive } from './alerts';
import type { ConfirmDestructive } from './alerts/types';
import { onForeground } from './appState';
import type { OnForeground } from './appState/types';
import { browser } from './browser';
import type { BrowserService } from './browser/types';
import { crypto } from './crypto';
import type { CryptoService } from './crypto/types';
import { cropToJpeg, deleteFile, jpegPart, resizeToJpeg } from './images';
import type { ImagesModule } from './images/types';
import { keepAwake } from './keepAwake';
import { secureStore } from './secureStore';
import type { KeyValueStore } from './secureStore/types';
import { appVersionHeaders, installedVersion } from './version';
import type { VersionModule } from './version/types';

/** A plain GET without cookies or app headers, for the site's public answers; fetch fits. */
export type PlainFetch = (
  url: string,
  init: { method: 'GET'; credentials: 'omit'; signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export interface Devices {
  store: KeyValueStore;
  crypto: CryptoService;
  browser: BrowserService;
  confirmDestructive: ConfirmDestructive;
  onForeground: OnForeground;
  keepAwake: typeof keepAwake;
  images: ImagesModule;
  appVersionHeaders: VersionModule['appVersionHeaders'];
  installedVersion: VersionModule['installedVersion'];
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
