// Drags for screen tests: the responder events a finger would send, with the touch history that
// React Native's PanResponder reads its travel from.
import { fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

let clock = 1000;

function touchEvent(x: number, y: number, previous: { x: number; y: number }, active: boolean) {
  clock += 16;
  const touch = {
    touchActive: active,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: clock,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: clock - 16,
  };
  const point = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp: clock };
  return {
    nativeEvent: { ...point, touches: active ? [point] : [], changedTouches: [point] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [touch],
    },
  };
}

/** Puts a finger down on the element; returns the moves (total travel from the start) and the lift. */
export async function touchDown(element: Element) {
  let last = { x: 100, y: 100 };
  const start = { ...last };
  await fireEvent(element, 'responderGrant', touchEvent(last.x, last.y, last, true));
  return {
    async moveBy(dx: number, dy: number) {
      const next = { x: start.x + dx, y: start.y + dy };
      await fireEvent(element, 'responderMove', touchEvent(next.x, next.y, last, true));
      last = next;
    },
    async lift() {
      await fireEvent(element, 'responderRelease', touchEvent(last.x, last.y, last, false));
    },
  };
}

/** A whole drag by dx, dy in a few steps. */
export async function drag(element: Element, dx: number, dy: number) {
  const finger = await touchDown(element);
  await finger.moveBy(dx / 2, dy / 2);
  await finger.moveBy(dx, dy);
  await finger.lift();
}
