import { AppState } from 'react-native';

import type { OnForeground } from './types';

// React Native Web maps AppState to the page's visibility, so the web build needs no twin.
export const onForeground: OnForeground = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
