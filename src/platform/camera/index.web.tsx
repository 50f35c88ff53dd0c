// In a browser the camera is a getUserMedia stream in a <video> that covers the viewfinder.
// Webcams are mostly landscape while the viewfinder is upright, so a picture is cut to the part
// the viewfinder shows: the tray frame then maps onto the picture as it does on a phone.
import { CameraView, Camera, type PermissionResponse } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { cropToJpeg } from '../images';
import type { CameraPermission, CameraService, CameraViewProps } from './types';

export type * from './types';

function permissionOf(answer: PermissionResponse): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** The centred part of a width × height picture that has the shown view's aspect. */
export function shownPart(width: number, height: number, aspect: number) {
  if (!(aspect > 0) || Math.abs(width / height - aspect) < 0.01) return null;
  const cutWidth = Math.min(width, Math.round(height * aspect));
  const cutHeight = Math.min(height, Math.round(width / aspect));
  return {
    originX: Math.floor((width - cutWidth) / 2),
    originY: Math.floor((height - cutHeight) / 2),
    width: cutWidth,
    height: cutHeight,
  };
}

// The torch is not offered to web pages: the flashlight setting is left out here.
function BrowserCamera({ ref, onReady, onMountError }: Omit<CameraViewProps, 'torch'>) {
  const view = useRef<CameraView>(null);
  const aspect = useRef(0);
  useImperativeHandle(ref, () => ({
    async takePicture(quality) {
      const picture = await view.current?.takePictureAsync({ quality, exif: false, imageType: 'jpg' });
      if (!picture) return null;
      const part = shownPart(picture.width, picture.height, aspect.current);
      if (!part) return { uri: picture.uri, width: picture.width, height: picture.height };
      return cropToJpeg(picture.uri, part, quality);
    },
  }));
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    aspect.current = height > 0 ? width / height : 0;
  };
  return (
    <View style={{ flex: 1 }} onLayout={measure}>
      <CameraView ref={view} facing="back" onCameraReady={onReady} onMountError={onMountError} />
    </View>
  );
}

export const camera = {
  View: BrowserCamera,
  getPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
} satisfies CameraService;
