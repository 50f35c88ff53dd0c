export interface KeepAwake {
  /** Keeps the display on for `tag` until released; failures are ignored (a browser may refuse). */
  hold(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}

export interface KeepAwakeModule {
  keepAwake: KeepAwake;
}
