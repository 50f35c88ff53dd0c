import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CardScanPreview } from '../native/types';
import type { Collection, OverlayFields } from '../service/collection';
import { SITE } from '../service/config';
import { RequestError } from '../service/request';
import type { LabelInfo, Scan } from '../service/records';
import { scanFrame } from '../scanning/frame';
import { art, cardSample, evenSample } from '../testing/previewSamples';
import { testDevices, testServices, withServices } from '../testing/services';
import { LiveOverlay, type LiveOverlayProps } from './LiveOverlay';
import { LIVE_FRAME } from './loopRules';

const TOKEN = 'Ab3_defGhijKlmnOpqrStu-9';
const OTHER = 'Zz3_defGhijKlmnOpqrStu-1';
const link = (token: string) => `${SITE}/collection/q/${token}`;
const AREA = { width: 360, height: 480 };

/** A card filling the guide frame of a 360 × 480 viewfinder, in a sample. */
function cardInGuide(seed: number) {
  const frame = scanFrame(AREA, LIVE_FRAME);
  const column = (x: number) => Math.round((x / AREA.width) * 96);
  const row = (y: number) => Math.round((y / AREA.height) * 72);
  return cardSample(
    column(frame.left) + 1,
    row(frame.top) + 1,
    column(frame.left + frame.width) - 2,
    row(frame.top + frame.height) - 2,
    art(seed),
  );
}

function standInPreview() {
  const preview = {
    showing: evenSample() as ArrayLike<number> | null,
    sample: async () => preview.showing,
  };
  return preview satisfies CardScanPreview;
}

const found: LabelInfo = {
  name: 'Pikachu',
  number: '025',
  on_hand: 2,
  market_cents: 1250,
  market_display: '',
};

function scanOf(id: string, price: string): Scan {
  return {
    id,
    clear_match: true,
    candidates: [
      {
        identity: 'sv1-1',
        card_name: 'Sprigatito',
        set_id: 'sv1',
        number: '013',
        variant: 'normal',
        language: 'en',
        quote: { price, display: price },
      },
    ],
  };
}

jest.setTimeout(20_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mount(collection: Partial<Collection>, props: Partial<LiveOverlayProps> = {}) {
  const preview = standInPreview();
  const devices = testDevices({ cardScanPreview: preview });
  const sent: OverlayFields[] = [];
  const services = testServices(
    {
      overlayStatus: async () => ({ active: true }),
      overlay: async (fields) => {
        sent.push(fields);
        return { url: `${SITE}/collection/overlay/x` };
      },
      ...collection,
    },
    devices,
  );
  const base: LiveOverlayProps = {
    busy: false,
    room: 50,
    scansLeft: 10,
    scans: [],
    identify: async () => null,
    addCards: async () => {},
    removeScans: async () => {},
    openReview: () => {},
    close: () => {},
  };
  const view = await render(withServices(<LiveOverlay {...base} {...props} />, services));
  await fireEvent(screen.getByTestId('live-viewfinder'), 'layout', { nativeEvent: { layout: AREA } });
  await wait(0);
  const rerender = (change: Partial<LiveOverlayProps>) =>
    view.rerender(withServices(<LiveOverlay {...base} {...props} {...change} />, services));
  return { preview, devices, sent, rerender };
}

describe('QR labels', () => {
  it('keep the focus while reads come, and lose it between 1.5 and 1.8 s after the last read', async () => {
    const label = jest.fn(async () => found);
    const { devices } = await mount({ label });
    const read = () => act(() => devices.record.camera.code(link(TOKEN)));
    await read();
    await wait(0);
    expect(screen.getByText('QR LABEL')).toBeTruthy();
    // The tag's title and the total over the viewfinder.
    expect(screen.getAllByText('$12.50')).toHaveLength(2);
    expect(screen.getByText('Pikachu · 025 · 2 on hand')).toBeTruthy();
    expect(screen.getByText('Price from your label. No scan used.')).toBeTruthy();
    // Reads every second keep it; the service is asked once.
    for (let i = 0; i < 3; i++) {
      await wait(1000);
      await read();
    }
    expect(label).toHaveBeenCalledTimes(1);
    await wait(1499);
    expect(screen.queryByText('QR LABEL')).not.toBeNull();
    await wait(301);
    expect(screen.queryByText('QR LABEL')).toBeNull();
    // Found labels stay in the totals after their focus lapsed.
    expect(screen.getByText('1 card seen')).toBeTruthy();
  });

  it.each([
    ['another site', 'https://example.com/collection/q/' + TOKEN],
    ['a bare token', TOKEN],
    ['a trailing slash', link(TOKEN) + '/'],
  ])('ignore %s', async (_name, text) => {
    const { devices } = await mount({ label: jest.fn() });
    await act(() => devices.record.camera.code(text));
    await wait(0);
    expect(screen.queryByText('QR LABEL')).toBeNull();
  });

  it('of another account read "Not your label"; other failures ask again at the next read', async () => {
    const answers: (LabelInfo | Error)[] = [new Error('No connection'), new RequestError(404, 'Not yours.')];
    const label = jest.fn(async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? found;
    });
    const { devices } = await mount({ label });
    await act(() => devices.record.camera.code(link(OTHER)));
    await wait(0);
    expect(screen.queryByText('Reading label…')).toBeNull();
    await act(() => devices.record.camera.code(link(OTHER)));
    await wait(0);
    expect(screen.getByText('Not your label')).toBeTruthy();
    expect(screen.getByText('This QR is not in your inventory')).toBeTruthy();
    expect(label).toHaveBeenCalledTimes(2);
    expect(screen.getByText('0 cards seen')).toBeTruthy();
  });
});

describe('pushes to the stream', () => {
  const switchOn = () =>
    fireEvent(screen.getByLabelText('Show each priced card on the stream overlay'), 'valueChange', true);
  const asking = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Asking price shown on stream, in dollars'), text);

  it('go out on every change of the push key, with the asking price trimmed', async () => {
    const { devices, sent } = await mount({ label: async () => found });
    await switchOn();
    await act(() => devices.record.camera.code(link(TOKEN)));
    await wait(0);
    await asking(' 9.5 ');
    await wait(0);
    await asking('   ');
    await wait(0);
    expect(sent).toEqual([
      [
        ['action', 'show'],
        ['token', TOKEN],
        ['asking', undefined],
      ],
      [
        ['action', 'show'],
        ['token', TOKEN],
        ['asking', '9.5'],
      ],
      [
        ['action', 'show'],
        ['token', TOKEN],
        ['asking', undefined],
      ],
    ]);
    expect(screen.getByText('On stream now')).toBeTruthy();
    // The same key again sends nothing; switching off and on sends it again.
    await act(() => devices.record.camera.code(link(TOKEN)));
    await wait(0);
    expect(sent).toHaveLength(3);
    await fireEvent(
      screen.getByLabelText('Show each priced card on the stream overlay'),
      'valueChange',
      false,
    );
    await switchOn();
    await wait(0);
    expect(sent).toHaveLength(4);
  });

  it('that failed are sent again at the next change of the key, not before', async () => {
    let fail = true;
    const sent: OverlayFields[] = [];
    const { devices } = await mount({
      label: async () => found,
      overlay: async (fields) => {
        sent.push(fields);
        if (fail) throw new RequestError(503, 'The stream is resting.');
        return {};
      },
    });
    await switchOn();
    await act(() => devices.record.camera.code(link(TOKEN)));
    await wait(0);
    expect(screen.getByText('The stream is resting.')).toBeTruthy();
    await wait(1000);
    expect(sent).toHaveLength(1);
    fail = false;
    await asking('4');
    await wait(0);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual([
      ['action', 'show'],
      ['token', TOKEN],
      ['asking', '4'],
    ]);
    expect(screen.getByText('On stream now')).toBeTruthy();
  });

  it('of a card: its scan with match 0, once it has a clear match', async () => {
    let settle: (id: string | null) => void = () => {};
    const identify = () => new Promise<string | null>((resolve) => (settle = resolve));
    const { preview, sent, rerender } = await mount({}, { identify });
    await switchOn();
    preview.showing = cardInGuide(3);
    await wait(150 * 6);
    expect(screen.getAllByText('Pricing…').length).toBeGreaterThan(0);
    await act(async () => settle('a'.repeat(32)));
    await rerender({ scans: [scanOf('a'.repeat(32), '$3.99')] });
    await wait(0);
    expect(screen.getAllByText('$3.99').length).toBeGreaterThan(0);
    expect(sent).toEqual([
      [
        ['action', 'show-scan'],
        ['capture', 'a'.repeat(32)],
        ['match', '0'],
        ['asking', undefined],
      ],
    ]);
  });
});
