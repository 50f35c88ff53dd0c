// The camera in a browser. expo-camera and its QR reader are large and the first screen never
// films, so they load as a script of their own when a camera first shows (./browserCamera).
import { lazy, Suspense } from 'react';

import type { CameraService, CameraViewProps } from './types';

const browserCamera = () =>
  import('./browserCamera').then(async (loaded) => {
    await loaded.readerReady;
    return loaded;
  });

const LoadedCamera = lazy(() => browserCamera().then((loaded) => ({ default: loaded.BrowserCamera })));

function BrowserCameraView(props: Omit<CameraViewProps, 'torch'>) {
  return (
    <Suspense fallback={null}>
      <LoadedCamera {...props} />
    </Suspense>
  );
}

export const camera = {
  View: BrowserCameraView,
  getPermission: async () => (await browserCamera()).getPermission(),
  requestPermission: async () => (await browserCamera()).requestPermission(),
} satisfies CameraService;
