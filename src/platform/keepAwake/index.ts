import type { KeepAwake } from './types';

// Loaded on first use, like every device module the first screen does not need.
const expoKeepAwake = () => import('expo-keep-awake');

export const keepAwake = {
  hold: (tag) =>
    expoKeepAwake()
      .then(({ activateKeepAwakeAsync }) => activateKeepAwakeAsync(tag))
      .catch(() => undefined),
  release: (tag) =>
    expoKeepAwake()
      .then(({ deactivateKeepAwake }) => deactivateKeepAwake(tag))
      .catch(() => undefined),
} satisfies KeepAwake;
