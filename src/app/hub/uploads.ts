// Photos into the review queue: one at a time, each resized and sent with the scan presets.
import type { Presets } from '../../scanning/ScanPresets';
import { isCaptureId } from '../../service/collection';
import { countSentence, room } from '../queue';
import { failureMessage, reportError, statusOf } from './failures';
import { loadScans } from './loads';
import type { Hub } from './types';

export const UPLOAD_WIDTH = 1200;
export const UPLOAD_QUALITY = 0.87;
export const TOO_MANY_PHOTOS = 'Review photos to make room for the remaining images.';
export const PRICES_FROM_REVIEW = 'Prices can be checked from Review.';
export const CHECK_PRICES_HINT = 'Tap Check prices to fill in missing values.';

/** Resizes one photo, sends it into the review queue and yields its capture id. */
export async function uploadPhoto(
  hub: Pick<Hub, 'collection' | 'devices'>,
  photo: string,
  presets: Presets,
): Promise<string> {
  const { images, crypto } = hub.devices;
  const resized = await images.resizeToJpeg(photo, UPLOAD_WIDTH, UPLOAD_QUALITY);
  try {
    const capture = crypto.randomUUID().replace(/-/g, '').toLowerCase();
    const body = new FormData();
    body.append('capture', capture);
    body.append('photo', await images.jpegPart(resized.uri, 'card.jpg'), 'card.jpg');
    if (presets.set) body.append('scan_set', presets.set);
    if (presets.finish) body.append('scan_finish', presets.finish);
    const answer = await hub.collection.upload(body);
    return isCaptureId(answer?.id) ? answer.id : capture;
  } finally {
    await images.deleteFile(resized.uri).catch(() => undefined);
  }
}

interface BatchOutcome {
  /** The capture id of each photo, null where its upload failed or was not sent. */
  ids: (string | null)[];
  added: number;
  /** The last failure's message, empty when none failed. */
  message: string;
}

/** Uploads photos in order; 401 ends the batch, 429 and 503 stop it, other failures skip a photo. */
async function uploadBatch(hub: Hub, photos: readonly string[], fallback: string): Promise<BatchOutcome> {
  const presets = hub.state().presets;
  const outcome: BatchOutcome = { ids: photos.map(() => null), added: 0, message: '' };
  for (const [index, photo] of photos.entries()) {
    try {
      outcome.ids[index] = await uploadPhoto(hub, photo, presets);
      outcome.added += 1;
    } catch (failure) {
      outcome.message = failureMessage(failure, fallback);
      const status = statusOf(failure);
      if (status === 401) throw failure;
      if (status === 429 || status === 503) break;
    }
  }
  return outcome;
}

/** Asks for fresh prices after uploads; only a 401 is a failure of the batch. */
async function refreshAfterUploads(hub: Hub): Promise<boolean> {
  try {
    await hub.collection.refreshPrices();
    return true;
  } catch (failure) {
    if (statusOf(failure) === 401) throw failure;
    return false;
  }
}

function sentence(...parts: string[]): string {
  return parts.filter(Boolean).join(' ');
}

/** Photos from the tray scanner, as many as the queue has room for. */
export async function savePhotos(hub: Hub, photos: readonly string[]): Promise<void> {
  const space = room(hub.state().queue);
  const batch = await uploadBatch(hub, photos.slice(0, space), 'A photo could not be uploaded.');
  let message = batch.message || (photos.length > space ? TOO_MANY_PHOTOS : '');
  if (batch.added > 0 && !(await refreshAfterUploads(hub)) && !message) message = PRICES_FROM_REVIEW;
  await loadScans(hub);
  hub.set({ notice: sentence(countSentence(batch.added), message) });
}

/** Pocket crops of a binder page; yields one capture id per pocket, null where it failed. */
export async function scanPockets(hub: Hub, photos: readonly string[]): Promise<(string | null)[]> {
  const batch = await uploadBatch(hub, photos, 'A pocket could not be uploaded.');
  let message = batch.message;
  if (batch.added > 0 && !(await refreshAfterUploads(hub)) && !message) message = CHECK_PRICES_HINT;
  await loadScans(hub);
  hub.set({ notice: sentence(`Priced ${batch.added} of ${photos.length} pockets.`, message) });
  return batch.ids;
}

/**
 * One card from live prices. Once the upload succeeded the card's capture id is the answer, even
 * when the price refresh or the queue load after it fails (that failure is still reported).
 */
export async function identifyCard(hub: Hub, photo: string): Promise<string> {
  const id = await uploadPhoto(hub, photo, hub.state().presets);
  try {
    await refreshAfterUploads(hub);
    await loadScans(hub);
  } catch (failure) {
    reportError(hub, failure);
  }
  return id;
}
