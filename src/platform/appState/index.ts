import { AppState } from 'react-native';

import type { ForegroundState, OnForeground } from './types';

// React Native Web maps AppState to the page's visibility, so the web build needs no twin.
export const onForeground: OnForeground = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};

export const foregroundState: ForegroundState = {
  current() {
    const state: string | null | undefined = AppState.currentState;
    return !state || state === 'unknown' || state === 'active';
  },
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(next === 'active'));
    return () => subscription.remove();
  },
};
