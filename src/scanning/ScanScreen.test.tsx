/*
 * Drives the whole scan screen against recorded devices: camera, picker, cropper, store, display
 * lock and app state. A test scripts the answers it needs, acts through buttons, touches or
 * accessibility actions, and then compares the visible text with what the devices and the parent
 * callbacks recorded. Scripts for mounting have to be set before the render, those for a picture
 * or a pick just before the press. The groups cover capture, the camera's life, picking, a full
 * queue and the tray frame, whose position decides whether a photo is cropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { touchDown, drag } from '../testing/gestures';
import { testDevices, testServices, withServices } from '../testing/services';
import { ScanScreen, type ScanScreenProps } from './ScanScreen';

// Every device is a recording stand-in (src/testing/scanDevices.tsx); the camera's pictures are
// 3000 × 4000 unless a test scripts others, and the viewfinder is laid out at its largest size.
const PREVIEW = { width: 360, height: 480 };
const TRAY_KEY = 'collection_scan_tray_frame';

/**
 * A promise settled from outside, to hold a step open while the screen is checked. The promise
 * constructor runs its callback at once, so both placeholders are replaced before the function
 * returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `prepare` runs before the first render, so stored values and permissions are in place when the
 * screen mounts.
 */
async function show(
  props: Partial<ScanScreenProps> = {},
  prepare?: (devices: ReturnType<typeof testDevices>) => void,
) {
  const devices = testDevices();
  prepare?.(devices);
  const saved: string[][] = [];
  const adjusting: boolean[] = [];
  const base: ScanScreenProps = {
    active: true,
    onAdjusting: (on) => adjusting.push(on),
    saving: false,
    savePhotos: async (photos) => {
      saved.push(photos);
    },
    queueFull: false,
    autoAllowed: true,
  };
  // Later spreads win: the change over the test's props, and those over the base. Changes do not
  // add up, so a rerender drops what an earlier rerender passed.
  const ui = (change: Partial<ScanScreenProps>) =>
    withServices(<ScanScreen {...base} {...props} {...change} />, testServices({}, devices));
  const view = await render(ui({}));
  // No real layout happens in the tests, so the viewfinder is told its size by hand; the frame's
  // points and the crop follow from it.
  await fireEvent.layout(screen.getByTestId('scan-viewfinder'), PREVIEW);
  return {
    devices,
    record: devices.record,
    store: devices.store as unknown as { entries: Map<string, string>; written: string[] },
    saved,
    adjusting,
    rerender: (change: Partial<ScanScreenProps>) => view.rerender(ui(change)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const frameElement = () => screen.getByLabelText('Card scan frame');
const frameValue = () =>
  (frameElement().props as { accessibilityValue?: { text?: string } }).accessibilityValue?.text;
/** The stored frame positions, oldest first. */
const storedFrames = (written: string[]) =>
  written.map((text) => JSON.parse(text) as { x: number; y: number; scale: number });
/**
 * Sends the action name a screen reader would send, so the move goes through the frame's own
 * handler.
 */
const moveFrame = (action: string) =>
  fireEvent(frameElement(), 'accessibilityAction', { nativeEvent: { actionName: action } });

/**
 * The small part of React's internal tree node that the search below reads.
 */
interface Fiber {
  memoizedProps?: { onPress?: () => void };
  return: Fiber | null;
}

/** The press handler of a button, to press it twice before the screen can render again. */
function pressHandler(element: ReturnType<typeof button>): () => void {
  // The element found by role need not carry onPress itself, so the search climbs to the nearest
  // ancestor that does.
  let fiber = (element as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber && !fiber.memoizedProps?.onPress) fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress;
  if (!onPress) throw new Error('This element has no press handler.');
  return onPress;
}

/**
 * Waits until Take photo is on the screen, not until it is enabled; a camera that is not ready yet
 * leaves it disabled.
 */
async function openCamera() {
  await press('Start camera');
  await screen.findByRole('button', { name: 'Take photo' });
}

describe('taking a photo', () => {
  it('sends the whole photo while the frame is at its default place, then deletes it', async () => {
    const shown = await show();
    await openCamera();
    shown.record.camera.pictures.push({ uri: 'file:///cache/whole.jpg', width: 3000, height: 4000 });
    await press('Take photo');
    // The recorded value is the quality asked of the camera, one entry per picture taken.
    expect(shown.record.camera.taken).toEqual([0.86]);
    expect(shown.saved).toEqual([['file:///cache/whole.jpg']]);
    // At the default place no crop is even tried.
    expect(shown.record.crops).toEqual([]);
    expect(shown.record.deleted).toEqual(['file:///cache/whole.jpg']);
    expect(shown.record.haptics).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the tray crop once the frame has moved, and deletes the photo and the crop', async () => {
    const shown = await show();
    await openCamera();
    await moveFrame('moveRight');
    shown.record.camera.pictures.push({ uri: 'file:///cache/p.jpg', width: 3000, height: 4000 });
    await press('Take photo');
    // The frame 12 points right of centre on a 360 × 480 preview, with a 17% margin, at 0.12 points a pixel.
    expect(shown.record.crops).toEqual([
      {
        uri: 'file:///cache/p.jpg',
        rect: { originX: 514, originY: 599, width: 2172, height: 2802 },
        quality: 0.91,
      },
    ]);
    expect(shown.saved).toEqual([['file:///cache/p.jpg#crop']]);
    // Both files are temporary, so neither may stay behind once the crop has been sent.
    expect(shown.record.deleted).toEqual(['file:///cache/p.jpg#crop', 'file:///cache/p.jpg']);
  });

  it.each([
    ['a landscape photo in the upright viewfinder', { width: 4000, height: 3000 }, null],
    ['a crop that fails', { width: 3000, height: 4000 }, new Error('disk full')],
  ])('sends the full photo with the crop message for %s', async (_name, size, cropAnswer) => {
    const shown = await show();
    await openCamera();
    // The frame has to leave its default place, as otherwise no crop would be wanted and no
    // message shown.
    await moveFrame('moveDown');
    shown.record.camera.pictures.push({ uri: 'file:///cache/wide.jpg', ...size });
    if (cropAnswer) shown.record.cropAnswers.push(cropAnswer);
    await press('Take photo');
    expect(shown.saved).toEqual([['file:///cache/wide.jpg']]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not crop to the tray. Using the full photo for this scan.',
    );
    // Just the photo is deleted, because no crop file came into being.
    expect(shown.record.deleted).toEqual(['file:///cache/wide.jpg']);
  });

  it.each([
    ['the camera returns nothing', null, false],
    ['the camera fails', new Error('busy'), false],
    ['savePhotos fails', { uri: 'file:///cache/s.jpg', width: 3000, height: 4000 }, true],
  ])(
    'says the photo could not be saved when %s, and deletes what it made',
    async (_name, picture, saveFails) => {
      // The first two cases fail before there is a file, so their save never matters; the third
      // fails after the crop has been made.
      const shown = await show({
        savePhotos: saveFails ? async () => Promise.reject(new Error('offline')) : async () => undefined,
      });
      await openCamera();
      await moveFrame('moveLeft');
      shown.record.camera.pictures.push(picture);
      await press('Take photo');
      expect(screen.getByRole('alert')).toHaveTextContent('Could not save the camera photo. Try again.');
      // A failed save still cleans up, the crop before the photo it came from. Without a picture
      // there is nothing to delete.
      expect(shown.record.deleted).toEqual(
        saveFails ? ['file:///cache/s.jpg#crop', 'file:///cache/s.jpg'] : [],
      );
      // The screen is free again for the next photo.
      expect(button('Take photo')).not.toBeDisabled();
    },
  );

  it('starts one capture when two come at once, and tells how far it has got', async () => {
    // Two promises hold the capture open, first at the picture and then at the save, so each
    // progress text can be seen.
    const saving = deferred<void>();
    const shown = await show({ savePhotos: () => saving.promise });
    await openCamera();
    const picture = deferred<{ uri: string; width: number; height: number } | null>();
    shown.record.camera.pictures.push(picture.promise);
    // Fetched once and called twice, so both calls use the handler of the same render. The
    // disabled button cannot stop the second one yet; the screen needs a lock that takes effect at
    // once.
    const take = pressHandler(button('Take photo'));
    // Both presses land before the screen renders again, as an automatic capture and a press can.
    await act(async () => {
      take();
      take();
    });
    expect(shown.record.camera.taken).toHaveLength(1);
    expect(screen.getByText('Taking photo…')).toBeOnTheScreen();
    expect(button('Take photo')).toBeDisabled();
    // Picking is locked too, so a capture and a pick cannot run together.
    expect(button('Choose photos')).toBeDisabled();

    await act(async () => picture.resolve({ uri: 'file:///cache/once.jpg', width: 3000, height: 4000 }));
    expect(screen.getByText('Photo taken. Move to the next card.')).toBeOnTheScreen();
    // The file has to outlive the save, which may still be reading it; it goes once the save has
    // finished.
    expect(shown.record.deleted).toEqual([]);
    await act(async () => saving.resolve());
    expect(screen.queryByText('Photo taken. Move to the next card.')).toBeNull();
    expect(shown.record.deleted).toEqual(['file:///cache/once.jpg']);
    expect(button('Take photo')).not.toBeDisabled();
  });

  it('waits for the camera to be ready', async () => {
    await show({}, (devices) => {
      // The camera view mounts but never reports ready, so the button has to stay disabled.
      devices.record.camera.readyOnMount = false;
    });
    await openCamera();
    expect(button('Take photo')).toBeDisabled();
  });
});

describe('the camera', () => {
  it('opens with the permission already given, without asking', async () => {
    const shown = await show();
    await openCamera();
    // Permission is already granted in the default devices, so opening must not ask for it.
    expect(shown.record.camera.requests).toBe(0);
    expect(screen.getByLabelText('Camera preview')).toBeOnTheScreen();
    expect(
      screen.queryByText('Photograph the front of each card, then confirm its details in Review.'),
    ).toBeNull();
  });

  it('stays closed when access is refused, offers the settings once it can no longer ask, and still picks photos', async () => {
    const shown = await show({}, (devices) => {
      // `permission` is the state before asking and `asked` is the answer to the request. The
      // settings button depends on the second: it appears once canAskAgain turns false.
      devices.record.camera.permission = { granted: false, canAskAgain: true };
      devices.record.camera.asked = { granted: false, canAskAgain: false };
    });
    expect(screen.queryByRole('button', { name: 'Open camera settings' })).toBeNull();
    await press('Start camera');
    expect(shown.record.camera.requests).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Camera access is off. You can still choose photos.');
    // Start stays enabled after a refusal, so the user can try again after changing the settings.
    expect(button('Start camera')).not.toBeDisabled();
    await press('Open camera settings');
    expect(shown.record.settingsOpened).toBe(1);

    shown.record.picker.picks.push(['file:///library/a.jpg']);
    await press('Choose photos');
    expect(shown.saved).toEqual([['file:///library/a.jpg']]);
    // Each start clears the message first.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when camera access cannot be asked for', async () => {
    await show({}, (devices) => {
      devices.record.camera.permission = { granted: false, canAskAgain: true };
      // An error here makes the request itself fail, which has its own message, apart from a
      // refusal.
      devices.record.camera.asked = new Error('no permission service');
    });
    await press('Start camera');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Camera access is unavailable. You can still choose photos.',
    );
    expect(button('Start camera')).toBeOnTheScreen();
  });

  it('closes again when the camera view fails to open', async () => {
    const shown = await show();
    await openCamera();
    // The view fails after it has opened, so the screen has to take it down again and offer Start
    // camera.
    await act(async () => shown.record.camera.fail());
    expect(screen.getByRole('alert')).toHaveTextContent('Could not open the camera.');
    expect(button('Start camera')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
  });

  it('lets the camera go while another section shows, and makes a new one on return', async () => {
    const shown = await show({}, (devices) => {
      // Each new view then waits for the test to call ready(), which shows whether readiness is
      // wrongly carried over from the old view.
      devices.record.camera.readyOnMount = false;
    });
    await openCamera();
    await act(async () => shown.record.camera.ready());
    expect(button('Take photo')).not.toBeDisabled();
    // The record holds the display locks now in force, so a length of 0 means the display may
    // sleep.
    expect([...shown.record.awake]).toHaveLength(1);

    await shown.rerender({ active: false });
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    expect(button('Take photo')).toBeDisabled();
    expect([...shown.record.awake]).toHaveLength(0);

    await shown.rerender({ active: true });
    // Two views were mounted in all: the first was let go, not hidden and reused.
    expect(shown.record.camera.views).toBe(2);
    // Not ready until the new view says so.
    expect(button('Take photo')).toBeDisabled();
    await act(async () => shown.record.camera.ready());
    expect(button('Take photo')).not.toBeDisabled();
  });

  it('keeps the display awake only while live in the foreground, and takes no photo in the background', async () => {
    const shown = await show();
    await openCamera();
    expect([...shown.record.awake]).toHaveLength(1);
    await act(async () => shown.record.setForeground(false));
    expect([...shown.record.awake]).toHaveLength(0);
    // The press itself goes through; the capture must be refused because the app is in the
    // background.
    await press('Take photo');
    expect(shown.record.camera.taken).toEqual([]);
    await act(async () => shown.record.setForeground(true));
    expect([...shown.record.awake]).toHaveLength(1);
    await press('Close camera');
    expect([...shown.record.awake]).toHaveLength(0);
  });

  it('toggles the flashlight', async () => {
    const shown = await show();
    await openCamera();
    await press('Turn flashlight on');
    await press('Turn flashlight off');
    // The first false is the light's state when the camera opens, followed by one entry for each
    // press.
    expect(shown.record.camera.torch).toEqual([false, true, false]);
  });
});

describe('choosing photos', () => {
  it('passes every picked photo in the picker order in one call, and keeps the files', async () => {
    const shown = await show();
    // The names are out of order on purpose: sorting them, or saving them one by one, would fail
    // the check below.
    shown.record.picker.picks.push([
      'file:///library/3.jpg',
      'file:///library/1.jpg',
      'file:///library/2.jpg',
    ]);
    await press('Choose photos');
    expect(shown.record.picker.limits).toEqual([30]);
    expect(shown.saved).toEqual([
      ['file:///library/3.jpg', 'file:///library/1.jpg', 'file:///library/2.jpg'],
    ]);
    // Picked files come from the user's library, unlike the camera's temporary ones, so the screen
    // must not delete them.
    expect(shown.record.deleted).toEqual([]);
  });

  it('does nothing when the user cancels', async () => {
    const shown = await show();
    // No pick is scripted, which the picker answers as a cancel: nothing is saved and no error is
    // shown.
    await press('Choose photos');
    expect(shown.saved).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both failures lead to the same message, and the button has to be free again afterwards.
  it.each([
    ['the picker fails', new Error('no access'), false],
    ['sending them fails', ['file:///library/x.jpg'], true],
  ])('says the photos could not be read when %s', async (_name, pick, saveFails) => {
    const shown = await show({
      savePhotos: saveFails ? () => Promise.reject(new Error('offline')) : async () => undefined,
    });
    shown.record.picker.picks.push(pick);
    await press('Choose photos');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not read the selected photos. Try another image.',
    );
    expect(button('Choose photos')).not.toBeDisabled();
  });
});

describe('a full review queue', () => {
  it('disables every way to add a photo and says why, even with the camera closed', async () => {
    const shown = await show();
    await openCamera();
    await press('Close camera');
    // The camera is closed here, so the reason has to show outside the live view as well.
    await shown.rerender({ queueFull: true });
    expect(button('Start camera')).toBeDisabled();
    expect(button('Choose photos')).toBeDisabled();
    expect(
      screen.getByText('Review queue is full. Approve or remove photos to keep scanning.'),
    ).toBeOnTheScreen();
    await shown.rerender({ queueFull: false });
    await openCamera();
    // The queue can also fill up while the camera is open, and then Take photo has to be blocked.
    await shown.rerender({ queueFull: true });
    expect(button('Take photo')).toBeDisabled();
  });
});

describe('the frame', () => {
  it('starts where it was stored, without writing it back', async () => {
    const shown = await show({}, (devices) => {
      // Goes through the store's own setItem, so it counts as the one write expected below; a
      // second would mean that loading wrote the frame back.
      void devices.store.setItem(TRAY_KEY, JSON.stringify({ x: 0.25, y: 0.755, scale: 1.2 }));
    });
    await openCamera();
    // 0.755 is 75.5 percent and rounds up to 76.
    expect(frameValue()).toBe('25 percent across, 76 percent down');
    expect(shown.store.written).toHaveLength(1);
    expect(button('Reset frame')).not.toBeDisabled();
  });

  it.each([
    ['not JSON', '{x:'],
    ['not a position', '{"x":"left","y":0.2}'],
  ])('ignores a stored value that is %s', async (_name, text) => {
    await show({}, (devices) => void devices.store.setItem(TRAY_KEY, text));
    await openCamera();
    // Unreadable text leaves the frame at its default place without an alert, and Reset frame
    // stays off.
    expect(frameValue()).toBe('50 percent across, 50 percent down');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Reset frame')).toBeDisabled();
  });

  it('does not apply a stored frame that arrives after a drag began', async () => {
    const stored = deferred<string | null>();
    const shown = await show({}, (devices) => {
      // Holds the stored frame back until the finger is down, so that it arrives in the middle of
      // a drag.
      devices.store.getItem = () => stored.promise;
    });
    await openCamera();
    const finger = await touchDown(frameElement());
    await act(async () => stored.resolve(JSON.stringify({ x: 0, y: 0, scale: 1 })));
    // The stored frame would read 0 percent both ways; applying it now would pull the frame from
    // under the finger.
    expect(frameValue()).toBe('50 percent across, 50 percent down');
    await finger.lift();
    expect(frameValue()).toBe('50 percent across, 50 percent down');
    expect(shown.adjusting).toEqual([true, false]);
  });

  it('moves by the travel since the drag began, stores it when the drag ends, and stops the page scrolling meanwhile', async () => {
    const shown = await show();
    await openCamera();
    const finger = await touchDown(frameElement());
    expect(shown.adjusting).toEqual([true]);
    await finger.moveBy(10, 0);
    // Both moves count from where the finger went down. Added together they would be 40 points
    // across, and 40 / 149.6 would give 77 percent instead of 70.
    await finger.moveBy(30, -97);
    // 30 of the 149.6 points of horizontal travel; 97 of 194 vertical.
    expect(frameValue()).toBe('70 percent across, 0 percent down');
    // Nothing is written while the finger moves; lifting it makes the single write.
    expect(shown.store.written).toEqual([]);
    await finger.lift();
    expect(shown.adjusting).toEqual([true, false]);
    expect(storedFrames(shown.store.written)).toEqual([{ x: expect.closeTo(0.70053, 4), y: 0, scale: 1 }]);
  });

  it('resizes from its corner', async () => {
    const shown = await show();
    await openCamera();
    await drag(screen.getByLabelText('Resize frame'), 50, 0);
    const [stored] = storedFrames(shown.store.written);
    expect(stored.scale).toBeCloseTo(1.2572, 4);
    // The position is a share of the free travel, which shrinks as the frame grows. Across, the
    // left edge stays 74.8 points into the travel, now 149.6 - 50 = 99.6, and 74.8 / 99.6 is 75
    // percent.
    expect(frameValue()).toBe('75 percent across, 78 percent down');
  });

  it('moves 12 points per screen-reader action, except while the screen is busy', async () => {
    const shown = await show();
    await openCamera();
    await moveFrame('moveUp');
    // 12 of the 194 points of vertical travel are about 6 percent, so 50 becomes 44. Across, 12 of
    // 149.6 are about 8 percent, which gives 42.
    expect(frameValue()).toBe('50 percent across, 44 percent down');
    await moveFrame('moveLeft');
    expect(frameValue()).toBe('42 percent across, 44 percent down');
    // Each action is stored by itself, without a drag to end.
    expect(shown.store.written).toHaveLength(2);
    await shown.rerender({ saving: true });
    await moveFrame('moveRight');
    expect(frameValue()).toBe('42 percent across, 44 percent down');
  });

  it('says so when the frame cannot be stored, and the next write still goes through', async () => {
    const shown = await show();
    // Bound before it is replaced, so the later calls still reach the real store.
    const setItem = shown.devices.store.setItem.bind(shown.devices.store);
    let calls = 0;
    shown.devices.store.setItem = async (key, value) => {
      calls += 1;
      if (calls === 1) throw new Error('store locked');
      return setItem(key, value);
    };
    await openCamera();
    await moveFrame('moveDown');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The frame moved, but the app could not remember it for next time.',
    );
    // The failed write does not undo the move on the screen.
    expect(frameValue()).toBe('50 percent across, 56 percent down');
    await moveFrame('moveDown');
    await act(async () => undefined);
    // Both steps count, 24 points in all, although the first was never stored: the second starts
    // from the frame shown, not from the stored one.
    expect(storedFrames([shown.store.entries.get(TRAY_KEY) ?? '{}'])[0].y).toBeCloseTo(0.5 + 24 / 194, 5);
  });

  it('goes back to the centre with Reset frame, which is off while it is there', async () => {
    const shown = await show();
    await openCamera();
    expect(button('Reset frame')).toBeDisabled();
    await moveFrame('moveRight');
    await press('Reset frame');
    expect(frameValue()).toBe('50 percent across, 50 percent down');
    // The reset is stored as well; otherwise the old place would come back at the next start.
    expect(JSON.parse(shown.store.written.at(-1) ?? '')).toEqual({ x: 0.5, y: 0.5, scale: 1 });
    expect(button('Reset frame')).toBeDisabled();
  });

  it('cannot be dragged while a photo is being taken', async () => {
    const shown = await show();
    await openCamera();
    // A picture that never arrives keeps the screen busy for the rest of the test.
    shown.record.camera.pictures.push(new Promise(() => undefined));
    await press('Take photo');
    // Asks the frame's own touch handler whether it would take a touch. The event carries just the
    // fields it may read, an empty touch list and history.
    const handlers = frameElement().props as { onStartShouldSetResponder: (event: unknown) => boolean };
    expect(handlers.onStartShouldSetResponder({ nativeEvent: { touches: [] }, touchHistory: {} })).toBe(
      false,
    );
  });
});
