/*
 * Drives the binder page screen through its whole course: pick or photograph a page, adjust the
 * grid and skip pockets, cut and send the crops, then add the matched cards. `show` renders it
 * with callbacks that record their use, and the test devices keep a record of picker requests,
 * saves, cuts and deletions for the tests to read. `choosePhoto` has to come before `scanPage`,
 * and cards appear in the results because the default `scanPockets` hands out the ids s1, s2 and
 * so on, which the `scans` prop of a test then carries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { drag } from '../testing/gestures';
import { testDevices, testServices, withServices } from '../testing/services';
import { BinderPage, type BinderPageProps } from './BinderPage';

// The page photo comes back from the stand-in as 3000 × 4000 pixels ("{picked}#page-n"), and the
// page is laid out 300 × 400 points, so one point is 10 pixels.
const VIEW = { width: 300, height: 400 };
const PICKED = 'file:///picked/page.jpg';

/**
 * Defaults use `??`, so `clear: false` and `price: ''` are kept as given; the empty price makes a
 * matched card without a usable quote.
 */
function scan(id: string, options: { clear?: boolean; price?: string; name?: string } = {}): Scan {
  return {
    id,
    clear_match: options.clear ?? true,
    candidates: [
      {
        identity: `${id}-printing`,
        card_name: options.name ?? `Card ${id}`,
        set_id: 'sv1',
        set_name: 'Scarlet & Violet',
        number: '081',
        variant: 'holo',
        language: 'en',
        quote: { price: options.price ?? '1.00', display: `$${options.price ?? '1.00'}` },
      },
    ],
  };
}

/**
 * `sent` gets one entry per call of the default `scanPockets` and `added` one per `addPage` call;
 * `calls` lists the remaining callbacks in the order they ran.
 */
interface Harness {
  devices: ReturnType<typeof testDevices>;
  sent: string[][];
  added: [ApprovalChoice[], string][];
  calls: string[];
  rerender: (change: Partial<BinderPageProps>) => Promise<void>;
}

/**
 * The spread in the returned object copies references, so arrays filled after `show` returned are
 * still the ones a test reads.
 */
async function show(props: Partial<BinderPageProps> = {}): Promise<Harness> {
  const devices = testDevices();
  const harness: Omit<Harness, 'rerender'> = { devices, sent: [], added: [], calls: [] };
  const base: BinderPageProps = {
    busy: false,
    room: 40,
    scansLeft: null,
    scans: [],
    scanPockets: async (photos) => {
      harness.sent.push(photos);
      // Ids go by position among the photos sent: the first crop gets s1, whichever pocket it came
      // from.
      return photos.map((_, index) => `s${index + 1}`);
    },
    addPage: async (choices, fallback) => {
      harness.added.push([choices, fallback]);
    },
    refreshPrices: async () => {
      harness.calls.push('refreshPrices');
    },
    openReview: () => harness.calls.push('openReview'),
    close: () => harness.calls.push('close'),
  };
  let current = { ...base, ...props };
  // Each rendering wraps the same `devices`, so the record goes on across rerenders.
  const ui = () => withServices(<BinderPage {...current} />, testServices({}, devices));
  const view = await render(ui());
  return {
    ...harness,
    rerender: async (change) => {
      current = { ...current, ...change };
      await view.rerender(ui());
    },
  };
}

interface A11yProps {
  accessibilityState?: { disabled?: boolean; checked?: boolean };
  accessibilityValue?: { text?: string };
}
const a11y = (element: { props: unknown }) => element.props as A11yProps;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Where a corner handle stands, as a screen reader hears it. */
const cornerAt = (label: string) => a11y(screen.getByLabelText(label)).accessibilityValue?.text;
const press = (name: string | RegExp) => fireEvent.press(button(name));
const disabled = (name: string | RegExp) => a11y(button(name)).accessibilityState?.disabled === true;
/** The page value and the summary line, as a screen reader hears them. */
const summary = (value: string, line: string) => screen.getByLabelText(`${value}, ${line}`);

/**
 * Queues the photo before pressing, as the picker takes its answer from that list. The layout
 * event is sent by hand because the test renderer measures nothing, and a drag in points can be
 * turned into a share of the photo only when the view's size is known.
 */
async function choosePhoto(harness: Harness, uri = PICKED) {
  harness.devices.record.picker.photos.push(uri);
  await press('Choose photo');
  await screen.findByLabelText('Your binder page photo');
  await fireEvent(screen.getByTestId('binder-page'), 'layout', { nativeEvent: { layout: VIEW } });
}

/**
 * `k` is the number on the button, which is how many pockets fit and not how many are marked, so a
 * wrong count fails at the press. Waiting for the hint means that the results are on screen before
 * the test goes on.
 */
async function scanPage(k: number) {
  await press(`Price ${k} cards`);
  await screen.findByText('Tap a card to see its match.');
}

describe('choosing the page photo', () => {
  it('saves the picked photo again as the page and deletes the page on every reset', async () => {
    const harness = await show();
    await choosePhoto(harness);
    const { picker, pageCrops, deleted } = harness.devices.record;
    expect(picker.asked).toEqual([{ source: 'library', quality: 0.92 }]);
    expect(pageCrops.saves).toEqual([{ uri: PICKED, quality: 0.95 }]);
    // A library photo is the library's: only the screen's own copy is deleted, on Retake.
    expect(deleted).toEqual([]);
    await press('Retake');
    expect(deleted).toEqual([`${PICKED}#page-1`]);
    screen.getByText('9-pocket');
  });

  it('asks for the camera first, tells when it is off, and deletes a camera picture once saved', async () => {
    const harness = await show();
    const { camera, picker, deleted } = harness.devices.record;
    // With permission refused the picker must not open, which the empty `asked` list below
    // confirms.
    camera.permission = { granted: false, canAskAgain: false };
    await press('Photograph page');
    await screen.findByText('Camera access is off. You can still choose a photo of the page.');
    expect(picker.asked).toEqual([]);

    camera.permission = { granted: true, canAskAgain: true };
    picker.photos.push('file:///cache/camera.jpg');
    await press('Photograph page');
    await screen.findByLabelText('Your binder page photo');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(picker.asked).toEqual([{ source: 'camera', quality: 0.92 }]);
    // The camera picture is a leftover once its page copy exists; the copy itself is not in the
    // list, as the screen still shows it.
    expect(deleted).toEqual(['file:///cache/camera.jpg']);
  });

  it('warns when the photo cannot be opened, and changes nothing when the user cancels', async () => {
    const harness = await show();
    const { picker, pageCrops } = harness.devices.record;
    pageCrops.saveAnswers.push(new Error('decode failed'));
    picker.photos.push('file:///broken.jpg');
    await press('Choose photo');
    await screen.findByText('Could not open that photo. Try another one.');
    expect(screen.queryByLabelText('Your binder page photo')).toBeNull();

    await press('Choose photo'); // no photo comes back: the warning is cleared and that is all
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Still the one save of the broken photo: cancelling did not reach the save step.
    expect(pageCrops.saves).toHaveLength(1);
    button('Choose photo');
  });
});

describe('before the scan', () => {
  // One pocket is skipped, leaving 8, and the button shows the smallest of 8, the room and the
  // scans left. The line names the limit that binds; at 5 and 5 the tie goes to the scan limit.
  // Null scans left means no such limit.
  it.each([
    // room, scans left, line, button
    [40, null, '8 of 9 pockets will be scanned.', 'Price 8 cards'],
    [3, 10, '8 of 9 pockets will be scanned. Only 3 fit right now (review queue).', 'Price 3 cards'],
    [5, 5, '8 of 9 pockets will be scanned. Only 5 fit right now (scan limit).', 'Price 5 cards'],
    [1, null, '8 of 9 pockets will be scanned. Only 1 fit right now (review queue).', 'Price 1 cards'],
    [0, 4, '8 of 9 pockets will be scanned. Only 0 fit right now (review queue).', 'Price 0 cards'],
  ])('with room %p and %p scans left it reads "%s"', async (room, scansLeft, line, label) => {
    const harness = await show({ room, scansLeft });
    await choosePhoto(harness);
    await press('Pocket 5, will be scanned');
    screen.getByText(line);
    expect(disabled(label)).toBe(room === 0);
  });

  it('skips a pocket with a tap and takes it back with another; every pocket skipped sends none', async () => {
    const harness = await show();
    await choosePhoto(harness);
    await press('Pocket 3, will be scanned');
    screen.getByText('Skip');
    await press('Pocket 3, skipped');
    expect(screen.queryByText('Skip')).toBeNull();
    for (let n = 1; n <= 9; n += 1) await press(`Pocket ${n}, will be scanned`);
    screen.getByText('0 of 9 pockets will be scanned.');
    expect(disabled('Price 0 cards')).toBe(true);
  });

  it('has 12 pockets in three columns and four rows on the 12-pocket layout', async () => {
    const harness = await show();
    await fireEvent.press(screen.getByRole('radio', { name: '12-pocket' }));
    expect(a11y(screen.getByRole('radio', { name: '12-pocket' })).accessibilityState?.checked).toBe(true);
    await choosePhoto(harness);
    screen.getByText(/12-pocket page\.$/);
    expect(screen.getAllByRole('button', { name: /^Pocket \d+, will be scanned$/ })).toHaveLength(12);
    await scanPage(12);
    // Pocket 12 lies in the third column of the fourth row, not in a fourth column.
    const rects = harness.devices.record.pageCrops.cuts[0].rects;
    // The grid runs from 2 to 98 percent, 60–2940 px across and 80–3920 down, which makes pockets
    // of 960 × 960. Pocket 12 starts at 1980, 2960. The cut adds 6 percent (57.6 px) on every
    // side: 1922.4 and 2902.4 round down for the origin, 1075.2 rounds up for the size.
    expect(rects[11]).toEqual({ originX: 1922, originY: 2902, width: 1076, height: 1076 });
  });

  it('drags a corner by its whole travel from where the drag began and cuts along the new grid', async () => {
    const harness = await show();
    await choosePhoto(harness);
    // 30 points right and 40 down on a 300 × 400 view: a tenth of the photo each way.
    await drag(screen.getByLabelText('Top-left corner of the pockets'), 30, 40);
    expect(cornerAt('Top-left corner of the pockets')).toBe('12 percent across, 12 percent down');
    // The action moves the corner by 4 percent, from 98 to 94, and leaves its height alone.
    await fireEvent(screen.getByLabelText('Bottom-right corner of the pockets'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveLeft' },
    });
    expect(cornerAt('Bottom-right corner of the pockets')).toBe('94 percent across, 98 percent down');
    await scanPage(9);
    const { cuts } = harness.devices.record.pageCrops;
    expect(cuts).toHaveLength(1);
    // The rectangle expected below again reaches 6 percent past the pocket: 360 − 49.2 gives 310
    // and 820 × 1.12 gives 919; downwards 480 − 68.8 gives 411 and 1146.67 × 1.12 gives 1285.
    expect(cuts[0].quality).toBe(0.92);
    // Grid 0.12–0.94 across (2460 px, pockets 820 wide) and 0.12–0.98 down (3440 px, 1146.67 high).
    expect(cuts[0].rects[0]).toEqual({ originX: 310, originY: 411, width: 919, height: 1285 });
    expect(screen.queryByLabelText('Top-left corner of the pockets')).toBeNull();
  });
});

describe('scanning the page', () => {
  it('sends the pockets that fit, tells of the others and deletes the crops', async () => {
    const harness = await show({ room: 3, scansLeft: 10, scans: [scan('s1'), scan('s2'), scan('s3')] });
    await choosePhoto(harness);
    await scanPage(3);
    // Room 3 is below the 10 scans left, so the first three pockets go in a single call and 9 − 3
    // = 6 stay behind.
    expect(harness.sent).toEqual([[1, 2, 3].map((n) => `${PICKED}#page-1#pocket-${n}`)]);
    screen.getByText('6 pockets were not scanned: the review queue is full.');
    expect(harness.devices.record.deleted).toEqual(harness.sent[0]);
    for (let n = 4; n <= 9; n += 1) button(`Pocket ${n}: —`);
    button('Pocket 1: Card s1, $1.00');
  });

  it('names the scan limit when the allowance runs out first', async () => {
    // 8 scans left are fewer than the 40 places, so 9 − 8 = 1 pocket is left out and the message
    // names the allowance.
    const harness = await show({ room: 40, scansLeft: 8 });
    await choosePhoto(harness);
    await scanPage(8);
    screen.getByText('1 pockets were not scanned: you have reached your scan limit.');
  });

  it('stays before results with its corners and skips when scanPockets returns nothing', async () => {
    const harness = await show({ scanPockets: async () => null });
    await choosePhoto(harness);
    await drag(screen.getByLabelText('Bottom-right corner of the pockets'), -30, 0);
    await press('Pocket 2, will be scanned');
    await press('Price 8 cards');
    // All 8 crops are deleted though the scan gave nothing, and their deletion is the sign to wait
    // for, since no result text will appear.
    await waitFor(() => expect(harness.devices.record.deleted).toHaveLength(8));
    button('Pocket 2, skipped');
    button('Price 8 cards');
    // 30 points to the left on a width of 300 is a tenth: 98 − 10 = 88.
    expect(cornerAt('Bottom-right corner of the pockets')).toBe('88 percent across, 98 percent down');
    expect(screen.queryByText('Tap a card to see its match.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('warns and keeps the page when the photo cannot be cut', async () => {
    const harness = await show();
    await choosePhoto(harness);
    harness.devices.record.pageCrops.cutAnswers.push(new Error('out of memory'));
    await press('Price 9 cards');
    await screen.findByText('Could not split this page into cards. Try a straighter photo.');
    // The cut comes before the sending, so its failure leaves `scanPockets` uncalled.
    expect(harness.sent).toEqual([]);
    button('Pocket 1, will be scanned');
  });
});

describe('the scanned page', () => {
  it('shows "No price" for a matched card without one and asks for the page minimum before adding', async () => {
    // An empty price and a price of 0 both count as no price, so the page value is that of s1
    // alone.
    const scans = [scan('s1', { price: '2.50' }), scan('s2', { price: '' }), scan('s3', { price: '0' })];
    const harness = await show({ room: 3, scansLeft: 3, scans });
    await choosePhoto(harness);
    await scanPage(3);
    button('Pocket 2: Card s2, No price');
    button('Pocket 3: Card s3, No price');
    summary('$2.50', 'Page value · 3 cards matched · 2 without a price');
    const minimum = screen.getByLabelText('Minimum price in dollars for cards without a quote');
    expect(disabled('Add 3 cards to collection')).toBe(true);
    await fireEvent.changeText(minimum, '0.001');
    expect(disabled('Add 3 cards to collection')).toBe(true);
    await fireEvent.changeText(minimum, ' 1.25');
    await press('Add 3 cards to collection');
    const [[choices, fallback]] = harness.added;
    expect(choices.map((choice) => [choice.scan.id, choice.index, choice.quantity, choice.floor])).toEqual([
      ['s1', 0, '1', ''],
      ['s2', 0, '1', ''],
      ['s3', 0, '1', ''],
    ]);
    // The minimum is handed over once for the page, exactly as typed with its leading space, while
    // each choice keeps an empty `floor`.
    expect(fallback).toBe(' 1.25');
  });

  it('leaves a matched pocket out of the value and the add, and takes it back in', async () => {
    const scans = [scan('s1', { price: '2.00' }), scan('s2', { price: '3.50', name: 'Pikachu' })];
    const harness = await show({ room: 2, scansLeft: null, scans });
    await choosePhoto(harness);
    await scanPage(2);
    summary('$5.50', 'Page value · 2 cards matched');
    await press('Pocket 2: Pikachu, $3.50');
    screen.getByText('Scarlet & Violet · 081 · Holo · en');
    await press('Leave out of page add');
    summary('$2.00', 'Page value · 1 card matched');
    button('Add 1 card to collection');
    await press('Include in page add');
    summary('$5.50', 'Page value · 2 cards matched');
    button('Add 2 cards to collection');
    // A second tap on the open pocket closes its details.
    await press('Pocket 2: Pikachu, $3.50');
    expect(screen.queryByText('Include in page add')).toBeNull();
  });

  it('shows "Review" for a pocket that is not a clear match and opens Review from there', async () => {
    // Only s1 counts towards the value, even though s2 has a price of 1.00 too.
    const scans = [scan('s1'), scan('s2', { clear: false, name: 'Maybe Eevee' })];
    const harness = await show({ room: 2, scans });
    await choosePhoto(harness);
    await scanPage(2);
    await press('Pocket 2: Review');
    screen.getByText('Maybe Eevee');
    screen.getByText('This card needs a closer look. Pick the exact printing in Review.');
    summary('$1.00', 'Page value · 1 card matched · 1 need review');
    await press('Open Review');
    await press('Check prices');
    expect(harness.calls).toEqual(['openReview', 'refreshPrices']);
  });

  it('reads "Added" once the added scans have left the queue', async () => {
    const harness = await show({ room: 2, scans: [scan('s1'), scan('s2')] });
    await choosePhoto(harness);
    await scanPage(2);
    await press('Add 2 cards to collection');
    // The recording `addPage` changes no queue, so the new `scans` prop plays the part of the
    // queue after the add. A pocket whose card was added and whose scan is gone from the queue
    // then reads as added.
    await harness.rerender({ scans: [] });
    button('Pocket 1: Added');
    summary('$0.00', 'Page value · 0 cards matched · 2 already added');
    expect(disabled('Nothing to add yet')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Open Review' })).toBeNull();
  });

  it('disables what starts work while the Collection tab is busy', async () => {
    const harness = await show({ room: 1, scans: [scan('s1')] });
    await choosePhoto(harness);
    await scanPage(1);
    await harness.rerender({ busy: true });
    for (const name of ['Add 1 card to collection', 'Check prices', 'Scan next page', 'Close', /^Pocket 1:/])
      expect(disabled(name)).toBe(true);
  });
});

// Close clears up in the screen itself besides telling its owner: the page copy is deleted and the
// layout choice is back, although the harness keeps the component mounted.
it('closes by deleting the page photo, going back to the layout choice and calling close', async () => {
  const harness = await show();
  await choosePhoto(harness);
  await press('Close');
  expect(harness.calls).toEqual(['close']);
  expect(harness.devices.record.deleted).toEqual([`${PICKED}#page-1`]);
  screen.getByText('Choose photo');
});
