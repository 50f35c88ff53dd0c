// Auto scan: while the scan screen lets it run, the preview is watched a few times a second and a
// photo is taken by itself as soon as a new card lies still in the frame. The loop itself is in
// autoScanRun.ts; this hook starts a fresh run whenever `active` or the layout changes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { cardScanPreview, type PreviewViewHandle } from '../native';
import { useServices } from '../service/services';
import { ALIGN_CARD } from './autoScanRules';
import { autoScanMemory, startAutoScanRun } from './autoScanRun';
import type { GuideLayout } from './detection';

/** Auto scan can be offered: this build has the camera-preview module. Fixed when the app loads. */
export const supportsAutoScan: boolean = cardScanPreview !== null;

export interface AutoScanInput {
  /** The loop may run now (the scan screen's conditions). */
  active: boolean;
  /** The preview's size and the frame as guide; nothing until the preview is laid out. */
  layout: GuideLayout | null;
  /** The camera view's handle for the preview module, or nothing; asked before every sample. */
  cameraTag: () => PreviewViewHandle | null;
  /** Takes an automatic photo. */
  capture: () => void;
}

export interface AutoScanControl {
  status: string;
  /** The user changed the frame. */
  adjust: () => void;
  /** A photo was taken, by hand or automatically. */
  rememberCapture: () => void;
}

function sameLayout(a: GuideLayout | null, b: GuideLayout | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.guide.x === b.guide.x &&
    a.guide.y === b.guide.y &&
    a.guide.width === b.guide.width &&
    a.guide.height === b.guide.height
  );
}

export function useAutoScan({ active, layout, cameraTag, capture }: AutoScanInput): AutoScanControl {
  const preview = useServices().devices.cardScanPreview;
  const [status, setStatus] = useState(ALIGN_CARD);
  const [memory] = useState(() => autoScanMemory(setStatus));
  // A layout equal in every number to the last one is the same layout: no restart.
  const [guide, setGuide] = useState(layout);
  if (!sameLayout(guide, layout)) setGuide(layout);
  const current = sameLayout(guide, layout) ? guide : layout;

  // The screen's current capture and camera handle, read at the moment of use.
  const screen = useRef({ cameraTag, capture });
  useEffect(() => {
    screen.current = { cameraTag, capture };
  });

  useEffect(() => {
    if (!active || !current || !preview) return undefined;
    return startAutoScanRun(memory, {
      layout: current,
      preview,
      cameraTag: () => screen.current.cameraTag(),
      capture: () => screen.current.capture(),
    });
  }, [active, current, preview, memory]);

  const adjust = useCallback(() => memory.adjust(), [memory]);
  const rememberCapture = useCallback(() => memory.rememberCapture(), [memory]);
  return { status, adjust, rememberCapture };
}
