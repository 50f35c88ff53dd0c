// Cutting one photo of a binder page into pocket pictures: the photo is decoded once and every
// pocket is cut from that one decoded picture, however many pockets the page has.
import type { PixelRect, SavedImage } from '../images/types';

export type { PixelRect, SavedImage };

export interface PageCrops {
  /** Saves a picture again, unchanged otherwise, as a new JPEG file at a quality (0 to 1). */
  saveAsJpeg(uri: string, quality: number): Promise<SavedImage>;
  /**
   * Cuts pixel rectangles out of one picture, decoding it once: one new JPEG file per rectangle, in
   * the rectangles' order. When any cut fails, the files already made are deleted and it throws.
   */
  cutToJpegs(uri: string, rects: readonly PixelRect[], quality: number): Promise<SavedImage[]>;
}

export interface PageCropsModule {
  pageCrops: PageCrops;
}
