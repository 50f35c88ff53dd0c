// The camera's life on the scan screen: permission, open, ready, the flashlight, the app's
// foreground state and keeping the display awake while the camera is live.
import { useCallback, useEffect, useState } from 'react';

import type { Devices } from '../platform/devices';
import { useStaleGuard } from '../service/services';

export const CAMERA_OFF = 'Camera access is off. You can still choose photos.';
export const CAMERA_UNAVAILABLE = 'Camera access is unavailable. You can still choose photos.';
export const CAMERA_FAILED = 'Could not open the camera.';

const AWAKE_TAG = 'pellin-scan-camera';

type CameraDevices = Pick<Devices, 'camera' | 'foreground' | 'keepAwake'>;

export function useCamera(devices: CameraDevices, active: boolean, setMessage: (message: string) => void) {
  const { camera, foreground, keepAwake } = devices;
  const guard = useStaleGuard();
  const [open, setOpen] = useState(false);
  const [readyState, setReady] = useState(false);
  const [permission, setPermission] = useState<{ granted: boolean; canAskAgain: boolean } | null>(null);
  const [flashlight, setFlashlight] = useState(false);
  const [inForeground, setInForeground] = useState(() => foreground.current());

  const live = active && open && permission?.granted === true;
  // Camera ready is cleared whenever the camera is not live; a new view reports ready again.
  const [wasLive, setWasLive] = useState(live);
  if (wasLive !== live) {
    setWasLive(live);
    if (!live) setReady(false);
  }
  const ready = live && readyState;

  // The permission as it stands (without asking), at first and on each return to the foreground,
  // so a permission given or taken away in the settings shows.
  useEffect(() => {
    const read = () => {
      const current = guard.begin();
      camera
        .getPermission()
        .then((answer) => current() && setPermission(answer))
        .catch(() => undefined);
    };
    read();
    const stop = foreground.subscribe((next) => {
      setInForeground(next);
      if (next) read();
    });
    return () => {
      stop();
      guard.supersede();
    };
  }, [camera, foreground, guard]);

  useEffect(() => {
    if (!live || !inForeground) return undefined;
    void keepAwake.hold(AWAKE_TAG);
    return () => void keepAwake.release(AWAKE_TAG);
  }, [live, inForeground, keepAwake]);

  const start = useCallback(async () => {
    setMessage('');
    const current = guard.begin();
    try {
      let answer = await camera.getPermission();
      if (!answer.granted) answer = await camera.requestPermission();
      if (!current()) return;
      setPermission(answer);
      setOpen(answer.granted);
      if (!answer.granted) setMessage(CAMERA_OFF);
    } catch {
      if (current()) setMessage(CAMERA_UNAVAILABLE);
    }
  }, [camera, guard, setMessage]);

  const close = useCallback(() => {
    setOpen(false);
    setReady(false);
    setFlashlight(false);
  }, []);

  const failed = useCallback(() => {
    setOpen(false);
    setReady(false);
    setMessage(CAMERA_FAILED);
  }, [setMessage]);

  return {
    open,
    live,
    ready,
    permission,
    inForeground,
    flashlight,
    toggleFlashlight: () => setFlashlight((on) => !on),
    start,
    close,
    failed,
    onReady: useCallback(() => setReady(true), []),
  };
}
