/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export type OnForeground = (listener: () => void) => () => void;

export interface ForegroundModule {
  onForeground: OnForeground;
}
