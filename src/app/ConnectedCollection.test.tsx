import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BinderPageProps } from '../binder/BinderPage';
import type { ConnectedReviewProps } from '../review/ConnectedReview';
import type { ScanPresetsProps } from '../scanning/ScanPresets';
import type { ScanScreenProps } from '../scanning/ScanScreen';
import type { Collection } from '../service/collection';
import type { Account, Scan, ScanQueue } from '../service/records';
import { GENERAL_FAILURE, RequestError } from '../service/request';
import type { Services } from '../service/services';
import { testDevices, withServices } from '../testing/services';
import { ConnectedCollection, FALLBACK_FAILURE } from './ConnectedCollection';

// The hosted screens are stood in for by recorders of what the hub gives them.
const hosted: {
  scan?: ScanScreenProps;
  binder?: BinderPageProps;
  review?: ConnectedReviewProps;
  presets?: ScanPresetsProps;
  dealsError?: (failure: unknown) => void;
} = {};

jest.mock('../scanning/ScanScreen', () => ({
  ScanScreen: (props: ScanScreenProps) => {
    hosted.scan = props;
    return null;
  },
}));
jest.mock('../scanning/ScanPresets', () => ({
  NO_PRESETS: { set: '', finish: '' },
  ScanPresets: (props: ScanPresetsProps) => {
    hosted.presets = props;
    return null;
  },
}));
jest.mock('../binder/BinderPage', () => ({
  BinderPage: (props: BinderPageProps) => {
    hosted.binder = props;
    return null;
  },
}));
jest.mock('../review/ConnectedReview', () => ({
  ConnectedReview: (props: ConnectedReviewProps) => {
    hosted.review = props;
    return null;
  },
}));
jest.mock('../market/DealsScreen', () => ({
  DealsScreen: ({ onError }: { onError: (failure: unknown) => void }) => {
    hosted.dealsError = onError;
    return null;
  },
}));

// Device boundary: image tools that note what they delete, numbered UUIDs, the foreground; no
// installed version, so the update notice stays quiet.
const deleted: string[] = [];
let uuid = 0;
function hubDevices() {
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

const ACCOUNT: Account = { username: 'demo' };

function scan(id: number): Scan {
  return { id: id.toString(16).padStart(32, '0'), candidates: [], message: 'No match.' };
}

type Answer<T> = T | Error | ((call: number) => T | Error | Promise<T>);

/** A recording stand-in for the service client; each operation answers from its script. */
function recorder(script: {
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

async function show(services: Services) {
  await render(withServices(<ConnectedCollection />, services));
  await act(async () => {});
}

async function signedInOnScan(services: Services) {
  await render(withServices(<ConnectedCollection />, services));
  await act(async () => {});
  await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
  await fireEvent.press(screen.getByRole('tab', { name: /^Scan$/ }));
  await act(async () => {});
}

function photos(count: number) {
  return Array.from({ length: count }, (_, i) => `photo-${i + 1}.jpg`);
}

beforeEach(() => {
  deleted.length = 0;
  uuid = 0;
});

describe('tab shell', () => {
  it('starts on Deals and shows the sign-in panel on Collection without a stored session', async () => {
    const { services } = recorder({});
    await show({ ...services, session: { ...services.session, loadConnection: async () => false } });
    expect(screen.getByRole('tab', { name: 'Deals', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(screen.getByText('My Listings')).toBeTruthy();
  });

  it('clears the notice when the selected tab is pressed again, changing nothing else', async () => {
    const { services } = recorder({});
    await show(services);
    await act(async () => hosted.dealsError?.('Could not open Pellin in your browser.'));
    expect(screen.getByText('Could not open Pellin in your browser.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Deals' }));
    expect(screen.queryByText('Could not open Pellin in your browser.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Deals', selected: true })).toBeTruthy();
  });

  it('keeps the Collection section across a visit to Deals', async () => {
    const { services } = recorder({});
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('tab', { name: 'Deals' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeTruthy();
  });

  it.each([
    ['a 401 error', new RequestError(401, 'Sign in again.'), 'Sign in again.', true],
    ['a text', 'Could not open Pellin in your browser.', 'Could not open Pellin in your browser.', false],
    ['something that is neither', { reason: 'odd' }, FALLBACK_FAILURE, false],
    ['a 500 error', new RequestError(500, GENERAL_FAILURE), GENERAL_FAILURE, false],
  ])('reports %s and signs out only on 401', async (_case, failure, message, signsOut) => {
    const { services } = recorder({});
    await show(services);
    expect(screen.getByRole('button', { name: 'Sign out of Collection' })).toBeTruthy();
    await act(async () => hosted.dealsError?.(failure));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out of Collection' }) === null).toBe(signsOut);
  });

  it('drops a second task while one runs, without a message', async () => {
    let release: () => void = () => {};
    const { services, uploads } = recorder({
      upload: () => new Promise((resolve) => (release = () => resolve({}))),
    });
    await signedInOnScan(services);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = hosted.scan!.savePhotos(['one.jpg']);
    });
    await act(async () => {
      await hosted.scan!.savePhotos(['two.jpg']);
    });
    expect(uploads()).toHaveLength(1);
    expect(hosted.scan!.saving).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(hosted.scan!.saving).toBe(false);
    expect(screen.getByText('1 photo added to Review.')).toBeTruthy();
  });

  it('shows the queue in the Review label and signs out with "Signed out."', async () => {
    const { services } = recorder({ scans: { scans: [scan(1), scan(2)], capacity: 40 } });
    await signedInOnScan(services);
    expect(screen.getByRole('tab', { name: 'Review (2)' })).toBeTruthy();
    expect(screen.getByText('2 of 40 photos queued for review')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    await act(async () => {});
    expect(screen.getByText('Signed out.')).toBeTruthy();
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });
});

describe('while a task runs', () => {
  it('disables the header sign-out and the scan area buttons, and a press does nothing', async () => {
    let release: () => void = () => {};
    const { services, calls } = recorder({
      upload: () => new Promise((resolve) => (release = () => resolve({}))),
    });
    await signedInOnScan(services);
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      saving = hosted.scan!.savePhotos(['one.jpg']);
    });
    const signOut = screen.getByRole('button', { name: 'Sign out of Collection' });
    const binder = screen.getByRole('button', { name: 'Price every card on a binder page from one photo' });
    expect(signOut).toBeDisabled();
    expect(binder).toBeDisabled();
    await fireEvent.press(signOut);
    await fireEvent.press(binder);
    expect(calls.some((call) => call.name === 'signOut')).toBe(false);
    expect(hosted.binder).toBeUndefined();
    await act(async () => {
      release();
      await saving;
    });
    expect(screen.getByRole('button', { name: 'Sign out of Collection' })).toBeEnabled();
  });
});

describe('foreground refresh', () => {
  it('listens only while signed in and loads the account and the queue when the app comes back', async () => {
    const { services, calls, devices } = recorder({ scans: { scans: [scan(1)] } });
    await signedInOnScan(services);
    expect(devices.record.foregroundListeners()).toBe(1);
    const before = calls.length;
    await act(async () => devices.record.foreground());
    expect(calls.slice(before).map((call) => call.name)).toEqual(['account', 'scans']);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    await act(async () => {});
    expect(devices.record.foregroundListeners()).toBe(0);
  });
});

describe('uploading from the scanner', () => {
  const tooMany = 'Review photos to make room for the remaining images.';

  it.each([
    {
      case: 'five photos with room for three',
      queue: { scans: [scan(1)], capacity: 4 },
      photos: 5,
      upload: {},
      sent: 3,
      notice: `3 photos added to Review. ${tooMany}`,
    },
    {
      case: 'the second of four answered 429',
      queue: { scans: [] },
      photos: 4,
      upload: (n: number) => (n === 2 ? new RequestError(429, 'Daily scan limit reached.') : {}),
      sent: 2,
      notice: '1 photo added to Review. Daily scan limit reached.',
    },
    {
      case: 'every upload answered 500 without JSON',
      queue: { scans: [] },
      photos: 3,
      upload: new RequestError(500, GENERAL_FAILURE),
      sent: 3,
      notice: GENERAL_FAILURE,
    },
    {
      case: 'photos while the queue is full',
      queue: { scans: [scan(1)], capacity: 1 },
      photos: 2,
      upload: {},
      sent: 0,
      notice: tooMany,
    },
  ])('$case', async ({ queue, photos: count, upload, sent, notice }) => {
    const { services, uploads } = recorder({ scans: queue, upload });
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(photos(count)));
    expect(uploads()).toHaveLength(sent);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(deleted).toEqual(photos(sent).map((photo) => `resized-${photo}`));
  });

  it('sends each photo as a multipart form with a 32-hex capture id and the presets, in order', async () => {
    const { services, uploads } = recorder({});
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(['one.jpg']));
    await act(async () => hosted.presets!.setPresets({ set: 'sv1', finish: 'holo' }));
    await act(() => hosted.scan!.savePhotos(['two.jpg']));
    const [plain, preset] = uploads().map((call) => call.args[0] as FormData);
    expect([...plain.keys()]).toEqual(['capture', 'photo']);
    expect(plain.get('capture')).toMatch(/^[0-9a-f]{32}$/);
    expect((plain.get('photo') as File).name).toBe('card.jpg');
    expect([...preset.entries()].filter(([name]) => name !== 'photo')).toEqual([
      ['capture', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['scan_set', 'sv1'],
      ['scan_finish', 'holo'],
    ]);
    expect([...preset.keys()]).toEqual(['capture', 'photo', 'scan_set', 'scan_finish']);
  });

  it('stops at a 401 on the first upload and shows the sign-in panel with its message', async () => {
    const { services, uploads, calls } = recorder({ upload: new RequestError(401, 'Sign in again.') });
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(photos(3)));
    expect(uploads()).toHaveLength(1);
    expect(calls.some((call) => call.name === 'refreshPrices')).toBe(false);
    expect(screen.getByText('Sign in again.')).toBeTruthy();
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });

  it('turns a failed price refresh into a hint', async () => {
    const { services } = recorder({ refreshPrices: new RequestError(500, GENERAL_FAILURE) });
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(photos(2)));
    expect(screen.getByText('2 photos added to Review. Prices can be checked from Review.')).toBeTruthy();
  });
});

describe('binder pages', () => {
  async function openBinder(services: Services) {
    await signedInOnScan(services);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Price every card on a binder page from one photo' }),
    );
  }

  it('stops at a 503 on the fourth of nine pockets, keeping what was sent', async () => {
    const { services, uploads } = recorder({
      upload: (n) => (n === 4 ? new RequestError(503, 'Scanning is paused.') : { id: `${n}`.repeat(32) }),
    });
    await openBinder(services);
    let result: (string | null)[] | null = null;
    await act(async () => {
      result = await hosted.binder!.scanPockets(photos(9));
    });
    expect(uploads()).toHaveLength(4);
    expect(result).toEqual([
      '1'.repeat(32),
      '2'.repeat(32),
      '3'.repeat(32),
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(screen.getByText('Priced 3 of 9 pockets. Scanning is paused.')).toBeTruthy();
  });

  it('hints at Check prices when the refresh after pockets fails', async () => {
    const { services } = recorder({ refreshPrices: new RequestError(500, GENERAL_FAILURE) });
    await openBinder(services);
    await act(async () => {
      await hosted.binder!.scanPockets(photos(4));
    });
    expect(
      screen.getByText('Priced 4 of 4 pockets. Tap Check prices to fill in missing values.'),
    ).toBeTruthy();
  });
});

describe('review', () => {
  it('approves a batch, shows Scan and drops the approved scans before any reload', async () => {
    const queue = { scans: [scan(1), scan(2), scan(3)] };
    let reloads = 0;
    const { services } = recorder({
      scans: () => {
        reloads += 1;
        return queue;
      },
      approveBatch: { added: 2 },
    });
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('tab', { name: 'Review (3)' }));
    await act(async () => {});
    const before = reloads;
    const [first, second] = hosted.review!.scans;
    await act(() =>
      hosted.review!.approveBatch(
        [
          { scan: first, index: 0, quantity: '1', floor: '' },
          { scan: second, index: 0, quantity: '1', floor: '' },
        ],
        '',
      ),
    );
    expect(reloads).toBe(before);
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Review (1)' })).toBeTruthy();
    expect(screen.getByText('Added 2 to My Inventory.')).toBeTruthy();
  });
});

describe('signing out', () => {
  it('signs out on the phone when the service cannot be reached', async () => {
    const { services } = recorder({ signOut: new TypeError('Network request failed') });
    await signedInOnScan(services);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out of Collection' }));
    await act(async () => {});
    expect(
      screen.getByText('Signed out here. To revoke access on the server, use My Settings on Pellin.'),
    ).toBeTruthy();
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });
});
