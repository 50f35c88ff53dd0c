// On the phone the image manipulator decodes the page once into an image reference, and each pocket
// is cropped from that reference and saved, so the file is read and decoded a single time.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { deleteFile } from '../images/files';
import type { PageCrops, SavedImage } from './types';

async function save(image: ImageRef, quality: number): Promise<SavedImage> {
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const pageCrops = {
  async saveAsJpeg(uri, quality) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      try {
        return await save(image, quality);
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },

  async cutToJpegs(uri, rects, quality) {
    const made: SavedImage[] = [];
    const loader = ImageManipulator.manipulate(uri);
    try {
      const page = await loader.renderAsync();
      try {
        for (const rect of rects) {
          const context = ImageManipulator.manipulate(page);
          try {
            const pocket = await context.crop(rect).renderAsync();
            try {
              made.push(await save(pocket, quality));
            } finally {
              pocket.release();
            }
          } finally {
            context.release();
          }
        }
        return made;
      } finally {
        page.release();
      }
    } catch (failure) {
      await Promise.all(made.map((image) => deleteFile(image.uri).catch(() => undefined)));
      throw failure;
    } finally {
      loader.release();
    }
  },
} satisfies PageCrops;
