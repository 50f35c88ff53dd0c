// Runs the live loop while live, afresh whenever live turns on or the guide layout changes, and
// keeps the display awake meanwhile.
import { useEffect, useRef } from 'react';

import type { CardScanPreview } from '../native/types';
import type { CameraHandle } from '../platform/camera/types';
import type { KeepAwake } from '../platform/keepAwake/types';
import type { FaceSignature, GuideLayout } from '../scanning/detection';
import { startLiveRun } from './liveRun';
import type { LiveSession } from './session';

const AWAKE_TAG = 'pellin-live-prices';

export interface LoopReads {
  camera: React.RefObject<CameraHandle | null>;
  canScan: boolean;
  sinceQrRead: () => number;
  capture: (face: FaceSignature) => void;
}

export function useLiveLoop(
  live: boolean,
  layout: GuideLayout | null,
  preview: CardScanPreview | null,
  session: LiveSession,
  keepAwake: KeepAwake,
  reads: LoopReads,
): void {
  // The loop reads these on every tick, as they stand then.
  const current = useRef(reads);
  useEffect(() => {
    current.current = reads;
  });

  const running = live && layout !== null && preview !== null;
  useEffect(() => {
    if (!running || !layout || !preview) return undefined;
    return startLiveRun({
      layout,
      preview,
      session,
      cameraTag: () => current.current.camera.current?.previewHandle(),
      canScan: () => current.current.canScan,
      sinceQrRead: () => current.current.sinceQrRead(),
      capture: (face) => current.current.capture(face),
    });
  }, [running, layout, preview, session]);

  useEffect(() => {
    if (!live) return undefined;
    void keepAwake.hold(AWAKE_TAG);
    return () => void keepAwake.release(AWAKE_TAG);
  }, [live, keepAwake]);
}
