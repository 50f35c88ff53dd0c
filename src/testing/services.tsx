// Screens under test get their services from here: a collection client made of the answers the
// test scripts (every other operation fails loudly), a session that is signed in, and stand-ins
// for the device services that record what the screen asked of them.
import type { ReactElement } from 'react';

import type { Devices } from '../platform/devices';
import type { Collection } from '../service/collection';
import { ServicesProvider, type Services } from '../service/services';
import { pageCropsStandIn, type PageCropsRecord } from './binderDevices';
import { MemoryStore, nodeCrypto } from './devices';
import { scanDevices, type ScanDeviceRecord } from './scanDevices';

export interface DeviceRecord extends ScanDeviceRecord {
  /** Every address handed to the in-app browser or the system, in order. */
  opened: string[];
  /** The same, each with how it was opened: "page" (in-app browser) or "url" (the system). */
  visits: { how: 'page' | 'url'; url: string }[];
  /** Makes every page or address open fail, as when no browser can take it. */
  browserFails: boolean;
  confirms: string[];
  /** What the next confirmation answers; true presses the destructive button. */
  confirmAnswer: boolean;
  /** Every text offered to the share sheet, in order. */
  shared: string[];
  /** What the share sheet answers next: an outcome, or an error to throw. */
  shareAnswer: 'shared' | 'copied' | 'shown' | Error;
  /** Brings the app back to the foreground: calls every foreground listener. */
  foreground(): void;
  /** How many foreground listeners are installed now. */
  foregroundListeners(): number;
  pageCrops: PageCropsRecord;
}

export function testDevices(overrides: Partial<Devices> = {}): Devices & { record: DeviceRecord } {
  const listeners = new Set<() => void>();
  const scan = scanDevices();
  const binder = pageCropsStandIn();
  const record: DeviceRecord = Object.assign(scan.record, {
    opened: [],
    visits: [],
    browserFails: false,
    confirms: [],
    confirmAnswer: true,
    shared: [] as string[],
    shareAnswer: 'shared' as const,
    foreground: () => {
      scan.record.setForeground(true);
      listeners.forEach((listener) => listener());
    },
    foregroundListeners: () => listeners.size,
    pageCrops: binder.record,
  });
  const visit = (how: 'page' | 'url', url: string) => {
    record.opened.push(url);
    record.visits.push({ how, url });
    if (record.browserFails) throw new Error('No browser can open this page.');
  };
  const devices: Devices = {
    store: new MemoryStore(),
    crypto: { ...nodeCrypto, randomUUID: () => crypto.randomUUID() },
    browser: {
      openAuthSession: async () => ({ type: 'cancel' }),
      openPage: async (url) => visit('page', url),
      openUrl: async (url) => visit('url', url),
    },
    confirmDestructive: async ({ title }) => {
      record.confirms.push(title);
      return record.confirmAnswer;
    },
    onForeground: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    images: {
      resizeToJpeg: async (uri) => ({ uri: `${uri}#resized`, width: 1200, height: 1600 }),
      ...scan.images,
      jpegPart: async (uri) => new Blob([uri], { type: 'image/jpeg' }),
    },
    appVersionHeaders: { 'X-Pellin-App-Version': 'test' },
    installedVersion: '1.0.0',
    // No network unless a test brings its own: the release check then finds nothing.
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
    ...scan.devices,
    pageCrops: binder.pageCrops,
    // A phone without the camera-preview module unless a test brings a stand-in.
    cardScanPreview: null,
    share: {
      shareText: async (message) => {
        record.shared.push(message);
        if (record.shareAnswer instanceof Error) throw record.shareAnswer;
        return record.shareAnswer;
      },
    },
    // Screens under test have no first frame to wait for.
    afterFirstPaint: (task) => {
      task();
      return () => undefined;
    },
    exclusive: (_name, task) => task(),
    ...overrides,
  };
  return Object.assign(devices, { record });
}

/** A client whose scripted operations answer; any other call throws, naming the operation. */
export function scriptedCollection(answers: Partial<Collection>): Collection {
  return new Proxy(answers as Collection, {
    get(target, name: string) {
      const answer = target[name as keyof Collection];
      if (answer !== undefined) return answer;
      return () => {
        throw new Error(`unexpected call: collection.${name}`);
      };
    },
  });
}

export function testServices(
  collection: Partial<Collection> = {},
  devices: Devices = testDevices(),
): Services {
  return {
    collection: scriptedCollection(collection),
    session: {
      loadConnection: async () => true,
      connectAccount: async () => true,
      signOut: async () => {},
      accessToken: () => 'a'.repeat(43),
    },
    devices,
  };
}

export function withServices(ui: ReactElement, services: Services): ReactElement {
  return <ServicesProvider services={services}>{ui}</ServicesProvider>;
}
