/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export type OnForeground = (listener: () => void) => () => void;

/** The app's foreground state as it stands, with its changes. */
export interface ForegroundState {
  /** Whether the app is in the foreground now; true while its state is not yet known. */
  current(): boolean;
  /** Calls back with each change of the foreground state; returns the unsubscribe. */
  subscribe(listener: (inForeground: boolean) => void): () => void;
}

export interface ForegroundModule {
  onForeground: OnForeground;
  foregroundState: ForegroundState;
}
