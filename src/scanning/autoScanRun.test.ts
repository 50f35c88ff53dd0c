/*
 * Drives the auto-scan loop on a fake clock against a scripted preview and checks when it samples,
 * what status it sets and when it takes a photo. Each test starts a run through a harness that
 * records handles, statuses and captures, then moves the clock by whole ticks and compares the
 * records. Card detection and the capture gate are the real ones, so the expected tick numbers
 * depend on their rules too. The fake clock must be installed before a run starts, because
 * starting one sets its first timer.
 */
import type { CardScanPreview } from '../native/types';
import {
  ALIGN_CARD,
  CAMERA_WAITING,
  HOLD_STILL,
  NEXT_CARD,
  PREVIEW_FAILED,
  TAKING_PHOTO,
  autoScanDelay,
} from './autoScanRules';
import { autoScanMemory, startAutoScanRun, type AutoScanMemory } from './autoScanRun';
import { SAMPLE_BYTES } from './detection';
import { PORTRAIT_LAYOUT, art, cardSample, evenSample } from '../testing/previewSamples';

// Samples on the centred frame of a 360 × 480 preview: a card covering the guide, another card
// (different art), and the empty tray.
const CARD_A = cardSample(22, 16, 73, 55, art(5));
/**
 * Same position and size as CARD_A, so only the comparison of the faces can tell the two apart.
 */
const CARD_B = cardSample(22, 16, 73, 55, art(9));
const EMPTY = evenSample();

/**
 * An Error stands for a sample call that rejects; null is a call that succeeds without data.
 */
type Settled = ArrayLike<number> | null | Error;
type Answer = Settled | Promise<Settled>;

interface Harness {
  memory: AutoScanMemory;
  statuses: string[];
  captures: number;
  /**
   * One entry for each sample asked for. A tick that finds no camera handle leaves no entry.
   */
  handles: (string | number)[];
  stop: () => void;
}

/** A run whose preview answers `next()` for every sample; the status starts at ALIGN_CARD. */
function startRun(next: () => Answer, options: { memory?: Harness; handle?: () => string | null } = {}) {
  const statuses: string[] = options.memory?.statuses ?? [];
  // Passing an earlier harness reuses the whole object, so captures and handles go on counting
  // across both runs. The statuses array has to be the same one, since the memory's setStatus
  // pushes to it.
  const harness: Harness = options.memory ?? {
    memory: autoScanMemory((status) => statuses.push(status)),
    statuses,
    captures: 0,
    handles: [],
    stop: () => undefined,
  };
  const preview: CardScanPreview = {
    sample: async (handle) => {
      // Recorded before the answer is awaited, so a sample that never settles still counts as
      // asked for.
      harness.handles.push(handle);
      const answer = await next();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // Overwrites the stop of an earlier run on the same harness, so that run must be stopped first
  // or its loop can no longer be ended.
  harness.stop = startAutoScanRun(harness.memory, {
    layout: PORTRAIT_LAYOUT,
    preview,
    cameraTag: options.handle ?? (() => 'camera'),
    // Does not call rememberCapture, so in these tests only the gate's own lock prevents a second
    // photo of the same card.
    capture: () => {
      harness.captures += 1;
    },
  });
  return harness;
}

/** Answers the listed samples one after another, then the last one for ever. */
function sequence(...answers: Answer[]): () => Answer {
  let index = 0;
  // With answers a and b the calls give a, b, b, b and so on.
  return () => answers[Math.min(index++, answers.length - 1)];
}

const repeat = <T>(count: number, answer: T): T[] => Array.from({ length: count }, () => answer);

/** Lets the clock run `ms` and the samples it started settle. */
async function advance(ms: number) {
  // The async form also lets promises settle between timers. A tick sets the next timer only after
  // its sample has settled, so the synchronous form would stop after one tick.
  await jest.advanceTimersByTimeAsync(ms);
}

/** The pauses before each of the next `count` ticks, read from when each sample is asked for. */
async function pauses(harness: Harness, count: number): Promise<number[]> {
  const found: number[] = [];
  for (let tick = 0; tick < count; tick++) {
    const asked = harness.handles.length;
    let waited = 0;
    while (harness.handles.length === asked) {
      // Steps of 5 ms measure exactly, because 165, 400 and 650 are all multiples of 5 and each
      // count starts at the moment of the previous sample. The one-second limit lies above the
      // slowest pace.
      await advance(5);
      waited += 5;
      if (waited > 1000) throw new Error('No tick came within a second.');
    }
    found.push(waited);
  }
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pace of the loop', () => {
  // The rows sit on both sides of each limit, 12 and 13 failures, 18 and 19 misses; the row with
  // 13 and 40 shows that failures win over misses.
  it.each([
    [0, 0, 165],
    [12, 0, 165],
    [13, 0, 650],
    [13, 40, 650],
    [0, 18, 165],
    [0, 19, 400],
  ])('with %i failures and %i misses in a row waits %i ms', (failures, misses, delay) => {
    expect(autoScanDelay(failures, misses)).toBe(delay);
  });

  it('samples first 165 ms after the start, and not before', async () => {
    const run = startRun(() => EMPTY);
    await advance(164);
    expect(run.handles).toEqual([]);
    await advance(1);
    expect(run.handles).toEqual(['camera']);
    run.stop();
  });

  it('after nineteen samples without a card slows to 400 ms, and a card brings back 165 ms', async () => {
    const run = startRun(sequence(...repeat(19, EMPTY), CARD_A));
    const waits = await pauses(run, 21);
    expect(waits.slice(0, 19)).toEqual(repeat(19, 165));
    // The 20th tick comes after the 19th sample without a card and finds the card; the 21st
    // follows at the fast pace again.
    expect(waits.slice(19)).toEqual([400, 165]);
    expect(run.statuses.at(-1)).toBe(HOLD_STILL);
    run.stop();
  });
});

describe('taking a photo', () => {
  it('takes the card at the sixth tick at the earliest, then waits for the next card', async () => {
    const run = startRun(() => CARD_A);
    await advance(5 * 165);
    expect(run.captures).toBe(0);
    // The first sample has nothing to be still against; the gate then needs five in a row.
    expect(run.statuses).toEqual(repeat(5, HOLD_STILL));
    await advance(165);
    expect(run.captures).toBe(1);
    expect(run.statuses.at(-1)).toBe(TAKING_PHOTO);
    await advance(10 * 165);
    expect(run.captures).toBe(1);
    expect(run.statuses.at(-1)).toBe(NEXT_CARD);
    run.stop();
  });

  it('takes a different card that follows, without the tray going empty between', async () => {
    // The photo of A comes at tick 6. B arrives at tick 9, is still from tick 10 on, and is taken
    // at tick 14.
    const run = startRun(sequence(...repeat(8, CARD_A), CARD_B));
    await advance(8 * 165);
    expect(run.captures).toBe(1);
    // Card B's first sample is not still against card A's; five still samples of B follow.
    await advance(5 * 165);
    expect(run.captures).toBe(1);
    await advance(165);
    expect(run.captures).toBe(2);
    run.stop();
  });

  it('after a photo by hand does not take the card then in the frame, and takes the next one', async () => {
    const run = startRun(sequence(...repeat(3, CARD_A), ...repeat(10, CARD_A), CARD_B));
    await advance(3 * 165);
    // Locks the gate on the face of the third sample, before the five still samples needed for an
    // automatic photo are complete. B then starts at tick 14 and is taken at tick 19.
    run.memory.rememberCapture();
    await advance(10 * 165);
    expect(run.captures).toBe(0);
    expect(run.statuses.at(-1)).toBe(NEXT_CARD);
    await advance(6 * 165);
    expect(run.captures).toBe(1);
    run.stop();
  });

  it('after moving the frame starts over: the status, and a locked gate takes the card in view as taken', async () => {
    const run = startRun(() => CARD_A);
    await advance(8 * 165);
    expect(run.captures).toBe(1);
    // Reframing drops the remembered face but leaves the gate locked, so the next still card is
    // stored as the taken one instead of being photographed.
    run.memory.adjust();
    expect(run.statuses.at(-1)).toBe(ALIGN_CARD);
    await advance(20 * 165);
    expect(run.captures).toBe(1);
    expect(run.statuses.at(-1)).toBe(NEXT_CARD);
    run.stop();
  });
});

describe('samples without usable data', () => {
  // One byte short, because the run checks a sample's length before it looks for a card.
  const short = new Uint8Array(SAMPLE_BYTES - 1);
  it.each<[string, Answer[], string]>([
    ['nothing', repeat(13, null), CAMERA_WAITING],
    ['a sample of the wrong length', repeat(13, short), CAMERA_WAITING],
    ['failures', repeat(13, new Error('no frame')), PREVIEW_FAILED],
    ['twelve failures, then nothing', [...repeat(12, new Error('no frame')), null], CAMERA_WAITING],
    ['twelve empty answers, then a failure', [...repeat(12, null), new Error('no frame')], PREVIEW_FAILED],
  ])('%s: the thirteenth sets its text once, and the pace slows to 650 ms', async (_name, answers, text) => {
    const run = startRun(sequence(...answers, ...repeat(5, null), CARD_A));
    const waits = await pauses(run, 13);
    expect(waits).toEqual(repeat(13, 165));
    expect(run.statuses).toEqual([text]);
    // Later failures do not set it again; a usable sample sets another text and the fast pace.
    expect(await pauses(run, 5)).toEqual(repeat(5, 650));
    expect(run.statuses).toEqual([text]);
    // The card is the 19th answer. Its tick still waits the 650 ms set after the 18th, then the
    // failure count is back at 0 and the next pause is 165.
    expect(await pauses(run, 2)).toEqual([650, 165]);
    expect(run.statuses).toEqual([text, HOLD_STILL, HOLD_STILL]);
    run.stop();
  });

  it('without a camera handle asks the module nothing and counts the tick as empty', async () => {
    let handle: string | null = null;
    // The closure reads the variable at each tick, so the later assignment takes effect without a
    // restart.
    const run = startRun(() => CARD_A, { handle: () => handle });
    await advance(13 * 165);
    expect(run.handles).toEqual([]);
    expect(run.statuses).toEqual([CAMERA_WAITING]);
    handle = 'camera';
    await advance(650);
    expect(run.handles).toEqual(['camera']);
    run.stop();
  });
});

describe('a stopped run', () => {
  it.each<[string, Settled]>([
    ['a card', CARD_A],
    ['a failure', new Error('camera closed')],
  ])('drops %s that arrives late, and schedules nothing more', async (_name, late) => {
    let settle: (answer: Settled) => void = () => undefined;
    // The sixth answer stays pending until settle is called. As a card it would be the fifth still
    // sample and lead to a photo, so a capture count of 0 shows that the late answer was dropped.
    const run = startRun(sequence(...repeat(5, CARD_A), new Promise<Settled>((done) => (settle = done))));
    await advance(6 * 165);
    expect(run.handles).toHaveLength(6);
    const statuses = run.statuses.length;
    run.stop();
    settle(late);
    await advance(5000);
    expect(run.statuses).toHaveLength(statuses);
    expect(run.captures).toBe(0);
    expect(run.handles).toHaveLength(6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stopped between ticks cancels its timer', async () => {
    const run = startRun(() => CARD_A);
    await advance(165);
    run.stop();
    expect(jest.getTimerCount()).toBe(0);
    await advance(2000);
    expect(run.handles).toHaveLength(1);
  });

  it('restarted keeps the gate: the card taken in the last run is not taken again', async () => {
    const first = startRun(() => CARD_A);
    await advance(6 * 165);
    expect(first.captures).toBe(1);
    first.stop();
    // The new run begins without a previous sample, but the gate in the shared memory is still
    // locked on the card. The one capture counted below is the first run's.
    const second = startRun(() => CARD_A, { memory: first });
    await advance(20 * 165);
    expect(second.captures).toBe(1);
    expect(second.statuses.at(-1)).toBe(NEXT_CARD);
    second.stop();
  });
});
