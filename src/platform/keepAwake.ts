import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while a tag is active. Failures (a browser without wake locks) are ignored. */
export const keepAwake = {
  activate: (tag: string): Promise<void> => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag: string): Promise<void> => deactivateKeepAwake(tag).catch(() => undefined),
};
