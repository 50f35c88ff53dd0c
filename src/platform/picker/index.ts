import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPicker } from './types';

export const picker = {
  async pickPhotos(limit) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      exif: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.slice(0, limit).map((asset) => asset.uri);
  },
} satisfies PhotoPicker;
