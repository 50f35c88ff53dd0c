// The pacing and the status texts of auto scan, as plain rules.

export const AUTO_SCAN_FIRST_DELAY = 165;
export const AUTO_SCAN_DELAY = 165;
export const AUTO_SCAN_EMPTY_DELAY = 400;
export const AUTO_SCAN_FAILING_DELAY = 650;

/** Samples in a row without usable data before the status says so (and the pace slows). */
export const FAILURES_NOTICED = 13;
/** Usable samples in a row without a card after which the pace slows. */
export const MISSES_SLOWING = 19;

export const ALIGN_CARD = 'Align a card in the frame';
export const HOLD_STILL = 'Card detected. Hold still.';
export const NEXT_CARD = 'Move to the next card';
export const TAKING_PHOTO = 'Taking photo…';
export const CAMERA_WAITING = 'Auto scan is waiting for the camera. Take photo is available.';
export const PREVIEW_FAILED = 'Could not read the camera preview. Take photo is available.';

/** The pause before the next tick, from the run's counts of failures and of samples without a card. */
export function autoScanDelay(failures: number, misses: number): number {
  if (failures >= FAILURES_NOTICED) return AUTO_SCAN_FAILING_DELAY;
  if (misses >= MISSES_SLOWING) return AUTO_SCAN_EMPTY_DELAY;
  return AUTO_SCAN_DELAY;
}

/** The status after a usable sample that did not lead to a photo. */
export function sampleStatus(waitingForCardChange: boolean, inside: boolean): string {
  if (waitingForCardChange) return NEXT_CARD;
  return inside ? HOLD_STILL : ALIGN_CARD;
}
