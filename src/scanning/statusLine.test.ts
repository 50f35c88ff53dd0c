/*
 * Pins down when the status line is hidden and which text wins when several states hold at once.
 * Each case lays a few changed flags over `idle` and compares the exact string or null. Together
 * the rows fix the order of precedence: full queue, photo under way, scan limit, frame adjustment,
 * saving, then auto scan's own text.
 */
import { statusLine, type StatusState } from './statusLine';

/**
 * Unchanged, this state is shown and falls through each check to `autoStatus`, so a row names just
 * the flags that divert it earlier.
 */
const idle: StatusState = {
  queueFull: false,
  cameraOpen: true,
  autoScanOn: true,
  taking: false,
  photoTaken: false,
  autoAllowed: true,
  adjusting: false,
  saving: false,
  autoStatus: 'Card detected. Hold still.',
};

describe('the status line', () => {
  // Rows with several flags fix the order of the checks: `adjusting` together with `saving` must
  // give the align text, since adjusting is tested first.
  it.each<[string, Partial<StatusState>, string | null]>([
    ['is hidden with the camera closed', { cameraOpen: false }, null],
    ['is hidden with the camera open, auto scan off and no photo under way', { autoScanOn: false }, null],
    [
      'shows the queue-full text even with the camera closed',
      { cameraOpen: false, autoScanOn: false, queueFull: true },
      'Review queue is full. Approve or remove photos to keep scanning.',
    ],
    [
      'puts the queue-full text before a photo under way',
      { queueFull: true, taking: true, photoTaken: true },
      'Review queue is full. Approve or remove photos to keep scanning.',
    ],
    ['shows a photo being taken with auto scan off', { autoScanOn: false, taking: true }, 'Taking photo…'],
    [
      'tells the user to move on once the camera has the photo',
      { taking: true, photoTaken: true, autoAllowed: false, saving: true },
      'Photo taken. Move to the next card.',
    ],
    ['puts the photo under way before the scan limit', { taking: true, autoAllowed: false }, 'Taking photo…'],
    [
      'says auto scan paused at the scan limit',
      { autoAllowed: false, adjusting: true, saving: true },
      'Auto scan paused. Scan limit reached.',
    ],
    [
      'asks to align while the frame is adjusted',
      { adjusting: true, saving: true },
      'Align the frame with your tray',
    ],
    ['says the photos are being saved', { saving: true }, 'Saving to Review…'],
    ['otherwise gives auto scan its say', {}, 'Card detected. Hold still.'],
    [
      'is hidden while saving with auto scan off and no photo under way',
      { autoScanOn: false, saving: true },
      null,
    ],
  ])('%s', (_name, change, text) => {
    expect(statusLine({ ...idle, ...change })).toBe(text);
  });
});
