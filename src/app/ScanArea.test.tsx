// The Scan section's scanners hand their photos to the hub: uploads, batches and their texts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BinderPageProps } from '../binder/BinderPage';
import type { ScanPresetsProps } from '../scanning/ScanPresets';
import type { ScanScreenProps } from '../scanning/ScanScreen';
import { GENERAL_FAILURE, RequestError } from '../service/request';
import type { Services } from '../service/services';
import { deleted, photos, recorder, resetHubDevices, scan, signedInOnScan } from '../testing/hubScreen';

// The hosted screens are stood in for by recorders of what the hub gives them.
const hosted: { scan?: ScanScreenProps; binder?: BinderPageProps; presets?: ScanPresetsProps } = {};

jest.mock('../scanning/ScanScreen', () => ({
  ScanScreen: (props: ScanScreenProps) => {
    hosted.scan = props;
    return null;
  },
}));
// The factory replaces the whole module, so the NO_PRESETS constant has to be supplied next to the
// component for whatever imports it.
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

beforeEach(() => {
  resetHubDevices();
});

describe('uploading from the scanner', () => {
  const tooMany = 'Review photos to make room for the remaining images.';

  // `sent` counts upload attempts, not successes. With capacity 4 and one scan queued there is
  // room for 3, so 3 of 5 photos go out. A 429 on the second photo ends the run at 2 attempts and
  // 1 added, whereas a 500 does not end it, so all 3 photos are tried.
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
      // The upload number `n` starts at 1, so this fails the second call and lets the others
      // succeed.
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
    // The promise of savePhotos is awaited inside act, so the uploads and the state changes they
    // cause have settled before the checks run.
    await act(() => hosted.scan!.savePhotos(photos(count)));
    expect(uploads()).toHaveLength(sent);
    expect(screen.getByText(notice)).toBeTruthy();
    // One resized copy is deleted for each attempt, in order, even when its upload failed: the 429
    // case sends 2 and expects 2 deletions. With a full queue the list stays empty.
    expect(deleted).toEqual(photos(sent).map((photo) => `resized-${photo}`));
  });

  it('sends each photo as a multipart form with a 32-hex capture id and the presets, in order', async () => {
    const { services, uploads } = recorder({});
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(['one.jpg']));
    // The new presets have to reach the hub before the second save. The next line reads
    // hosted.scan afresh and so gets the props of the latest render.
    await act(async () => hosted.presets!.setPresets({ set: 'sv1', finish: 'holo' }));
    await act(() => hosted.scan!.savePhotos(['two.jpg']));
    const [plain, preset] = uploads().map((call) => call.args[0] as FormData);
    // Presets left empty add no fields at all, rather than fields with empty values.
    expect([...plain.keys()]).toEqual(['capture', 'photo']);
    expect(plain.get('capture')).toMatch(/^[0-9a-f]{32}$/);
    expect((plain.get('photo') as File).name).toBe('card.jpg');
    // The photo entry holds a File, so it is filtered out here and the remaining entries are
    // compared as plain name and value pairs.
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
    // The 401 ends the whole action, so the price refresh that would follow the uploads must not
    // be asked for.
    expect(calls.some((call) => call.name === 'refreshPrices')).toBe(false);
    expect(screen.getByText('Sign in again.')).toBeTruthy();
    // This heading belongs to the sign-in panel of the Collection tab, so finding it shows that
    // the hub has dropped the account.
    expect(screen.getByText('Your cards, in Collection')).toBeTruthy();
  });

  it('turns a failed price refresh into a hint', async () => {
    const { services } = recorder({ refreshPrices: new RequestError(500, GENERAL_FAILURE) });
    await signedInOnScan(services);
    await act(() => hosted.scan!.savePhotos(photos(2)));
    // The uploads have already succeeded, so their count is still reported and the failed refresh
    // only adds a sentence.
    expect(screen.getByText('2 photos added to Review. Prices can be checked from Review.')).toBeTruthy();
  });
});

describe('binder pages', () => {
  // Goes through the real button, found by its accessibility label rather than its visible text.
  // hosted.binder is filled only once that press has shown the binder page.
  async function openBinder(services: Services) {
    await signedInOnScan(services);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Price every card on a binder page from one photo' }),
    );
  }

  it('stops at a 503 on the fourth of nine pockets, keeping what was sent', async () => {
    const { services, uploads } = recorder({
      // Each successful pocket gets its own id, its number repeated 32 times, so the result shows
      // which upload filled which place.
      upload: (n) => (n === 4 ? new RequestError(503, 'Scanning is paused.') : { id: `${n}`.repeat(32) }),
    });
    await openBinder(services);
    let result: (string | null)[] | null = null;
    await act(async () => {
      result = await hosted.binder!.scanPockets(photos(9));
    });
    expect(uploads()).toHaveLength(4);
    // The result keeps one place per pocket. Pockets 1 to 3 carry their ids, the failed fourth is
    // null, and so are 5 to 9, which were never sent.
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
