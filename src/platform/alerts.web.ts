import type { ConfirmOptions } from './alerts';

export type { ConfirmOptions } from './alerts';

// React Native Web has no Alert: the browser's own confirm dialog asks instead.
export async function confirmDestructive({ title, message, destroy }: ConfirmOptions): Promise<boolean> {
  return window.confirm([title, message, `OK: ${destroy}`].filter(Boolean).join('\n\n'));
}
