// The browser's camera, loaded when a camera first shows (see index.web.tsx).
// In a browser the camera is a getUserMedia stream in a <video> that covers the viewfinder.
// Webcams are mostly landscape while the viewfinder is upright, so a picture is cut to the part
// the viewfinder shows: the tray frame then maps onto the picture as it does on a phone.
// QR codes are read by expo-camera through the barcode-detector ponyfill, whose zxing reader
// (WebAssembly) the web build serves itself (scripts/webBuild.mjs copies it beside the bundle):
// left to itself the reader would fetch its wasm from a CDN and read nothing offline.
import { CameraView, Camera, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useId, useImperativeHandle, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { cropToJpeg } from '../images';
import { shownPart } from './shownPart';
import type { CameraPermission, CameraViewProps } from './types';

const APP_BASE = (process.env.EXPO_BASE_URL ?? '').replace(/\/$/, '');

/** Where the reader's wasm is served: beside the web build's index.html. */
function readerFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? `${APP_BASE}/${file}` : prefix + file;
}

/**
 * The ponyfill is loaded the way expo-camera's scanner loads it, as a script of its own: imported
 * here directly it would be shared by two scripts and land in the one every page loads first. The
 * camera waits for this (see index.web.tsx), so the reader is pointed at the served wasm before
 * the scanner can start it.
 */
export const readerReady: Promise<void> = import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({ locateFile: readerFile }),
);

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function permissionOf(answer: PermissionResponse): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

// The torch is not offered to web pages: the flashlight setting is left out here.
export function BrowserCamera({ ref, onReady, onMountError, onCode }: Omit<CameraViewProps, 'torch'>) {
  const view = useRef<CameraView>(null);
  // The reader restarts whenever its callback changes: it gets one for the view's life.
  const codeTarget = useRef(onCode);
  useEffect(() => {
    codeTarget.current = onCode;
  });
  const scanned = useCallback((result: BarcodeScanningResult) => codeTarget.current?.(result.data), []);
  const aspect = useRef(0);
  // The element id that holds the <video>: the handle the web preview module samples.
  const handle = `pellin-camera-${useId()}`;
  useImperativeHandle(ref, () => ({
    async takePicture(quality) {
      const picture = await view.current?.takePictureAsync({ quality, exif: false, imageType: 'jpg' });
      if (!picture) return null;
      const part = shownPart(picture.width, picture.height, aspect.current);
      if (!part) return { uri: picture.uri, width: picture.width, height: picture.height };
      return cropToJpeg(picture.uri, part, quality);
    },
    previewHandle: () => handle,
  }));
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    aspect.current = height > 0 ? width / height : 0;
  };
  return (
    <View nativeID={handle} style={{ flex: 1 }} onLayout={measure}>
      <CameraView
        ref={view}
        facing="back"
        onCameraReady={onReady}
        onMountError={onMountError}
        barcodeScannerSettings={onCode ? QR_ONLY : undefined}
        onBarcodeScanned={onCode ? scanned : undefined}
      />
    </View>
  );
}

export async function getPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.getCameraPermissionsAsync());
}

export async function requestPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.requestCameraPermissionsAsync());
}
