/*
 * Drives auto scan with a preview whose picture the test chooses, first as a bare hook through
 * `mount`, then inside the scan screen through `show`. `tick` advances the fake clock, and while a
 * run is going each tick yields one sample. A new card takes six ticks: a first sample with no
 * matching one before it, then five still ones. Results are read from the handles asked for, the
 * captures or saved photos, and the status text.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CardScanPreview } from '../native/types';
import { PORTRAIT_LAYOUT, art, cardSample, evenSample } from '../testing/previewSamples';
import { testDevices, testServices, withServices } from '../testing/services';
import { ScanScreen } from './ScanScreen';
import { supportsAutoScan, useAutoScan, type AutoScanInput } from './useAutoScan';

// The preview stand-in answers what the test puts in `showing` (the card now in front of the
// camera) and notes every handle it was asked with.
const CARD_A = cardSample(22, 16, 73, 55, art(5));
const CARD_B = cardSample(22, 16, 73, 55, art(9));
const EMPTY = evenSample();

function standInPreview() {
  // `showing` is read when a sample is asked for, so assigning it between ticks swaps the card in
  // front of a run already under way.
  const preview = {
    showing: EMPTY as ArrayLike<number> | null,
    asked: [] as (string | number)[],
    sample: async (handle: string | number) => {
      preview.asked.push(handle);
      return preview.showing;
    },
  };
  return preview satisfies CardScanPreview;
}

// Fake timers must be in place before a run starts, or `tick` could not drive it and
// `getTimerCount` could not tell whether a run left a timer behind.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of advancing lets the promises of `sample` settle between timers, and `act`
 * applies the status updates they cause before the test looks.
 */
const tick = (ticks = 1) => act(() => jest.advanceTimersByTimeAsync(ticks * 165));

describe('useAutoScan', () => {
  async function mount(preview: CardScanPreview | null, input: Partial<AutoScanInput> = {}) {
    const devices = testDevices({ cardScanPreview: preview });
    const captures: number[] = [];
    const base: AutoScanInput = {
      active: true,
      layout: PORTRAIT_LAYOUT,
      cameraTag: () => 'camera',
      capture: () => captures.push(Date.now()),
    };
    const wrapper = ({ children }: { children: ReactNode }) =>
      withServices(<>{children}</>, testServices({}, devices));
    const hook = await renderHook((props: AutoScanInput) => useAutoScan(props), {
      initialProps: { ...base, ...input },
      wrapper,
    });
    return {
      ...hook,
      captures,
      // Changes are laid over the mount input, not over the previous rerender, so a member left
      // out returns to its value at mount.
      rerender: (change: Partial<AutoScanInput>) => hook.rerender({ ...base, ...input, ...change }),
    };
  }

  it('without the preview module is not offered, never runs and keeps its first status', async () => {
    // Jest has no native modules: the lookup finds none.
    expect(supportsAutoScan).toBe(false);
    const hook = await mount(null);
    await tick(40);
    // With a null preview the effect returns before starting a run, so no timer is ever set and
    // the status stays at its initial text.
    expect(jest.getTimerCount()).toBe(0);
    expect(hook.result.current.status).toBe('Align a card in the frame');
  });

  it('runs only while active and laid out', async () => {
    const preview = standInPreview();
    const hook = await mount(preview, { layout: null });
    await tick(5);
    expect(preview.asked).toEqual([]);
    await hook.rerender({ layout: PORTRAIT_LAYOUT });
    await tick(3);
    expect(preview.asked).toHaveLength(3);
    await hook.rerender({ active: false });
    await tick(10);
    expect(preview.asked).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts a fresh run when the layout changes, but not for an equal copy of it', async () => {
    const preview = standInPreview();
    preview.showing = CARD_A;
    const hook = await mount(preview);
    // Four ticks here and two after the rerender make the six a card needs. Had the equal layout
    // restarted the run, two ticks would be too few for a capture.
    await tick(4);
    // An equal layout in a new object: the run goes on, and its fifth still sample takes the card.
    await hook.rerender({ layout: { ...PORTRAIT_LAYOUT, guide: { ...PORTRAIT_LAYOUT.guide } } });
    await tick(2);
    expect(hook.captures).toHaveLength(1);

    preview.showing = CARD_B;
    await tick(4);
    // The frame grows a little: the new run has no previous sample, so card B needs six more ticks.
    await hook.rerender({ layout: { ...PORTRAIT_LAYOUT, guide: { ...PORTRAIT_LAYOUT.guide, width: 196 } } });
    await tick(5);
    expect(hook.captures).toHaveLength(1);
    await tick(1);
    expect(hook.captures).toHaveLength(2);
  });

  it('asks for the camera handle and the capture anew at every use', async () => {
    const preview = standInPreview();
    preview.showing = CARD_A;
    const later: number[] = [];
    const hook = await mount(preview);
    await tick(2);
    // The new callbacks reach the running loop through a ref and are not effect dependencies, so
    // the run goes on: two samples before and four after make six, and the capture goes to the new
    // function.
    await hook.rerender({ cameraTag: () => 'camera-2', capture: () => later.push(1) });
    await tick(4);
    expect(preview.asked).toEqual(['camera', 'camera', 'camera-2', 'camera-2', 'camera-2', 'camera-2']);
    expect(hook.captures).toEqual([]);
    expect(later).toEqual([1]);
  });
});

describe('auto scan on the scan screen', () => {
  async function show(preview = standInPreview()) {
    const devices = testDevices({ cardScanPreview: preview });
    const saved: string[][] = [];
    await render(
      withServices(
        <ScanScreen
          active
          onAdjusting={() => undefined}
          saving={false}
          savePhotos={async (photos) => {
            saved.push(photos);
          }}
          queueFull={false}
          autoAllowed
        />,
        testServices({}, devices),
      ),
    );
    // Jest performs no native layout, so the viewfinder's size is sent by hand; the hook does not
    // sample while its layout is null.
    await fireEvent.layout(screen.getByTestId('scan-viewfinder'), { width: 360, height: 480 });
    await fireEvent.press(screen.getByRole('button', { name: 'Start camera' }));
    await screen.findByRole('button', { name: 'Take photo' });
    return { preview, saved, record: devices.record };
  }

  it('is on at first, says what it sees, and takes a cropped photo of a card held still', async () => {
    const shown = await show();
    expect(screen.getByRole('button', { name: 'Turn auto scan off' })).toHaveTextContent('Auto scan on');
    expect(screen.getByText('Align a card in the frame')).toBeOnTheScreen();
    await tick(1);
    expect(shown.preview.asked).toEqual(['camera-view']);
    shown.preview.showing = CARD_A;
    await tick(1);
    expect(screen.getByText('Card detected. Hold still.')).toBeOnTheScreen();
    // The sample of the tick before differs from the empty picture preceding it, so it counts as
    // the first of card A, and these five are the still ones.
    await tick(5);
    // Automatic photos are always cropped to the frame, even at its default place.
    expect(shown.record.crops).toHaveLength(1);
    expect(shown.saved).toEqual([[expect.stringMatching(/#crop$/)]]);
    await tick(3);
    expect(screen.getByText('Move to the next card')).toBeOnTheScreen();
    expect(shown.saved).toHaveLength(1);
  });

  it('turned off stops watching', async () => {
    const shown = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Turn auto scan off' }));
    expect(screen.getByRole('button', { name: 'Turn auto scan on' })).toHaveTextContent('Auto scan off');
    expect(screen.queryByText('Align a card in the frame')).toBeNull();
    shown.preview.showing = CARD_A;
    // Ten ticks would be enough for a photo of card A if the loop still ran.
    await tick(10);
    expect(shown.preview.asked).toEqual([]);
  });

  it('after a photo by hand leaves that card alone and takes the next one', async () => {
    const shown = await show();
    shown.preview.showing = CARD_A;
    // Two ticks are too few for an automatic photo, so the one saved below comes from the button.
    await tick(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    expect(shown.saved).toHaveLength(1);
    // Twelve ticks are twice what a new card needs, so a count that stays at one shows that the
    // hand-taken card is remembered.
    await tick(12);
    expect(shown.saved).toHaveLength(1);
    expect(screen.getByText('Move to the next card')).toBeOnTheScreen();
    shown.preview.showing = CARD_B;
    await tick(6);
    expect(shown.saved).toHaveLength(2);
  });

  it('starts over when the frame is moved or reset', async () => {
    const shown = await show();
    shown.preview.showing = CARD_A;
    // Six ticks take the card, and three more bring up the text for a card already taken.
    await tick(9);
    expect(screen.getByText('Move to the next card')).toBeOnTheScreen();
    const frame = screen.getByLabelText('Card scan frame');
    // Moving the frame changes the guide's x, which makes the layout unequal and starts a fresh
    // run, with the status back at its first text.
    await fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'moveRight' } });
    expect(screen.getByText('Align a card in the frame')).toBeOnTheScreen();
    await tick(3);
    expect(screen.getByText('Move to the next card')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset frame' }));
    expect(screen.getByText('Align a card in the frame')).toBeOnTheScreen();
    // The gate stayed locked: the card still in the frame counts as the one already taken.
    await tick(12);
    expect(shown.saved).toHaveLength(1);
  });
});
