// The phone's share sheet: React Native's Share, with the text as the message.
import { Share } from 'react-native';

import type { ShareService } from './types';

export const share: ShareService = {
  shareText: async (message) => {
    await Share.share({ message });
    return 'shared';
  },
};
