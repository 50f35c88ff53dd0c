// The binder page's photo and its pocket crops, as files the screen owns.
import type { Devices } from '../platform/devices';
import { pocketCrop, type BinderLayout, type PageRect } from './layouts';

export const PICK_QUALITY = 0.92;
export const PAGE_QUALITY = 0.95;
export const POCKET_QUALITY = 0.92;

export const NO_CAMERA = 'Camera access is off. You can still choose a photo of the page.';
export const OPEN_FAILED = 'Could not open that photo. Try another one.';
export const SPLIT_FAILED = 'Could not split this page into cards. Try a straighter photo.';

/** The page photo: a JPEG file of the screen's own and its size in pixels. */
export interface PagePhoto {
  uri: string;
  width: number;
  height: number;
}

export type PhotoSource = 'camera' | 'library';

type PhotoDevices = Pick<Devices, 'camera' | 'picker' | 'pageCrops' | 'images'>;

/** Deletes a file of ours; one that cannot be deleted is left to the system. */
export async function forget(devices: Pick<Devices, 'images'>, uri: string): Promise<void> {
  try {
    await devices.images.deleteFile(uri);
  } catch {
    // Nothing to do: the file is temporary.
  }
}

/**
 * One photo of the page from the camera or the library, saved again as a JPEG of the screen's own.
 * "no camera" when camera access is refused; null when the user cancelled. Throws when it failed.
 */
export async function takePagePhoto(
  devices: PhotoDevices,
  source: PhotoSource,
): Promise<PagePhoto | 'no camera' | null> {
  if (source === 'camera') {
    const permission = await devices.camera.requestPermission();
    if (!permission.granted) return 'no camera';
  }
  const picked = await devices.picker.pickPhoto(source, PICK_QUALITY);
  if (!picked) return null;
  try {
    const saved = await devices.pageCrops.saveAsJpeg(picked, PAGE_QUALITY);
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    // A camera picture is a temporary file made for us; a library photo belongs to the library.
    if (source === 'camera') await forget(devices, picked);
  }
}

export interface CutPage {
  /** Every pocket sent, in order; `file` is false where the crop would be too small. */
  sent: { index: number; file: boolean }[];
  /** The crop files of the pockets with one, in pocket order. */
  files: string[];
}

/** Cuts the chosen pockets out of the page photo, decoding it once. */
export async function cutPockets(
  devices: PhotoDevices,
  photo: PagePhoto,
  corners: PageRect,
  layout: BinderLayout,
  pockets: readonly number[],
): Promise<CutPage> {
  const crops = pockets.map((index) => ({ index, rect: pocketCrop(photo, corners, layout, index) }));
  const rects = crops.flatMap((crop) => (crop.rect ? [crop.rect] : []));
  const saved = await devices.pageCrops.cutToJpegs(photo.uri, rects, POCKET_QUALITY);
  if (saved.length !== rects.length) {
    await Promise.all(saved.map((image) => forget(devices, image.uri)));
    throw new Error('The page was not cut into every pocket.');
  }
  return {
    sent: crops.map((crop) => ({ index: crop.index, file: crop.rect !== undefined })),
    files: saved.map((image) => image.uri),
  };
}
