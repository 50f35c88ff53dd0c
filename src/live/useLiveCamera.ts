// The camera's life on the live prices screen: the permission (asked for at once while the system
// may still ask), the app's foreground state, which camera view is shown and whether it reported
// ready, the flashlight and the camera error.
import { useCallback, useEffect, useState } from 'react';

import type { CameraPermission } from '../platform/camera/types';
import type { Devices } from '../platform/devices';

export const CAMERA_FAILED = 'Could not open the camera.';

type CameraDevices = Pick<Devices, 'camera' | 'foreground' | 'systemSettings'>;

export function useLiveCamera(devices: CameraDevices, fullScreen: boolean, open: () => boolean) {
  const { camera, foreground, systemSettings } = devices;
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [active, setActive] = useState(() => foreground.current());
  const [error, setError] = useState('');
  const [flashlight, setFlashlight] = useState(false);
  // Each camera view gets an id: a view made anew (full screen entered or left, the app back in
  // the foreground) is not ready until it says so.
  const [viewId, setViewId] = useState(0);
  const [readyView, setReadyView] = useState<number | null>(null);
  const [shownFor, setShownFor] = useState({ fullScreen, active });
  if (shownFor.fullScreen !== fullScreen || shownFor.active !== active) {
    setShownFor({ fullScreen, active });
    setViewId((id) => id + 1);
  }

  useEffect(() => {
    camera.getPermission().then(
      (answer) => open() && setPermission(answer),
      () => undefined,
    );
    return foreground.subscribe(setActive);
  }, [camera, foreground, open]);

  const granted = permission?.granted === true;
  const mayAsk = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (!mayAsk) return;
    camera.requestPermission().then(
      (answer) => open() && setPermission(answer),
      () => undefined,
    );
  }, [camera, mayAsk, open]);

  const allow = useCallback(() => {
    if (permission?.canAskAgain)
      camera.requestPermission().then(
        (answer) => open() && setPermission(answer),
        () => undefined,
      );
    else systemSettings.openAppSettings().catch(() => undefined);
  }, [camera, open, permission?.canAskAgain, systemSettings]);

  return {
    permission,
    granted,
    /** The camera view is shown: permission granted and the app in the foreground. */
    shown: granted && active,
    viewId,
    ready: granted && active && readyView === viewId,
    onReady: useCallback(() => setReadyView(viewId), [viewId]),
    onMountError: useCallback(() => {
      setReadyView(null);
      setError(CAMERA_FAILED);
    }, []),
    error,
    flashlight,
    toggleFlashlight: useCallback(() => setFlashlight((on) => !on), []),
    allow,
  };
}
