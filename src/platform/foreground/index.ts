import { AppState } from 'react-native';

import type { Foreground } from './types';

export type * from './types';

export const foreground = {
  current() {
    const state: string | null | undefined = AppState.currentState;
    return !state || state === 'unknown' || state === 'active';
  },
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(next === 'active'));
    return () => subscription.remove();
  },
} satisfies Foreground;
