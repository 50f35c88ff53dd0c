import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { CropToJpeg, ResizeToJpeg } from './types';

// The image manipulator works the same on the phone and in the browser (blob URLs there).

export const resizeToJpeg: ResizeToJpeg = (uri, width, quality) =>
  manipulateAsync(uri, [{ resize: { width } }], { compress: quality, format: SaveFormat.JPEG });

export const cropToJpeg: CropToJpeg = (uri, rect, quality) =>
  manipulateAsync(uri, [{ crop: rect }], { compress: quality, format: SaveFormat.JPEG });
