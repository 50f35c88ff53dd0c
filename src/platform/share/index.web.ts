// In a browser: the Web Share sheet where the browser has one (mostly phones), else the clipboard;
// where both are refused (no user gesture, an insecure page) the screen shows the text to copy.
import type { ShareOutcome, ShareService } from './types';

export const share: ShareService = {
  shareText: async (message): Promise<ShareOutcome> => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (failure) {
        // The user closing the sheet is an answer, not a reason to copy behind their back.
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'shown';
      }
    }
    try {
      await navigator.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'shown';
    }
  },
};
