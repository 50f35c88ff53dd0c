import type { ConfirmDestructive } from './types';

export type { ConfirmOptions } from './types';

// React Native Web has no Alert: the browser's own confirm dialog asks instead.
export const confirmDestructive: ConfirmDestructive = async ({ title, message, destroy }) =>
  window.confirm([title, message, `OK: ${destroy}`].filter(Boolean).join('\n\n'));
