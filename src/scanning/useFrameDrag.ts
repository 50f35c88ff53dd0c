// One drag gesture over the frame or its corner. Movement is counted from where the drag began
// (the gesture's total travel), and the gesture never hands the touch over, so the page stays put.
import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import type { FramePosition, PreviewArea } from './frame';
import type { TrayFrame } from './useTrayFrame';

export type FrameOperation = (
  area: PreviewArea,
  start: FramePosition,
  dx: number,
  dy: number,
) => FramePosition;

export interface DragTarget {
  preview: PreviewArea;
  tray: TrayFrame;
  /** Not disabled and no capture under way. */
  canAdjust: () => boolean;
  /** A drag began (true) or ended (false). */
  onAdjusting: (adjusting: boolean) => void;
}

interface DragState {
  target: DragTarget | null;
  start: FramePosition | null;
}

interface DragSession {
  handlers: GestureResponderHandlers;
  /** The screen's current frame, preview and callbacks, read when a touch event comes. */
  follow(target: DragTarget): void;
}

function dragSession(operation: FrameOperation): DragSession {
  const session: DragState = { target: null, start: null };
  const end = () => {
    const { target, start } = session;
    if (!target || !start) return;
    session.start = null;
    target.tray.setFrame(target.tray.latest.current, true);
    target.onAdjusting(false);
  };
  const handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => session.target?.canAdjust() ?? false,
    onMoveShouldSetPanResponder: () => session.target?.canAdjust() ?? false,
    onPanResponderGrant: () => {
      const { target } = session;
      if (!target) return;
      session.start = target.tray.latest.current;
      // Counts as a change: a stored frame that arrives during the drag is not applied.
      target.tray.setFrame(session.start, false);
      target.onAdjusting(true);
    },
    onPanResponderMove: (_event, gesture) => {
      const { target, start } = session;
      if (!target || !start) return;
      target.tray.setFrame(operation(target.preview, start, gesture.dx, gesture.dy), false);
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  }).panHandlers;
  return {
    handlers,
    follow: (target) => {
      session.target = target;
    },
  };
}

export function useFrameDrag(operation: FrameOperation, target: DragTarget): GestureResponderHandlers {
  const [session] = useState(() => dragSession(operation));
  useEffect(() => {
    session.follow(target);
  });
  return session.handlers;
}
