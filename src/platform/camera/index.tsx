/*
 * Shows the phone's back camera through expo-camera and hands the parent, by ref, the means to
 * take a picture and find the native view.
 */
import { CameraView, Camera, type PermissionResponse } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { findNodeHandle } from 'react-native';

import type { CameraPermission, CameraService, CameraViewProps } from './types';

function permissionOf(answer: PermissionResponse): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/**
 * Kept outside the component so the settings object stays the same from one render to the next.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

function BackCamera({ ref, torch, onReady, onMountError, onCode }: CameraViewProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(quality) {
      // With no mounted view the optional call gives undefined, which the next line turns into
      // null.
      const picture = await view.current?.takePictureAsync({ quality, exif: false });
      return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : null;
    },
    // The native view tag of the camera view, which the preview module looks up.
    previewHandle: () => (view.current ? findNodeHandle(view.current) : null),
  }));
  // The scanner's settings and its callback follow onCode together: both are set or both are
  // undefined.
  return (
    <CameraView
      ref={view}
      facing="back"
      mode="picture"
      ratio="4:3"
      enableTorch={torch}
      onCameraReady={onReady}
      onMountError={onMountError}
      barcodeScannerSettings={onCode ? QR_ONLY : undefined}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}

export const camera = {
  View: BackCamera,
  getPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
} satisfies CameraService;
