import type { SystemSettings } from './types';

// A web page has no settings page of its own: camera access is changed in the browser's site settings.
export const systemSettings = {
  openAppSettings: async () => {
    throw new Error('This browser has no app settings page.');
  },
} satisfies SystemSettings;
