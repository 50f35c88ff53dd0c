import type { CropToJpeg, ResizeToJpeg } from './types';

// The image manipulator works the same on the phone and in the browser (blob URLs there). It is
// loaded on first use: the first screen never edits a picture, and the web app paints sooner.
const manipulator = () => import('expo-image-manipulator');

export const resizeToJpeg: ResizeToJpeg = async (uri, width, quality) => {
  const { manipulateAsync, SaveFormat } = await manipulator();
  return manipulateAsync(uri, [{ resize: { width } }], { compress: quality, format: SaveFormat.JPEG });
};

export const cropToJpeg: CropToJpeg = async (uri, rect, quality) => {
  const { manipulateAsync, SaveFormat } = await manipulator();
  return manipulateAsync(uri, [{ crop: rect }], { compress: quality, format: SaveFormat.JPEG });
};
