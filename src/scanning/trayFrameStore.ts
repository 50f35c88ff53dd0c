// The tray frame survives restarts in the secure store, as the JSON text of its position.
import type { KeyValueStore } from '../platform/secureStore/types';
import { framePositionText, readFramePosition, type FramePosition } from './frame';

export const TRAY_FRAME_KEY = 'collection_scan_tray_frame';

type Store = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** The stored frame, or nothing when none is stored or it cannot be read (no message for that). */
export async function readStoredFrame(store: Store): Promise<FramePosition | undefined> {
  try {
    const text = await store.getItem(TRAY_FRAME_KEY);
    return text === null ? undefined : readFramePosition(text);
  } catch {
    return undefined;
  }
}

/**
 * Writes frame positions one after another, each once the previous one has ended, so the value
 * stored last is the last change. Each write's promise fails when that write fails; the chain
 * goes on with the next one.
 */
export function frameWriter(store: Store): (position: FramePosition) => Promise<void> {
  let chain: Promise<void> = Promise.resolve();
  return (position) => {
    const text = framePositionText(position);
    const written = chain.then(() => store.setItem(TRAY_FRAME_KEY, text));
    chain = written.catch(() => undefined);
    return written;
  };
}
