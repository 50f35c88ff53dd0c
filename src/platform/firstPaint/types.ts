/**
 * Runs `task` once the app's first screen has been drawn, so that work the first screen does not
 * need (fetching other screens' code, modules for later) stays out of its way. Returns a function
 * that cancels the task if it has not run yet.
 */
export type AfterFirstPaint = (task: () => void) => () => void;

export interface FirstPaintModule {
  afterFirstPaint: AfterFirstPaint;
}
