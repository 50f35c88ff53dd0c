// Every device service the app uses, in one bag: screens reach them through the services
// context (see src/service/services.tsx), so tests can hand in their own at the device boundary.
import { confirmDestructive } from './alerts';
import type { ConfirmDestructive } from './alerts/types';
import { foregroundState, onForeground } from './appState';
import type { ForegroundState, OnForeground } from './appState/types';
import { browser } from './browser';
import { camera } from './camera';
import type { CameraService } from './camera/types';
import type { BrowserService } from './browser/types';
import { crypto } from './crypto';
import { afterFirstPaint } from './firstPaint';
import type { AfterFirstPaint } from './firstPaint/types';
import type { CryptoService } from './crypto/types';
import { haptics } from './haptics';
import type { Haptics } from './haptics/types';
import { cropToJpeg, deleteFile, jpegPart, resizeToJpeg } from './images';
import type { ImagesModule } from './images/types';
import { keepAwake } from './keepAwake';
import type { KeepAwake } from './keepAwake/types';
import { pageCrops } from './pageCrops';
import type { PageCrops } from './pageCrops/types';
import { picker } from './picker';
import type { PhotoPicker } from './picker/types';
import { secureStore } from './secureStore';
import type { KeyValueStore } from './secureStore/types';
import { share } from './share';
import type { ShareService } from './share/types';
import { systemSettings } from './systemSettings';
import type { SystemSettings } from './systemSettings/types';
import { exclusive } from './tabLock';
import type { Exclusive } from './tabLock/types';
import { appVersionHeaders, installedVersion } from './version';
import { cardScanPreview, type CardScanPreview } from '../native';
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
  images: ImagesModule;
  /**
   * Taking the type from VersionModule by index keeps this signature tied to the module's own, so
   * a change there shows up here at compile time.
   */
  appVersionHeaders: VersionModule['appVersionHeaders'];
  installedVersion: VersionModule['installedVersion'];
  camera: CameraService;
  picker: PhotoPicker;
  haptics: Haptics;
  keepAwake: KeepAwake;
  systemSettings: SystemSettings;
  foreground: ForegroundState;
  /**
   * Kept apart from `images` because it decodes a photo once for many cuts, whereas
   * `images.cropToJpeg` starts again from the file's address on each call.
   */
  pageCrops: PageCrops;
  fetch: PlainFetch;
  /** The app's own camera-preview module, or null where this build has none. */
  cardScanPreview: CardScanPreview | null;
  share: ShareService;
  afterFirstPaint: AfterFirstPaint;
  exclusive: Exclusive;
}

export const devices: Devices = {
  store: secureStore,
  crypto,
  browser,
  confirmDestructive,
  onForeground,
  images: { resizeToJpeg, cropToJpeg, deleteFile, jpegPart },
  appVersionHeaders,
  installedVersion,
  camera,
  picker,
  haptics,
  keepAwake,
  systemSettings,
  foreground: foregroundState,
  pageCrops,
  // The wrapper looks up the global fetch at each call, so a replacement installed after this
  // module loads still takes effect. It also calls it without `devices` as `this`, which browsers
  // refuse as an illegal invocation.
  fetch: (url, init) => fetch(url, init),
  cardScanPreview,
  share,
  afterFirstPaint,
  exclusive,
};
