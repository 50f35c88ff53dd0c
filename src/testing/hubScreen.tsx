// The shell under test: a recording stand-in for the service client and session, and device
// stand-ins for the image tools (noting what they delete) and numbered UUIDs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectedCollection } from '../app/ConnectedCollection';
import type { Collection } from '../service/collection';
import type { Account, Scan, ScanQueue } from '../service/records';
import type { Services } from '../service/services';
import { testDevices, withServices } from './services';

// Device boundary: image tools that note what they delete, numbered UUIDs, the foreground; no
// installed version, so the update notice stays quiet.
export const deleted: string[] = [];
let uuid = 0;

/** Forgets the deleted files and starts the UUIDs at 1 again. */
export function resetHubDevices() {
  deleted.length = 0;
  uuid = 0;
}
export function hubDevices() {
  const base = testDevices();
  return testDevices({
    installedVersion: null,
    images: {
      ...base.images,
      resizeToJpeg: async (uri) => ({ uri: `resized-${uri}`, width: 1200, height: 1600 }),
      deleteFile: async (uri) => {
        deleted.push(uri);
      },
    },
    crypto: {
      ...base.crypto,
      randomUUID: () => `00000000-0000-4000-8000-${String((uuid += 1)).padStart(12, '0')}`,
    },
  });
}

export const ACCOUNT: Account = { username: 'demo' };

export function scan(id: number): Scan {
  return { id: id.toString(16).padStart(32, '0'), candidates: [], message: 'No match.' };
}

export type Answer<T> = T | Error | ((call: number) => T | Error | Promise<T>);

/** A recording stand-in for the service client; each operation answers from its script. */
export function recorder(script: {
  upload?: Answer<{ id?: string }>;
  refreshPrices?: Answer<unknown>;
  scans?: Answer<ScanQueue>;
  approveBatch?: Answer<{ added: number }>;
  signOut?: Answer<void>;
}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const counts = new Map<string, number>();
  const answer =
    (name: string, fallback: unknown) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      const count = (counts.get(name) ?? 0) + 1;
      counts.set(name, count);
      const scripted = (script as Record<string, unknown>)[name] ?? fallback;
      const value =
        typeof scripted === 'function' ? await (scripted as (n: number) => unknown)(count) : scripted;
      if (value instanceof Error) throw value;
      return value;
    };
  const collection = {
    account: answer('account', ACCOUNT),
    scans: answer('scans', { scans: [], capacity: 0 }),
    upload: answer('upload', {}),
    refreshPrices: answer('refreshPrices', { ok: true }),
    approveBatch: answer('approveBatch', { added: 1 }),
    approve: answer('approve', { added: 1 }),
    discard: answer('discard', { ok: true }),
  } as unknown as Collection;
  const devices = hubDevices();
  const services: Services = {
    collection,
    session: {
      loadConnection: async () => true,
      connectAccount: async () => true,
      signOut: answer('signOut', undefined) as () => Promise<void>,
      accessToken: () => 'a'.repeat(43),
    },
    devices,
  };
  const uploads = () => calls.filter((call) => call.name === 'upload');
  return { services, calls, uploads, devices };
}

export async function show(services: Services) {
  await render(withServices(<ConnectedCollection />, services));
  await act(async () => {});
}

export async function signedInOnScan(services: Services) {
  await render(withServices(<ConnectedCollection />, services));
  await act(async () => {});
  await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
  await fireEvent.press(screen.getByRole('tab', { name: /^Scan$/ }));
  await act(async () => {});
}

export function photos(count: number) {
  return Array.from({ length: count }, (_, i) => `photo-${i + 1}.jpg`);
}
