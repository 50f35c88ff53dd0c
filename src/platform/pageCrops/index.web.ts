// In a browser the page is decoded once into an ImageBitmap and every pocket is cut from it. The
// JPEG encoding of the pockets, which costs about as much as the decode itself on a large page, is
// spread over a few workers. (The image manipulator would decode the whole photo again, and write
// it out as PNG, for every pocket.) Pictures live in blob URLs here.
import type { PageCrops, PixelRect, SavedImage } from './types';

const MOST_ENCODERS = 4;

// A worker that turns one picture at a time into a JPEG.
const ENCODER_SCRIPT = `onmessage = async (event) => {
  const { picture, quality } = event.data;
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    canvas.getContext('2d').drawImage(picture, 0, 0);
    picture.close();
    postMessage({ blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;

type Encoder = (picture: ImageBitmap, quality: number) => Promise<Blob>;

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The photo could not be read.');
  return createImageBitmap(await response.blob());
}

/** Encodes on this thread: where workers are not to be had. */
const encodeHere: Encoder = async (picture, quality) => {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to cut the photo on.');
  context.drawImage(picture, 0, 0);
  picture.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
};

function workerEncoder(worker: Worker): Encoder {
  return (picture, quality) =>
    new Promise<Blob>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ blob?: Blob; error?: string }>) => {
        if (event.data.blob) resolve(event.data.blob);
        else reject(new Error(event.data.error ?? 'A pocket could not be encoded.'));
      };
      worker.onerror = () => reject(new Error('A pocket could not be encoded.'));
      worker.postMessage({ picture, quality }, [picture]);
    });
}

/** Up to `count` encoders working side by side, and how to let them go. */
function startEncoders(count: number): { encoders: Encoder[]; stop: () => void } {
  if (typeof Worker === 'undefined' || count < 2) return { encoders: [encodeHere], stop: () => {} };
  const script = URL.createObjectURL(new Blob([ENCODER_SCRIPT], { type: 'text/javascript' }));
  const workers: Worker[] = [];
  try {
    for (let index = 0; index < count; index += 1) workers.push(new Worker(script));
  } catch {
    // A page that may not start workers encodes on its own thread.
  } finally {
    URL.revokeObjectURL(script);
  }
  if (workers.length === 0) return { encoders: [encodeHere], stop: () => {} };
  return {
    encoders: workers.map(workerEncoder),
    stop: () => workers.forEach((worker) => worker.terminate()),
  };
}

function inside(picture: ImageBitmap, rect: PixelRect): boolean {
  const whole = [rect.originX, rect.originY, rect.width, rect.height].every(Number.isInteger);
  return (
    whole &&
    rect.originX >= 0 &&
    rect.originY >= 0 &&
    rect.width > 0 &&
    rect.height > 0 &&
    rect.originX + rect.width <= picture.width &&
    rect.originY + rect.height <= picture.height
  );
}

function saved(blob: Blob, rect: Pick<PixelRect, 'width' | 'height'>): SavedImage {
  return { uri: URL.createObjectURL(blob), width: rect.width, height: rect.height };
}

export const pageCrops = {
  async saveAsJpeg(uri, quality) {
    const picture = await decode(uri);
    const size = { width: picture.width, height: picture.height };
    return saved(await encodeHere(picture, quality), size);
  },

  async cutToJpegs(uri, rects, quality) {
    if (rects.length === 0) return [];
    const page = await decode(uri);
    const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
    const { encoders, stop } = startEncoders(Math.min(MOST_ENCODERS, rects.length, cores - 1));
    const blobs: (Blob | undefined)[] = rects.map(() => undefined);
    try {
      if (!rects.every((rect) => inside(page, rect))) throw new Error('A pocket lies outside the photo.');
      // Each encoder takes every n-th pocket, one after another.
      await Promise.all(
        encoders.map(async (encode, lane) => {
          for (let index = lane; index < rects.length; index += encoders.length) {
            const { originX, originY, width, height } = rects[index];
            blobs[index] = await encode(
              await createImageBitmap(page, originX, originY, width, height),
              quality,
            );
          }
        }),
      );
      return rects.map((rect, index) => saved(blobs[index] as Blob, rect));
    } finally {
      stop();
      page.close();
    }
  },
} satisfies PageCrops;
