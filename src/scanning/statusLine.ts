// The scan screen's one status line: whether it shows, and the first text that applies.

export interface StatusState {
  queueFull: boolean;
  cameraOpen: boolean;
  autoScanOn: boolean;
  taking: boolean;
  photoTaken: boolean;
  autoAllowed: boolean;
  adjusting: boolean;
  saving: boolean;
  /** What auto scan says about the preview right now. */
  autoStatus: string;
}

export const QUEUE_FULL_TEXT = 'Review queue is full. Approve or remove photos to keep scanning.';

/** The status text, or null when the line is hidden. */
export function statusLine(state: StatusState): string | null {
  const shown = state.queueFull || (state.cameraOpen && (state.autoScanOn || state.taking));
  if (!shown) return null;
  if (state.queueFull) return QUEUE_FULL_TEXT;
  if (state.taking) return state.photoTaken ? 'Photo taken. Move to the next card.' : 'Taking photo…';
  if (!state.autoAllowed) return 'Auto scan paused. Scan limit reached.';
  if (state.adjusting) return 'Align the frame with your tray';
  if (state.saving) return 'Saving to Review…';
  return state.autoStatus;
}
