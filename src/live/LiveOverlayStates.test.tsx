/*
 * Checks the live screen in the states around scanning: paused, moving to or from full screen,
 * without camera permission, at a limit, and when a session is added or cleared. The fake
 * `identify` hands out scan ids, and `rerender` then passes scans with the same ids, as the parent
 * would, which gives the cards their prices. Whether the loop is at rest is read from
 * `preview.asked`, which must stand still, and whether a scan was spent from the number of
 * `identify` calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CameraPermission } from '../platform/camera/types';
import { cardInGuide, mountLive, scanOf, wait } from '../testing/liveScreen';

jest.setTimeout(20_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Cards are told apart by the number given to `cardInGuide` or `showCards`, scans by these ids.
 * The first card captured gets the first id in the list given to `identifyAs`.
 */
const ID_A = 'a'.repeat(32);
const ID_B = 'b'.repeat(32);
const HOLD = 'Hold a card inside the frame';
/**
 * Follows either limit, and the whole sentence is looked up because a string given to `getByText`
 * must match the full text.
 */
const LIMIT_TAIL = ". Cards you've already scanned still show prices.";

/** identify answering these ids in turn. */
const identifyAs = (...ids: string[]) => jest.fn(async () => ids.shift() ?? null);
/**
 * `getByText` throws when the text is missing and also when it appears twice, so this checks for
 * exactly one match.
 */
const status = (text: string) => expect(screen.getByText(text)).toBeTruthy();

describe('pausing', () => {
  it('stops sampling and QR reading while paused, keeps the session, and resumes', async () => {
    const identify = identifyAs(ID_A);
    const { preview, devices, showCards, rerender } = await mountLive({}, { identify });
    await showCards(3);
    await rerender({ scans: [scanOf(ID_A, '$3.99')] });
    expect(screen.getByText('1 card seen')).toBeTruthy();

    await fireEvent.press(screen.getByText('Pause'));
    status('Paused');
    expect(devices.record.camera.readsCodes()).toBe(false);
    // The screen is kept awake only while the loop runs: pausing releases it, and resuming must
    // take it exactly once.
    expect(devices.record.awake.size).toBe(0);
    const asked = preview.asked;
    // Another card than the one already seen, so that sampling during the pause would show as a
    // second call of `identify`.
    preview.showing = cardInGuide(4);
    await wait(3000);
    expect(preview.asked).toBe(asked);
    expect(identify).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 card seen')).toBeTruthy();

    await fireEvent.press(screen.getByText('Resume'));
    expect(devices.record.camera.readsCodes()).toBe(true);
    expect(devices.record.awake.size).toBe(1);
    // The card held meanwhile is new: it is captured once the loop runs again.
    await wait(150 * 6);
    expect(preview.asked).toBeGreaterThan(asked);
    // The list held a single id, so this second call answers null. The test cares that the capture
    // took place, not how it ended.
    expect(identify).toHaveBeenCalledTimes(2);
  });
});

describe('full screen', () => {
  it.each([['entering'], ['leaving']])(
    'stops the loop on %s until the new camera view is ready; the seen cards stay',
    async (moment) => {
      const identify = identifyAs(ID_A);
      const { preview, devices, showCards, rerender } = await mountLive({}, { identify });
      await showCards(3);
      await rerender({ scans: [scanOf(ID_A, '$3.99')] });
      // For "leaving", full screen is entered first, while camera views still become ready by
      // themselves. `readyOnMount` is switched off after that, so only the change under test is
      // left waiting.
      if (moment === 'leaving') await fireEvent.press(screen.getByText('Full screen'));
      devices.record.camera.readyOnMount = false;
      const views = devices.record.camera.views;
      if (moment === 'entering') await fireEvent.press(screen.getByText('Full screen'));
      else await fireEvent.press(screen.getByLabelText('Exit full screen'));
      // The test renderer computes no layout, so the viewfinder in its new place is given a size
      // by hand, 3:4 as it is inline.
      await fireEvent(screen.getByTestId('live-viewfinder'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 480 } },
      });
      // Exactly one more view: the change mounts a fresh camera, and does so once.
      expect(devices.record.camera.views).toBe(views + 1);
      expect(screen.queryByText('Camera is in full screen.') !== null).toBe(moment === 'entering');

      const asked = preview.asked;
      // The same card as before the change. Had the session been lost with the old view, it would
      // be captured again and `identify` would be called twice.
      preview.showing = cardInGuide(3);
      await wait(2000);
      expect(preview.asked).toBe(asked);

      // The only thing that changes between the standstill above and the sampling below, so
      // readiness alone is shown to hold the loop back.
      await act(() => devices.record.camera.ready());
      await wait(150 * 6);
      expect(preview.asked).toBeGreaterThan(asked);
      // The card seen before is known: its price shows again and no scan is spent.
      status('Next card');
      expect(screen.getAllByText('$3.99').length).toBeGreaterThan(0);
      expect(screen.getByText('1 card seen')).toBeTruthy();
      expect(identify).toHaveBeenCalledTimes(1);
    },
  );
});

describe('camera permission', () => {
  // Not granted in both forms; the flag decides whether the screen may ask again or has to send
  // the user to the settings.
  const denied = (canAskAgain: boolean): CameraPermission => ({ granted: false, canAskAgain });
  it.each([
    // [case, first answer, answer to asking, requests at once, button, requests after pressing, settings]
    ['asked at once and granted', denied(true), { granted: true, canAskAgain: true }, 1, null, 1, 0],
    ['asked at once and refused, may ask again', denied(true), denied(true), 1, 'Allow camera', 2, 0],
    ['asked at once and refused for good', denied(true), denied(false), 1, 'Open camera settings', 1, 1],
    ['refused for good before', denied(false), denied(false), 0, 'Open camera settings', 0, 1],
  ])('%s', async (_name, first, asked, requestsAtOnce, button, requestsAfter, settings) => {
    // The last argument of `mountLive` adjusts the devices before the screen is mounted. That
    // matters here because the permission is read, and may be requested, right at the start.
    const { devices } = await mountLive({}, {}, (d) => {
      d.record.camera.permission = first;
      d.record.camera.asked = asked;
    });
    const record = devices.record;
    // A request is made without a press only if the system may still ask, so the row refused for
    // good starts at 0.
    expect(record.camera.requests).toBe(requestsAtOnce);
    const fullScreen = screen.getByLabelText('Show only the camera and price overlay, full screen');
    if (button === null) {
      expect(screen.queryByText('Allow camera')).toBeNull();
      expect(screen.queryByText('Open camera settings')).toBeNull();
      expect(screen.getByLabelText('Camera preview')).toBeTruthy();
      expect(fullScreen).toBeEnabled();
      status(HOLD);
      return;
    }
    status('Camera access is needed for live prices');
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    expect(fullScreen).toBeDisabled();
    await fireEvent.press(screen.getByText(button));
    await wait(0);
    // "Allow camera" adds a request, 1 + 1 = 2, and leaves the settings closed. "Open camera
    // settings" opens them once and adds no request.
    expect(record.camera.requests).toBe(requestsAfter);
    expect(record.settingsOpened).toBe(settings);
  });

  it('not known yet: asks for nothing and shows no camera', async () => {
    const { devices } = await mountLive({}, {}, (d) => {
      // A promise that never settles keeps the permission at null. The rest of the fake camera is
      // copied, so just this one answer is held back.
      d.camera = { ...d.camera, getPermission: () => new Promise<CameraPermission>(() => {}) };
    });
    status('Camera access is needed for live prices');
    expect(screen.queryByText('Allow camera')).toBeNull();
    expect(screen.queryByText('Open camera settings')).toBeNull();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    expect(devices.record.camera.requests).toBe(0);
  });
});

describe('scanning limits', () => {
  it.each([
    ['the review queue is full', { room: 0 }, 'Review queue is full'],
    ['no scans are left', { scansLeft: 0 }, 'Scan limit reached'],
    ['both', { room: 0, scansLeft: 0 }, 'Review queue is full'],
  ])('when %s, a new card is not captured and the status says why', async (_name, limits, limit) => {
    const identify = identifyAs(ID_A);
    const { preview } = await mountLive({}, { ...limits, identify });
    // The limit shows before any card is held up, so the user learns of it without trying.
    status(`${limit}${LIMIT_TAIL}`);
    preview.showing = cardInGuide(3);
    // 1800 ms, twice the 900 ms in which other tests here see a new card captured, so a missing
    // call is not just a late one.
    await wait(150 * 12);
    expect(identify).not.toHaveBeenCalled();
    status(`${limit}${LIMIT_TAIL}`);
    expect(screen.queryByText('Pricing…')).toBeNull();
  });

  it('a card seen before keeps its price in focus with the loop status', async () => {
    const identify = identifyAs(ID_A);
    const { preview, showCards, rerender } = await mountLive({}, { identify });
    await showCards(3);
    // The room runs out only after the first card was captured, which makes it a known card under
    // a limit.
    await rerender({ scans: [scanOf(ID_A, '$3.99')], room: 0 });
    status(`Review queue is full${LIMIT_TAIL}`);
    preview.showing = cardInGuide(3);
    await wait(150 * 2);
    status('Next card');
    expect(screen.getAllByText('$3.99')).toHaveLength(3);
    // A new card takes the focus away and is not captured.
    preview.showing = cardInGuide(9);
    // The status going back to the limit shows that the focus has left the first card; the call
    // count shows that the second one cost nothing.
    await wait(150 * 8);
    status(`Review queue is full${LIMIT_TAIL}`);
    expect(identify).toHaveBeenCalledTimes(1);
  });
});

describe('adding the session', () => {
  // A function, so the field is looked up anew at each use and not held across renders.
  const floorField = () => screen.getByLabelText('Minimum price in dollars for cards without a quote');

  it.each([
    ['', false],
    ['abc', false],
    ['0', false],
    ['1.234', false],
    ['2.50', true],
    [' .5 ', true],
  ])('with a card without a price, the minimum %j lets it add: %s', async (text, enabled) => {
    const addCards = jest.fn(async () => {});
    const { showCards, rerender } = await mountLive({}, { identify: identifyAs(ID_A, ID_B), addCards });
    await showCards(3, 4);
    // The second card has no price, which is what makes the minimum necessary. The accepted values
    // are above zero with at most two decimals: '0' and '1.234' are refused, '.5' passes.
    const scans = [scanOf(ID_A, '$3.99'), scanOf(ID_B, '', 'Fuecoco')];
    await rerender({ scans });
    await fireEvent.changeText(floorField(), text);
    const add = screen.getByText('Add 2 cards to collection');
    // Pressing a disabled button does nothing in the testing library, so the refused values can be
    // checked through the missing call.
    await fireEvent.press(add);
    if (!enabled) {
      expect(addCards).not.toHaveBeenCalled();
      return;
    }
    // The minimum travels once, as typed, beside the choices; the `floor` of the single choices
    // stays empty.
    expect(addCards).toHaveBeenCalledWith(
      scans.map((scan) => ({ scan, index: 0, quantity: '1', floor: '' })),
      text,
    );
  });

  it('asks for no minimum once the card without a price is skipped', async () => {
    const addCards = jest.fn(async () => {});
    const { showCards, rerender } = await mountLive({}, { identify: identifyAs(ID_A, ID_B), addCards });
    await showCards(3, 4);
    const priced = scanOf(ID_A, '$3.99');
    await rerender({ scans: [priced, scanOf(ID_B, '', 'Fuecoco')] });
    // A press on a card's row skips it. Its accessibility label is the name followed by the price
    // or the lack of one.
    await fireEvent.press(screen.getByLabelText('Fuecoco, No price yet'));
    expect(screen.queryByLabelText('Minimum price in dollars for cards without a quote')).toBeNull();
    await fireEvent.press(screen.getByText('Add 1 card to collection'));
    // The skipped card is missing from the choices, and with no field shown the minimum is empty.
    expect(addCards).toHaveBeenCalledWith([{ scan: priced, index: 0, quantity: '1', floor: '' }], '');
  });
});

describe('clearing from Review', () => {
  it('removes the skipped and unclear cards of the session, in seen order', async () => {
    const removeScans = jest.fn(async () => {});
    const ID_C = 'c'.repeat(32);
    const { showCards, rerender } = await mountLive(
      {},
      { identify: identifyAs(ID_A, ID_B, ID_C), removeScans },
    );
    // Captured in this order, so the cards get ID_A, ID_B and ID_C. Of these A has no clear match,
    // B is skipped below and C stays, which gives the 2 on the button.
    await showCards(3, 4, 5);
    const kept = scanOf(ID_C, '$1.00', 'Quaxly');
    await rerender({
      scans: [scanOf(ID_A, '', 'Blur', false), scanOf(ID_B, '$3.99', 'Fuecoco'), kept],
    });
    await fireEvent.press(screen.getByLabelText('Fuecoco, $3.99'));
    const clear = () =>
      screen.getByLabelText('Remove skipped and unclear cards from this session out of the review queue');
    expect(screen.getByText('Clear 2 from Review')).toBeTruthy();

    await rerender({ busy: true });
    // While the parent is busy the press must have no effect, so a removal cannot be started on
    // top of other work.
    await fireEvent.press(clear());
    expect(removeScans).not.toHaveBeenCalled();
    await rerender({ busy: false });
    await fireEvent.press(clear());
    expect(removeScans).toHaveBeenCalledWith([ID_A, ID_B]);

    // Once the tab has dropped them from the queue they are in the collection and out of the sums.
    await rerender({ scans: [kept] });
    expect(screen.getAllByLabelText(/^In your collection, In your collection/)).toHaveLength(2);
    expect(screen.queryByText(/from Review$/)).toBeNull();
    expect(screen.queryByText(/^Review \d/)).toBeNull();
    // Only the kept card counts: the $3.99 of the skipped card is not in the sum.
    expect(screen.getByText('This session · $1.00')).toBeTruthy();
  });
});
