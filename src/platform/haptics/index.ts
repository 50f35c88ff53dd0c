import type { Haptics } from './types';

// Loaded on first use, like every device module the first screen does not need.
const expoHaptics = () => import('expo-haptics');

export const haptics = {
  selection: () =>
    expoHaptics()
      .then(({ selectionAsync }) => selectionAsync())
      .catch(() => undefined),
} satisfies Haptics;
