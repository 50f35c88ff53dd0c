export interface Haptics {
  /** A light selection tick; never fails (a phone or browser without haptics does nothing). */
  selection(): Promise<void>;
}

export interface HapticsModule {
  haptics: Haptics;
}
