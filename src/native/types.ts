// The app's own camera-preview module, PellinCardScanPreview: one operation, `sample`.

import type { CameraViewHandle } from '../platform/camera/types';

/**
 * The camera view's handle, as the camera capability gives it (CameraHandle.previewHandle): the
 * native view tag on the phone, the element id of the camera view on the web.
 */
export type PreviewViewHandle = CameraViewHandle;

export interface CardScanPreview {
  /**
   * The current preview picture of the camera view with this handle, downscaled to 96 × 72: 27,648
   * values from 0 to 255, 4 per pixel (red, green, blue and one that is ignored), rows from the top
   * of the view, each from the left. The whole view maps onto the grid, each axis scaled on its
   * own, as the user sees it. Without a picture it delivers nothing (or anything not 27,648 long);
   * it may also fail. Callers make one call at a time and read the values before the next call.
   */
  sample(viewHandle: PreviewViewHandle): Promise<ArrayLike<number> | null | undefined>;
}

/** The module's name in the native build (modules/pellin-card-scan-preview). */
export const PREVIEW_MODULE_NAME = 'PellinCardScanPreview';
