// One corner handle of the pocket grid. A drag applies its whole travel to the grid as it was when
// the drag began, and keeps the touch until the finger lifts, so nothing scrolls meanwhile. Screen
// readers move the corner with four actions.
import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
} from 'react-native';

import { colors } from '../ui/theme';
import { moveCorner, type PageRect } from './layouts';

const SIZE = 28;
/**
 * Extra touch room on each side of the visible dot: 28 + 2 × 16 makes a square of 60 that takes
 * the finger.
 */
const SLOP = 16;
/**
 * Distance of one accessibility move, in the same units as the view's width and height.
 */
const STEP = 12;

export type CornerName = 'start' | 'end';

export interface CornerHandleProps {
  corner: CornerName;
  corners: PageRect;
  /**
   * Drag distances are divided by this size, so both ways of moving do nothing while either side
   * is 0.
   */
  view: { width: number; height: number };
  disabled: boolean;
  setCorners: (corners: PageRect) => void;
}

interface DragSession {
  handlers: GestureResponderHandlers;
  /** The handle's latest inputs, read when a touch event comes. */
  follow(props: CornerHandleProps): void;
}

const ACTIONS = [
  { name: 'moveLeft', label: 'Move left', dx: -STEP, dy: 0 },
  { name: 'moveRight', label: 'Move right', dx: STEP, dy: 0 },
  { name: 'moveUp', label: 'Move up', dy: -STEP, dx: 0 },
  { name: 'moveDown', label: 'Move down', dy: STEP, dx: 0 },
] as const;

/**
 * Builds the pan handlers once and lets them read props through a variable that follow replaces.
 * The handlers can thus stay the same objects while the corners, view and disabled flag change
 * around them.
 */
function dragSession(first: CornerHandleProps): DragSession {
  let props = first;
  let start: PageRect | null = null;
  // Clearing start makes further moves do nothing until the next grant. It also serves
  // termination, which the system can force despite the refusal below.
  const end = () => {
    start = null;
  };
  const handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => !props.disabled,
    onMoveShouldSetPanResponder: () => !props.disabled,
    onPanResponderGrant: () => {
      // The snapshot is needed because gesture.dx is the travel since the touch began, not since
      // the last move. Added to live corners, moves reporting 10 and then 20 would shift the
      // corner by 30 instead of 20.
      start = props.corners;
    },
    onPanResponderMove: (_event, gesture) => {
      const { view } = props;
      if (!start || view.width <= 0 || view.height <= 0) return;
      // Turns travel into a fraction of the view: 30 across a width of 300 becomes 0.1.
      props.setCorners(moveCorner(start, props.corner, gesture.dx / view.width, gesture.dy / view.height));
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  }).panHandlers;
  return {
    handlers,
    follow: (next) => {
      props = next;
    },
  };
}

/**
 * Rounds halves up, so 0.125 reads as 13.
 */
function percent(value: number): number {
  return Math.floor(value * 100 + 0.5);
}

export function CornerHandle(props: CornerHandleProps) {
  // The initializer runs only on the first render. A new session on each render would lose start
  // in the middle of a drag, since every move causes a render.
  const [session] = useState(() => dragSession(props));
  // It has no dependency list on purpose of freshness: it runs after every render, so the handlers
  // see the latest props.
  useEffect(() => {
    session.follow(props);
  });
  const { corner, corners, view, disabled, setCorners } = props;
  const x = corner === 'start' ? corners.left : corners.right;
  const y = corner === 'start' ? corners.top : corners.bottom;
  const act = (event: AccessibilityActionEvent) => {
    const action = ACTIONS.find((entry) => entry.name === event.nativeEvent.actionName);
    if (!action || disabled || view.width <= 0 || view.height <= 0) return;
    // Each action is a single step, so it starts from the current corners: 12 on a width of 300
    // moves the corner by 0.04.
    setCorners(moveCorner(corners, corner, action.dx / view.width, action.dy / view.height));
  };
  // The touch square is centred on the corner. At x = 0.5 in a width of 300, left is 150 - 14 - 16
  // = 120, and half of 60 brings the centre back to 150. At x = 0 it reaches 30 beyond the view's
  // edge.
  return (
    <View
      {...session.handlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={
        corner === 'start' ? 'Top-left corner of the pockets' : 'Bottom-right corner of the pockets'
      }
      accessibilityValue={{ text: `${percent(x)} percent across, ${percent(y)} percent down` }}
      accessibilityActions={ACTIONS.map(({ name, label }) => ({ name, label }))}
      onAccessibilityAction={act}
      style={[
        styles.touch,
        { left: x * view.width - SIZE / 2 - SLOP, top: y * view.height - SIZE / 2 - SLOP },
      ]}
    >
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    width: SIZE + SLOP * 2,
    height: SIZE + SLOP * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.accent,
    borderColor: colors.onAccent,
    borderWidth: 3,
  },
});
