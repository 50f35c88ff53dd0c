// One run of the auto-scan loop: a tick every 165 ms (slower while the guide stays empty or the
// preview fails) that samples the preview, asks card detection and the capture gate, and calls
// the screen's capture. A run is stopped by the function it returns; a stopped run schedules
// nothing more and drops whatever its last sample delivers.
import type { CardScanPreview, PreviewViewHandle } from '../native/types';
import {
  ALIGN_CARD,
  AUTO_SCAN_FIRST_DELAY,
  CAMERA_WAITING,
  FAILURES_NOTICED,
  PREVIEW_FAILED,
  TAKING_PHOTO,
  autoScanDelay,
  sampleStatus,
} from './autoScanRules';
import {
  SAMPLE_BYTES,
  captureGate,
  cardFace,
  cardHeldStill,
  cardInsideGuide,
  type CaptureGate,
  type FaceSignature,
  type GuideLayout,
  type PreviewSample,
} from './detection';

/** What outlives a run: the gate, the face of the latest sample with a card, and the status. */
export interface AutoScanMemory {
  readonly gate: CaptureGate;
  lastFace: FaceSignature | null;
  setStatus(status: string): void;
  /** The user changed the frame: the gate forgets its cards, the status starts over. */
  adjust(): void;
  /** A photo was taken: the card of the latest sample (if it had one) counts as taken. */
  rememberCapture(): void;
}

/** The screen-long state of auto scan, with a fresh capture gate. */
export function autoScanMemory(setStatus: (status: string) => void): AutoScanMemory {
  const memory: AutoScanMemory = {
    gate: captureGate(),
    lastFace: null,
    setStatus,
    adjust() {
      memory.gate.reframe();
      memory.lastFace = null;
      setStatus(ALIGN_CARD);
    },
    rememberCapture() {
      memory.gate.lock(memory.lastFace);
    },
  };
  return memory;
}

export interface AutoScanRunInput {
  layout: GuideLayout;
  preview: CardScanPreview;
  /** Read before every sample: the camera view's handle, or nothing. */
  cameraTag(): PreviewViewHandle | null | undefined;
  /** Read when the gate decides: takes an automatic photo. */
  capture(): void;
}

function usable(result: unknown): result is PreviewSample {
  return (
    typeof result === 'object' && result !== null && (result as { length?: unknown }).length === SAMPLE_BYTES
  );
}

export function startAutoScanRun(memory: AutoScanMemory, input: AutoScanRunInput): () => void {
  const { layout, preview } = input;
  let stopped = false;
  let failures = 0;
  let misses = 0;
  let previous: PreviewSample | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const failed = (status: string) => {
    failures += 1;
    if (failures === FAILURES_NOTICED) memory.setStatus(status);
  };

  const look = (sample: PreviewSample) => {
    failures = 0;
    const inside = cardInsideGuide(sample, layout);
    misses = inside ? 0 : misses + 1;
    const still = inside && cardHeldStill(previous, sample, layout);
    const face = inside ? cardFace(sample, layout) : null;
    previous = sample;
    memory.lastFace = face;
    if (memory.gate.sample(inside, still, face)) {
      memory.setStatus(TAKING_PHOTO);
      try {
        input.capture();
      } catch {
        // The screen's capture reports its own failures; the loop goes on.
      }
    } else {
      memory.setStatus(sampleStatus(memory.gate.waitingForCardChange, inside));
    }
  };

  const tick = async () => {
    timer = undefined;
    if (stopped) return;
    let result: unknown;
    try {
      const handle = input.cameraTag();
      result = handle === null || handle === undefined ? null : await preview.sample(handle);
    } catch {
      if (stopped) return;
      failed(PREVIEW_FAILED);
      schedule();
      return;
    }
    if (stopped) return;
    if (usable(result)) look(result);
    else failed(CAMERA_WAITING);
    schedule();
  };

  function schedule(delay = autoScanDelay(failures, misses)) {
    if (!stopped) timer = setTimeout(() => void tick(), delay);
  }

  schedule(AUTO_SCAN_FIRST_DELAY);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
