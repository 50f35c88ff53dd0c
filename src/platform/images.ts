import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Resizes to the given width (keeping the aspect ratio) and saves a new JPEG file. */
export function resizeToJpeg(uri: string, width: number, quality: number): Promise<SavedImage> {
  return manipulateAsync(uri, [{ resize: { width } }], { compress: quality, format: SaveFormat.JPEG });
}

/** Crops to a pixel rectangle and saves a new JPEG file. */
export function cropToJpeg(uri: string, rect: PixelRect, quality: number): Promise<SavedImage> {
  return manipulateAsync(uri, [{ crop: rect }], { compress: quality, format: SaveFormat.JPEG });
}

/** Deletes a temporary file of ours; a file that is already gone is fine. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/** The value that a multipart form takes for a local JPEG file. */
export async function jpegPart(uri: string, name: string): Promise<Blob> {
  // React Native's FormData streams the file from its address.
  return { uri, name, type: 'image/jpeg' } as unknown as Blob;
}
