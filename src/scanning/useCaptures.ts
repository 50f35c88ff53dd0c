// Taking a photo with the camera and choosing photos from the library. Both hand their photos to
// the Collection tab's savePhotos; a taken photo and its crop are deleted once that has finished.
import { useRef, useState, type RefObject } from 'react';

import type { CameraHandle } from '../platform/camera/types';
import type { Devices } from '../platform/devices';
import { scanFrame, trayCrop, type FramePosition, type PreviewArea } from './frame';

export const CROP_FAILED = 'Could not crop to the tray. Using the full photo for this scan.';
export const PHOTO_FAILED = 'Could not save the camera photo. Try again.';
export const PICK_FAILED = 'Could not read the selected photos. Try another image.';

export const PHOTO_QUALITY = 0.86;
export const CROP_QUALITY = 0.91;
export const PICK_LIMIT = 30;

/** Whether the frame stands anywhere but its default place. */
export function frameMoved(frame: FramePosition): boolean {
  return frame.x !== 0.5 || frame.y !== 0.5 || (frame.scale ?? 1) !== 1;
}

export interface CaptureState {
  camera: RefObject<CameraHandle | null>;
  ready: boolean;
  inForeground: boolean;
  /** The Collection tab is busy with a request. */
  saving: boolean;
  adjusting: boolean;
  preview: PreviewArea | null;
  frame: FramePosition;
  savePhotos: (photos: string[]) => Promise<void>;
  setMessage: (message: string) => void;
  /** A photo came back from the camera (auto scan then remembers the card). */
  onTaken?: () => void;
}

type CaptureDevices = Pick<Devices, 'images' | 'haptics' | 'picker'>;

async function forget(devices: CaptureDevices, uri: string | null) {
  if (!uri) return;
  try {
    await devices.images.deleteFile(uri);
  } catch {
    // A temporary file that cannot be deleted is left to the system.
  }
}

export function useCaptures(devices: CaptureDevices, state: CaptureState) {
  const [taking, setTaking] = useState(false);
  const [photoTaken, setPhotoTaken] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // Set before the first wait, so two captures that come together start one.
  const captureGuard = useRef(false);
  const pickGuard = useRef(false);
  // Taking, saving or choosing: nothing else may start meanwhile.
  const disabled = taking || choosing || state.saving;

  const takePhoto = async (automatic: boolean) => {
    const { camera, ready, inForeground, adjusting, preview, frame, savePhotos, setMessage } = state;
    const view = camera.current;
    if (!view || !ready || !inForeground || captureGuard.current || disabled) return;
    if (automatic && adjusting) return;
    captureGuard.current = true;
    setTaking(true);
    setPhotoTaken(false);
    setMessage('');
    let photo: string | null = null;
    let cropped: string | null = null;
    try {
      const picture = await view.takePicture(PHOTO_QUALITY);
      if (!picture) throw new Error('The camera returned no photo.');
      photo = picture.uri;
      setPhotoTaken(true);
      state.onTaken?.();
      void devices.haptics.selection().catch(() => undefined);
      if ((frameMoved(frame) || automatic) && preview) {
        try {
          const crop = trayCrop(preview, scanFrame(preview, frame), picture, true);
          if (!crop) throw new Error('The frame does not fit this photo.');
          cropped = (await devices.images.cropToJpeg(picture.uri, crop, CROP_QUALITY)).uri;
        } catch {
          setMessage(CROP_FAILED);
        }
      }
      await savePhotos([cropped ?? picture.uri]);
    } catch {
      setMessage(PHOTO_FAILED);
    } finally {
      await forget(devices, cropped);
      await forget(devices, photo);
      captureGuard.current = false;
      setTaking(false);
    }
  };

  const choosePhotos = async () => {
    if (pickGuard.current || disabled) return;
    pickGuard.current = true;
    state.setMessage('');
    setChoosing(true);
    try {
      const picked = await devices.picker.pickPhotos(PICK_LIMIT);
      if (picked) await state.savePhotos(picked);
    } catch {
      state.setMessage(PICK_FAILED);
    } finally {
      pickGuard.current = false;
      setChoosing(false);
    }
  };

  return { taking, photoTaken, choosing, disabled, captureGuard, takePhoto, choosePhotos };
}
