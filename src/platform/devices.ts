// Every device service the app uses, in one bag: screens reach them through the services
// context (see src/service/services.tsx), so tests can hand in their own at the device boundary.
import { confirmDestructive } from './alerts';
import { onForeground } from './appState';
import { browser } from './browser';
import { camera, type CameraService } from './camera';
import { crypto } from './crypto';
import { foreground, type Foreground } from './foreground';
import { haptics, type Haptics } from './haptics';
import { cropToJpeg, deleteFile, jpegPart, resizeToJpeg } from './images';
import { keepAwake, type KeepAwake } from './keepAwake';
import { picker, type PhotoPicker } from './picker';
import { secureStore } from './secureStore';
import { systemSettings, type SystemSettings } from './systemSettings';
import { appVersionHeaders, installedVersion } from './version';

export interface Devices {
  store: typeof secureStore;
  crypto: typeof crypto;
  browser: typeof browser;
  confirmDestructive: typeof confirmDestructive;
  onForeground: typeof onForeground;
  images: {
    resizeToJpeg: typeof resizeToJpeg;
    cropToJpeg: typeof cropToJpeg;
    deleteFile: typeof deleteFile;
    jpegPart: typeof jpegPart;
  };
  appVersionHeaders: typeof appVersionHeaders;
  installedVersion: typeof installedVersion;
  camera: CameraService;
  picker: PhotoPicker;
  haptics: Haptics;
  keepAwake: KeepAwake;
  systemSettings: SystemSettings;
  foreground: Foreground;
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
  foreground,
};
