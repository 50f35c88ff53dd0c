// The frame over the viewfinder: where it stands now, and its stored copy. The stored frame is
// read once when the screen first shows and applied only if the user has not moved the frame yet.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { KeyValueStore } from '../platform/secureStore/types';
import { centerFrame, type FramePosition } from './frame';
import { frameWriter, readStoredFrame } from './trayFrameStore';

export const FRAME_NOT_STORED = 'The frame moved, but the app could not remember it for next time.';

export interface TrayFrame {
  frame: FramePosition;
  /** The frame as of the latest change, for gestures that outlive a render. */
  latest: RefObject<FramePosition>;
  /** Changes the frame; `remember` also stores it. */
  setFrame(next: FramePosition, remember: boolean): void;
}

export function useTrayFrame(store: KeyValueStore, onStoreFailure: (message: string) => void): TrayFrame {
  const [frame, setFrameState] = useState<FramePosition>(centerFrame);
  const latest = useRef<FramePosition>(centerFrame);
  const changed = useRef(false);
  const [write] = useState(() => frameWriter(store));

  useEffect(() => {
    let shown = true;
    void readStoredFrame(store).then((stored) => {
      if (!shown || !stored || changed.current) return;
      latest.current = stored;
      setFrameState(stored);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  const setFrame = useCallback(
    (next: FramePosition, remember: boolean) => {
      changed.current = true;
      latest.current = next;
      setFrameState(next);
      if (remember) write(next).catch(() => onStoreFailure(FRAME_NOT_STORED));
    },
    [write, onStoreFailure],
  );

  return { frame, latest, setFrame };
}
