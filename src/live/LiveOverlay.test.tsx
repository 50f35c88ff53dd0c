/*
 * Drives the mounted live screen through fake devices and checks what it shows for QR labels and
 * what it pushes to the stream. A test hands a text to the fake camera or sets a card in front of
 * the preview, waits so that promises and timers can run, then looks at the texts on screen.
 * `mountLive` returns the devices, plus `sent`, the list of pushes made so far, which the tests
 * compare in order. Timers are faked, so focus times are checked to the millisecond without real
 * waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OverlayFields } from '../service/collection';
import { SITE } from '../service/config';
import { RequestError } from '../service/request';
import type { LabelInfo } from '../service/records';
import { cardInGuide, mountLive, scanOf, wait } from '../testing/liveScreen';

const TOKEN = 'Ab3_defGhijKlmnOpqrStu-9';
const OTHER = 'Zz3_defGhijKlmnOpqrStu-1';
/**
 * The exact form of a label's link. The "ignore" cases below vary it: another host, no link around
 * the token, or one character too many at the end.
 */
const link = (token: string) => `${SITE}/collection/q/${token}`;
/**
 * The price reaches the screen from the cents: 1250 shows as $12.50. The name, the number and the
 * 2 on hand come back joined in the tag's second line.
 */
const found: LabelInfo = {
  name: 'Pikachu',
  number: '025',
  on_hand: 2,
  market_cents: 1250,
  market_display: '',
};

jest.setTimeout(20_000);

// Faking has to start before the screen is mounted, or the timers it starts then would run on the
// real clock and `wait` could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QR labels', () => {
  it('keep the focus while reads come, and lose it between 1.5 and 1.8 s after the last read', async () => {
    const label = jest.fn(async () => found);
    const { devices } = await mountLive({ label });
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
      // Three gaps of 1000 ms put 3 s between the first read and the last, longer than a focus may
      // live, so the tag survives only if a read starts the time anew.
      await wait(1000);
      await read();
    }
    expect(label).toHaveBeenCalledTimes(1);
    // Measured from the last read: the tag must still stand at 1499 ms and be gone at 1499 + 301 =
    // 1800 ms. The exact moment in between is left open.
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
    const { devices } = await mountLive({ label: jest.fn() });
    // The texts all carry a valid token, so it is the form around it that decides whether a read
    // counts.
    await act(() => devices.record.camera.code(text));
    await wait(0);
    expect(screen.queryByText('QR LABEL')).toBeNull();
  });

  it('of another account read "Not your label"; other failures ask again at the next read', async () => {
    const answers: (LabelInfo | Error)[] = [new Error('No connection'), new RequestError(404, 'Not yours.')];
    // Takes one prepared answer per call: first the plain error, then the 404. An empty list would
    // give `found`, which the two calls expected here do not reach.
    const label = jest.fn(async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? found;
    });
    const { devices } = await mountLive({ label });
    await act(() => devices.record.camera.code(link(OTHER)));
    await wait(0);
    // After the plain error no request is left pending on screen, which is what lets the next read
    // of the same link ask again.
    expect(screen.queryByText('Reading label…')).toBeNull();
    await act(() => devices.record.camera.code(link(OTHER)));
    await wait(0);
    expect(screen.getByText('Not your label')).toBeTruthy();
    expect(screen.getByText('This QR is not in your inventory')).toBeTruthy();
    expect(label).toHaveBeenCalledTimes(2);
    // A label of another account takes the focus to explain itself but does not enter the count.
    expect(screen.getByText('0 cards seen')).toBeTruthy();
  });
});

describe('pushes to the stream', () => {
  const switchOn = () =>
    fireEvent(screen.getByLabelText('Show each priced card on the stream overlay'), 'valueChange', true);
  const asking = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Asking price shown on stream, in dollars'), text);

  it('go out on every change of the push key, with the asking price trimmed', async () => {
    const { devices, sent } = await mountLive({ label: async () => found });
    await switchOn();
    await act(() => devices.record.camera.code(link(TOKEN)));
    await wait(0);
    // The three pushes come from three different keys: label without a price, label with 9.5,
    // label without a price again. Blank text counts as no price, so '   ' sends `undefined`
    // rather than spaces.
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
    // The waits in this test are all zero, so the label's focus has not lapsed by now and there is
    // still something to push when the switch comes back on.
    await switchOn();
    await wait(0);
    expect(sent).toHaveLength(4);
  });

  it('that failed are sent again at the next change of the key, not before', async () => {
    let fail = true;
    const sent: OverlayFields[] = [];
    const { devices } = await mountLive({
      label: async () => found,
      overlay: async (fields) => {
        // Recorded before the throw, so failed attempts count in `sent` too.
        sent.push(fields);
        if (fail) throw new RequestError(503, 'The stream is resting.');
        return {};
      },
    });
    await switchOn();
    await act(() => devices.record.camera.code(link(TOKEN)));
    await wait(0);
    expect(screen.getByText('The stream is resting.')).toBeTruthy();
    // Long enough to catch a retry on a timer, yet below the 1.5 s after which the label could
    // lose its focus and change the key by itself.
    await wait(1000);
    expect(sent).toHaveLength(1);
    fail = false;
    // The new asking price changes the key, and that alone brings the second attempt; the failed
    // push without a price is not repeated.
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
    // Stays pending until the test calls `settle`, which holds the screen in its "Pricing…" state
    // long enough to be checked.
    const identify = () => new Promise<string | null>((resolve) => (settle = resolve));
    const { preview, sent, rerender } = await mountLive({}, { identify });
    await switchOn();
    preview.showing = cardInGuide(3);
    await wait(150 * 6);
    expect(screen.getAllByText('Pricing…').length).toBeGreaterThan(0);
    // The id joins the captured card to its scan: the price appears once `scans` holds a scan with
    // this same id. The single entry in `sent` below also shows that nothing went out while the
    // card was still being priced.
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
