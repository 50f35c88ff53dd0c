// The card frame over the viewfinder: dragged to move, its corner dragged to resize, and one
// adjustable element for screen readers with four move actions.
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { colors } from '../ui/theme';
import { moveScanFrame, resizeScanFrame, scanFrame, type FramePosition, type PreviewArea } from './frame';
import { useFrameDrag } from './useFrameDrag';
import type { TrayFrame } from './useTrayFrame';

const STEP = 12;
const HANDLE = 34;
/**
 * How far the handle's box reaches past the frame's right and bottom edges: with a right edge at
 * 300, the box runs from 300 + 2 - 34 = 268 to 302.
 */
const HANDLE_REACH = 2;
/**
 * Widens the touch area by 14 points on each side, so the 34 point handle can be caught over 62
 * points without looking larger.
 */
const HANDLE_SLOP = { top: 14, left: 14, bottom: 14, right: 14 };

/**
 * The keys are the action names given to the screen reader; the same names come back in the event
 * and find the step. Offsets are in preview points, positive to the right and down.
 */
const ACTIONS: Record<string, { label: string; dx: number; dy: number }> = {
  moveLeft: { label: 'Move left', dx: -STEP, dy: 0 },
  moveRight: { label: 'Move right', dx: STEP, dy: 0 },
  moveUp: { label: 'Move up', dx: 0, dy: -STEP },
  moveDown: { label: 'Move down', dx: 0, dy: STEP },
};
const ACTION_LIST = Object.entries(ACTIONS).map(([name, { label }]) => ({ name, label }));

/** "{across} percent across, {down} percent down", halves rounded upwards. */
export function frameValueText(frame: FramePosition): string {
  // Positions are shares, not points, so an x of 0.25 reads as 25 percent.
  return `${Math.round(frame.x * 100)} percent across, ${Math.round(frame.y * 100)} percent down`;
}

export interface ScanFrameProps {
  preview: PreviewArea;
  tray: TrayFrame;
  disabled: boolean;
  /**
   * Asked by the two drags, while `disabled` stops the screen-reader actions. Both have to refuse
   * for the frame to hold still.
   */
  canAdjust: () => boolean;
  /** A drag began or ended. */
  onAdjusting: (adjusting: boolean) => void;
  /** A finger went down on the frame (true) or lifted (false), before any drag is granted. */
  onTouch: (down: boolean) => void;
  /** The frame was moved by a screen-reader action (and stored). */
  onMoved: () => void;
}

export function ScanFrame({
  preview,
  tray,
  disabled,
  canAdjust,
  onAdjusting,
  onTouch,
  onMoved,
}: ScanFrameProps) {
  // Both drags share this target and differ just in their geometry function, so moving and
  // resizing change the same tray frame.
  const target = { preview, tray, canAdjust, onAdjusting };
  const moveHandlers = useFrameDrag(moveScanFrame, target);
  const resizeHandlers = useFrameDrag(resizeScanFrame, target);
  const rect = scanFrame(preview, tray.frame);

  // Starts from the latest ref rather than the rendered frame, so the step does not build on a
  // position captured at an earlier render. An unknown action name finds no step and is ignored.
  // The final true has the position stored at once, since an action has no drag end to wait for.
  const act = (event: AccessibilityActionEvent) => {
    const step = ACTIONS[event.nativeEvent.actionName];
    if (!step || disabled) return;
    tray.setFrame(moveScanFrame(preview, tray.latest.current, step.dx, step.dy), true);
    onMoved();
  };
  // A cancelled touch counts as lifted; without that the parent would go on believing a finger is
  // down.
  const touches = {
    onTouchStart: () => onTouch(true),
    onTouchEnd: () => onTouch(false),
    onTouchCancel: () => onTouch(false),
  };

  return (
    <>
      <View
        {...moveHandlers}
        {...touches}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Card scan frame"
        accessibilityHint="Move the frame over your card tray"
        accessibilityValue={{ text: frameValueText(tray.frame) }}
        accessibilityActions={ACTION_LIST}
        onAccessibilityAction={act}
        style={[styles.frame, { left: rect.left, top: rect.top, width: rect.width, height: rect.height }]}
      />
      <View
        {...resizeHandlers}
        {...touches}
        accessibilityLabel="Resize frame"
        hitSlop={HANDLE_SLOP}
        style={[
          styles.handle,
          {
            left: rect.left + rect.width + HANDLE_REACH - HANDLE,
            top: rect.top + rect.height + HANDLE_REACH - HANDLE,
          },
        ]}
      >
        <View style={styles.corner} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    borderColor: colors.accent,
    borderWidth: 3,
    borderRadius: 12,
    backgroundColor: 'transparent',
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 4,
  },
  corner: {
    width: 18,
    height: 18,
    borderRightWidth: 4,
    borderBottomWidth: 4,
    borderColor: colors.accent,
    borderBottomRightRadius: 6,
  },
});
