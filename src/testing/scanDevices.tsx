// Recording stand-ins for the scanner's devices: a camera whose pictures the test scripts, a photo
// picker, haptics, keep-awake, the settings opener and the app's foreground state.
import { createElement, useEffect, useImperativeHandle } from 'react';

import type {
  CameraPermission,
  CameraPicture,
  CameraService,
  CameraViewProps,
} from '../platform/camera/types';
import type { Devices } from '../platform/devices';

/** What a scripted call answers: a value, an error to throw, or a promise the test settles. */
export type Scripted<T> = T | Error | Promise<T>;

async function settle<T>(answer: Scripted<T>): Promise<T> {
  const value = await answer;
  if (value instanceof Error) throw value;
  return value;
}

export interface CameraRecord {
  /** What getPermission answers; requestPermission answers `asked` (or this when not set). */
  permission: CameraPermission;
  asked: Scripted<CameraPermission> | null;
  requests: number;
  /** Views created so far. */
  views: number;
  /** The view reports ready as soon as it is created. */
  readyOnMount: boolean;
  /** Answers of the next takePicture calls, in order; when empty a 3000 × 4000 picture. */
  pictures: Scripted<CameraPicture | null>[];
  /** The quality of every picture asked for. */
  taken: number[];
  torch: boolean[];
  /** The handle the view gives the preview module. */
  handle: string | null;
  /** Reports ready, or a failure to open, from the latest view. */
  ready(): void;
  fail(): void;
  /** The latest view reads a QR code with this text (nothing when it reads no codes). */
  code(text: string): void;
  /** Whether the latest view reads QR codes. */
  readsCodes(): boolean;
}

export interface PickerRecord {
  /** Answers of the next pickPhotos calls; when empty the user cancels. */
  picks: Scripted<string[] | null>[];
  limits: number[];
  /** Answers of the next pickPhoto calls (one image); when empty the user cancels. */
  photos: Scripted<string | null>[];
  /** Every pickPhoto call: where from and at what quality. */
  asked: { source: 'camera' | 'library'; quality: number }[];
}

export interface ScanDeviceRecord {
  camera: CameraRecord;
  picker: PickerRecord;
  /** Every file deleted, in order. */
  deleted: string[];
  /** Every crop asked for: the photo, the rectangle and the quality. */
  crops: {
    uri: string;
    rect: { originX: number; originY: number; width: number; height: number };
    quality: number;
  }[];
  /** Answers of the next crops; when empty the crop succeeds as "{photo}#crop". */
  cropAnswers: Scripted<string>[];
  haptics: number;
  awake: Set<string>;
  settingsOpened: number;
  /** Moves the app to the foreground (true) or the background (false). */
  setForeground(inForeground: boolean): void;
}

let pictureCount = 0;

export function scanDevices(): {
  devices: Pick<Devices, 'camera' | 'picker' | 'haptics' | 'keepAwake' | 'systemSettings' | 'foreground'>;
  record: ScanDeviceRecord;
  images: Pick<Devices['images'], 'cropToJpeg' | 'deleteFile'>;
} {
  let latest: Pick<CameraViewProps, 'onReady' | 'onMountError' | 'onCode'> | null = null;
  const listeners = new Set<(inForeground: boolean) => void>();
  let inForeground = true;
  const record: ScanDeviceRecord = {
    camera: {
      permission: { granted: true, canAskAgain: true },
      asked: null,
      requests: 0,
      views: 0,
      readyOnMount: true,
      pictures: [],
      taken: [],
      torch: [],
      handle: 'camera-view',
      ready: () => latest?.onReady(),
      fail: () => latest?.onMountError(),
      code: (text) => latest?.onCode?.(text),
      readsCodes: () => latest?.onCode !== undefined,
    },
    picker: { picks: [], limits: [], photos: [], asked: [] },
    deleted: [],
    crops: [],
    cropAnswers: [],
    haptics: 0,
    awake: new Set(),
    settingsOpened: 0,
    setForeground: (next) => {
      inForeground = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  const cameraRecord = record.camera;

  function StandInCamera({ ref, torch, onReady, onMountError, onCode }: CameraViewProps) {
    useImperativeHandle(ref, () => ({
      async takePicture(quality) {
        cameraRecord.taken.push(quality);
        pictureCount += 1;
        if (cameraRecord.pictures.length > 0) return settle(cameraRecord.pictures.shift() ?? null);
        return { uri: `file:///cache/camera-${pictureCount}.jpg`, width: 3000, height: 4000 };
      },
      previewHandle: () => cameraRecord.handle,
    }));
    useEffect(() => {
      cameraRecord.views += 1;
    }, []);
    useEffect(() => {
      latest = { onReady, onMountError, onCode };
    });
    useEffect(() => {
      cameraRecord.torch.push(torch);
    }, [torch]);
    useEffect(() => {
      if (cameraRecord.readyOnMount) onReady();
      // Only a new view reports ready by itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // React Native's host view by name: these stand-ins also serve plain Node tests (the hub's
    // actions), which never render them and cannot load React Native.
    return createElement('View', { accessibilityLabel: 'Camera preview' });
  }

  const camera: CameraService = {
    View: StandInCamera,
    getPermission: async () => cameraRecord.permission,
    requestPermission: async () => {
      cameraRecord.requests += 1;
      const answer = await settle(cameraRecord.asked ?? cameraRecord.permission);
      cameraRecord.permission = answer;
      return answer;
    },
  };

  return {
    record,
    devices: {
      camera,
      picker: {
        pickPhotos: async (limit) => {
          record.picker.limits.push(limit);
          return settle(record.picker.picks.shift() ?? null);
        },
        pickPhoto: async (source, quality) => {
          record.picker.asked.push({ source, quality });
          return settle(record.picker.photos.shift() ?? null);
        },
      },
      haptics: {
        selection: async () => {
          record.haptics += 1;
        },
      },
      keepAwake: {
        hold: async (tag) => {
          record.awake.add(tag);
        },
        release: async (tag) => {
          record.awake.delete(tag);
        },
      },
      systemSettings: {
        openAppSettings: async () => {
          record.settingsOpened += 1;
        },
      },
      foreground: {
        current: () => inForeground,
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    },
    images: {
      cropToJpeg: async (uri, rect, quality) => {
        record.crops.push({ uri, rect, quality });
        const saved = await settle(record.cropAnswers.shift() ?? `${uri}#crop`);
        return { uri: saved, width: rect.width, height: rect.height };
      },
      deleteFile: async (uri) => {
        record.deleted.push(uri);
      },
    },
  };
}
