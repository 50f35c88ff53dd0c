// In a browser the camera is a getUserMedia stream in a <video> that covers the viewfinder.
// Webcams are mostly landscape while the viewfinder is upright, so a picture is cut to the part
// the viewfinder shows: the tray frame then maps onto the picture as it does on a phone.
import { CameraView, Camera, type PermissionResponse } from 'expo-camera';
import { useId, useImperativeHandle, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { cropToJpeg } from '../images';
import { shownPart } from './shownPart';
import type { CameraPermission, CameraService, CameraViewProps } from './types';

function permissionOf(answer: PermissionResponse): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

// The torch is not offered to web pages: the flashlight setting is left out here.
function BrowserCamera({ ref, onReady, onMountError }: Omit<CameraViewProps, 'torch'>) {
  const view = useRef<CameraView>(null);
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
      <CameraView ref={view} facing="back" onCameraReady={onReady} onMountError={onMountError} />
    </View>
  );
}

export const camera = {
  View: BrowserCamera,
  getPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
} satisfies CameraService;
