// The live session: the seen cards, the focus card, the loop's status and the capture in flight.
// The loop and the captures read and change it as it stands now (never a copy from when they
// began); every change replaces the list and reports the new view, so the screen renders it.
import type { FaceSignature } from '../scanning/detection';
import { HOLD_CARD } from './loopRules';
import type { SeenCard } from './model';

export interface LiveSessionView {
  /** Oldest first. */
  seen: readonly SeenCard[];
  focusKey: number | null;
  loopStatus: string;
}

export interface LiveSession {
  view: () => LiveSessionView;
  captureInFlight: () => boolean;
  setStatus: (status: string) => void;
  setFocus: (key: number | null) => void;
  /** Drops a seen card (a failed one shown again), so it is captured afresh. */
  forget: (key: number) => void;
  /** A capture begins: a new card with the next key, focused at once. */
  beginCapture: (face: FaceSignature) => number;
  /** The capture of `key` ended: its entry gets the id, or is marked failed without one. */
  settle: (key: number, id: string | null) => void;
  endCapture: () => void;
  /** The screen went away: later changes (a late capture) change nothing. */
  close: () => void;
  /** The screen shows (again). */
  reopen: () => void;
}

export const EMPTY_SESSION: LiveSessionView = Object.freeze({
  seen: [],
  focusKey: null,
  loopStatus: HOLD_CARD,
});

export function createLiveSession(changed: (view: LiveSessionView) => void): LiveSession {
  let view = EMPTY_SESSION;
  let nextKey = 1;
  let inFlight = false;
  let closed = false;

  const update = (next: Partial<LiveSessionView>) => {
    if (closed) return;
    view = { ...view, ...next };
    changed(view);
  };

  return {
    view: () => view,
    captureInFlight: () => inFlight,
    setStatus(loopStatus) {
      if (loopStatus !== view.loopStatus) update({ loopStatus });
    },
    setFocus(focusKey) {
      if (focusKey !== view.focusKey) update({ focusKey });
    },
    forget(key) {
      update({
        seen: view.seen.filter((card) => card.key !== key),
        focusKey: view.focusKey === key ? null : view.focusKey,
      });
    },
    beginCapture(face) {
      inFlight = true;
      const key = nextKey;
      nextKey += 1;
      update({ seen: [...view.seen, { key, face }], focusKey: key });
      return key;
    },
    settle(key, id) {
      const replaced = (card: SeenCard): SeenCard =>
        id ? { key: card.key, face: card.face, id } : { key: card.key, face: card.face, failed: true };
      update({ seen: view.seen.map((card) => (card.key === key ? replaced(card) : card)) });
    },
    endCapture() {
      inFlight = false;
    },
    close() {
      closed = true;
    },
    reopen() {
      closed = false;
    },
  };
}
