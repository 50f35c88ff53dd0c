/*
 * Opens the photo library or the camera through expo-image-picker and reduces the result to
 * picture locations, or null when nothing was chosen.
 */
import type { PhotoPicker } from './types';

// Loaded on first use: the first screen never picks photos, and the web app paints sooner.
const imagePicker = () => import('expo-image-picker');

export const picker = {
  async pickPhotos(limit) {
    const { launchImageLibraryAsync } = await imagePicker();
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      exif: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    // Cuts the list again in case the platform returns more than `selectionLimit` asked for: seven
    // pictures at a limit of five give the first five.
    return result.assets.slice(0, limit).map((asset) => asset.uri);
  },

  async pickPhoto(source, quality) {
    const { launchCameraAsync, launchImageLibraryAsync } = await imagePicker();
    const options = { mediaTypes: ['images' as const], quality, exif: false };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies PhotoPicker;
