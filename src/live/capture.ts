// One capture of a new card: photo, crop to the guide frame, identification. The card's entry is
// added at once (so its tag reads "Pricing…") and later replaced by key with the scan's id, or
// marked failed; the photo files are deleted at the end, whatever happened.
import type { CameraHandle } from '../platform/camera/types';
import type { ImagesModule } from '../platform/images/types';
import type { FaceSignature } from '../scanning/detection';
import { trayCrop, type FrameRect, type PreviewArea } from '../scanning/frame';
import { LIVE_CROP_QUALITY, LIVE_PHOTO_QUALITY } from './loopRules';
import type { LiveSession } from './session';

export interface CaptureInput {
  session: LiveSession;
  /** Read when the capture starts: the camera view shown now, the view size and the frame. */
  camera: () => CameraHandle | null;
  area: () => PreviewArea | null;
  frame: () => FrameRect | null;
  identify: (photo: string) => Promise<string | null>;
  images: Pick<ImagesModule, 'cropToJpeg' | 'deleteFile'>;
}

export async function captureCard(input: CaptureInput, face: FaceSignature): Promise<void> {
  const { session, images } = input;
  const camera = input.camera();
  const area = input.area();
  const frame = input.frame();
  if (!camera || !area || !frame || session.captureInFlight()) return;
  const key = session.beginCapture(face);
  const files: string[] = [];
  try {
    const picture = await camera.takePicture(LIVE_PHOTO_QUALITY);
    if (!picture) throw new Error('The camera gave no picture.');
    files.push(picture.uri);
    const crop = trayCrop(area, frame, picture, true);
    let photo = picture.uri;
    if (crop) {
      photo = (await images.cropToJpeg(picture.uri, crop, LIVE_CROP_QUALITY)).uri;
      files.push(photo);
    }
    session.settle(key, (await input.identify(photo)) || null);
  } catch {
    session.settle(key, null);
  } finally {
    await Promise.all(files.map((file) => images.deleteFile(file).catch(() => undefined)));
    session.endCapture();
  }
}
