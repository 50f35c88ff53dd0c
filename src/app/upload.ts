/*
 * Shrinks a photo to a temporary JPEG, posts it as a form with the chosen presets and tries to
 * remove the JPEG whether or not the upload worked.
 */
import { crypto } from '../platform/crypto';
import { deleteFile, jpegPart, resizeToJpeg } from '../platform/images';
import { isCaptureId, type Collection } from '../service/collection';
import type { Presets } from '../scanning/ScanPresets';

export const UPLOAD_WIDTH = 1200;
export const UPLOAD_QUALITY = 0.87;

/** Resizes one photo, sends it into the review queue and yields its capture id. */
export async function uploadPhoto(
  collection: Pick<Collection, 'upload'>,
  photo: string,
  presets: Presets,
): Promise<string> {
  const resized = await resizeToJpeg(photo, UPLOAD_WIDTH, UPLOAD_QUALITY);
  try {
    // A UUID without its dashes leaves 32 hex digits, the id to fall back on when the answer
    // carries no valid one.
    const capture = crypto.randomUUID().replace(/-/g, '').toLowerCase();
    const body = new FormData();
    body.append('capture', capture);
    body.append('photo', await jpegPart(resized.uri, 'card.jpg'), 'card.jpg');
    if (presets.set) body.append('scan_set', presets.set);
    if (presets.finish) body.append('scan_finish', presets.finish);
    const answer = await collection.upload(body);
    return isCaptureId(answer?.id) ? answer.id : capture;
  } finally {
    // A failed delete is swallowed so that it cannot replace the upload's result or error.
    await deleteFile(resized.uri).catch(() => undefined);
  }
}
