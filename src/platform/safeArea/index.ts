import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './types';

// The phone's native module knows the window's insets before the first render.
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
