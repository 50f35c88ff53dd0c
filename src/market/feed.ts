// A paged feed that a screen holds: the first page loads when the feed shows, further pages append,
// a refresh starts again from page 0, and answers that arrive after a newer request are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestError } from '../service/request';
import type { FeedPage } from '../service/records';
import { useStaleGuard } from '../service/services';

export const FEED_FAILURE = 'Could not load this feed.';

export interface Feed<P extends FeedPage<unknown>> {
  /** The merged pages so far; null before the first answer and right after a restart. */
  data: P | null;
  items: P['items'];
  more: boolean;
  loading: boolean;
  /** The message of the last failure; empty otherwise. */
  error: string;
  refresh: () => void;
  loadMore: () => void;
}

export type FeedLoad<P> = (page: number) => Promise<P>;

/** Page p's answer on top of what the feed shows: appended after page 0, else taken as it is. */
export function mergeFeedPage<P extends FeedPage<unknown>>(shown: P | null, answer: P, page: number): P {
  if (page === 0 || shown === null) return answer;
  return { ...answer, items: [...shown.items, ...answer.items] };
}

export function feedFailureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : FEED_FAILURE;
}

/**
 * `load` is built from the screen's current filters (keep it stable with useCallback): handing over
 * a different one restarts the feed. `onLostSignIn` hears of every status-401 failure.
 */
export function useFeed<P extends FeedPage<unknown>>(
  load: FeedLoad<P>,
  onLostSignIn?: (failure: RequestError) => void,
): Feed<P> {
  const guard = useStaleGuard();
  const [data, setData] = useState<P | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // A new load operation shows as a fresh feed at once, before its first page is asked for.
  const [feedFor, setFeedFor] = useState(() => load);
  if (feedFor !== load) {
    // Answers for the old operation may not land between this render and the effect below.
    guard.supersede();
    setFeedFor(() => load);
    setData(null);
    setLoading(true);
    setError('');
  }
  const lastPage = useRef(0);
  const currentLoad = useRef(load);
  const lostSignIn = useRef(onLostSignIn);
  useEffect(() => {
    lostSignIn.current = onLostSignIn;
  }, [onLostSignIn]);

  /** Asks for page p under the generation `current`; only that generation may touch the state. */
  const receive = useCallback(async (page: number, current: () => boolean) => {
    try {
      const answer = await currentLoad.current(page);
      if (!current()) return;
      setData((shown) => mergeFeedPage(shown, answer, page));
      lastPage.current = page;
    } catch (failure) {
      if (!current()) return;
      setError(feedFailureText(failure));
      if (failure instanceof RequestError && failure.status === 401) lostSignIn.current?.(failure);
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  const fetchPage = useCallback(
    (page: number) => {
      const current = guard.begin();
      setLoading(true);
      setError('');
      void receive(page, current);
    },
    [guard, receive],
  );

  // The first showing and every new load operation: page 0 of a feed that shows nothing yet (the
  // state was reset while rendering). Closing the screen or replacing the operation leaves answers
  // still under way without a reader.
  useEffect(() => {
    currentLoad.current = load;
    lastPage.current = 0;
    void receive(0, guard.begin());
    return () => guard.supersede();
  }, [load, receive, guard]);

  const refresh = useCallback(() => fetchPage(0), [fetchPage]);
  const loadMore = useCallback(() => fetchPage(lastPage.current + 1), [fetchPage]);

  return {
    data,
    items: data?.items ?? [],
    more: data?.more === true,
    loading,
    error,
    refresh,
    loadMore,
  };
}
