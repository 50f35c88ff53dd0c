// The back camera: a preview view that takes still pictures, and the permission to use it.
import type { ComponentType, Ref } from 'react';

export interface CameraPermission {
  granted: boolean;
  /** The system may still show its permission prompt. */
  canAskAgain: boolean;
}

/** A picture the camera took, saved as a temporary JPEG file; its size as the preview shows it. */
export interface CameraPicture {
  uri: string;
  width: number;
  height: number;
}

/**
 * The camera view's handle for the camera-preview module (src/native): the native view tag on the
 * phone, the id of the element that holds the view's <video> on the web.
 */
export type CameraViewHandle = number | string;

export interface CameraHandle {
  /** Takes a still picture at a JPEG quality, without EXIF data; nothing when none came back. */
  takePicture(quality: number): Promise<CameraPicture | null>;
  /** The view's handle while it is shown; nothing before it is mounted. */
  previewHandle(): CameraViewHandle | null;
}

export interface CameraViewProps {
  ref?: Ref<CameraHandle>;
  /** The torch; where there is none (a browser) this is ignored. */
  torch: boolean;
  onReady: () => void;
  onMountError: () => void;
  /** Called with the text of each QR code the view reads; without it no codes are read. */
  onCode?: (text: string) => void;
}

export interface CameraService {
  /** Back camera, still pictures at a 4:3 picture ratio; fills its parent, which must be sized. */
  View: ComponentType<CameraViewProps>;
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
}

export interface CameraModule {
  camera: CameraService;
}
