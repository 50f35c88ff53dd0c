import { useCallback, useEffect, useRef } from 'react';

import { useStaleGuard } from '../service/services';

/** A check that stays true while the screen is shown: answers that come later change nothing. */
export function useScreenOpen(): () => boolean {
  const guard = useStaleGuard();
  const open = useRef<() => boolean>(() => true);
  useEffect(() => {
    open.current = guard.begin();
    return () => guard.supersede();
  }, [guard]);
  return useCallback(() => open.current(), []);
}

/** The failure's own message when it is an error object, else the operation's fixed text. */
export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
