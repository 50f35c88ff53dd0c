export interface Foreground {
  /** Whether the app is in the foreground now; true while its state is not yet known. */
  current(): boolean;
  /** Calls back with each change of the foreground state; returns the unsubscribe. */
  subscribe(listener: (inForeground: boolean) => void): () => void;
}
