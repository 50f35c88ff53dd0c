import type { AfterFirstPaint } from './types';

// On the phone the whole app is in one bytecode bundle and the native side draws the first frame
// without waiting for JavaScript, so the task runs at once.
export const afterFirstPaint: AfterFirstPaint = (task) => {
  task();
  return () => undefined;
};
