import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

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

  async pickPhoto(source, quality) {
    const options = { mediaTypes: ['images' as const], quality, exif: false };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies PhotoPicker;
