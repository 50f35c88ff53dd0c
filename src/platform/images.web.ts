/*
 * Resizes and crops pictures with the image manipulator, and in a browser frees them or turns them
 * into form parts by their address.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export type { PixelRect, SavedImage } from './images';
import type { PixelRect, SavedImage } from './images';

export function resizeToJpeg(uri: string, width: number, quality: number): Promise<SavedImage> {
  return manipulateAsync(uri, [{ resize: { width } }], { compress: quality, format: SaveFormat.JPEG });
}

export function cropToJpeg(uri: string, rect: PixelRect, quality: number): Promise<SavedImage> {
  return manipulateAsync(uri, [{ crop: rect }], { compress: quality, format: SaveFormat.JPEG });
}

// Browser photos live in blob URLs: releasing the URL frees the picture.
export async function deleteFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * Reads the bytes back from the address, so it must run before `deleteFile` revokes a blob URL.
 */
export async function jpegPart(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  const blob = await response.blob();
  // Another type is only relabelled; the bytes are not encoded again.
  return blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' });
}
