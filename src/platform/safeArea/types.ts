import type { Metrics } from 'react-native-safe-area-context';

export type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's frame and safe-area insets as they stand when the app starts, or null where they
 * are not known yet. Handed to the root's SafeAreaProvider, which otherwise shows nothing until the
 * insets arrive and renders the whole app a second time.
 */
export type InitialSafeArea = () => Metrics | null;

export interface SafeAreaModule {
  initialSafeArea: InitialSafeArea;
}
