// QR labels on the live prices screen: each read of a label link focuses the label, asks the
// service once per token for the saved price, and the focus lapses between 1.5 and 1.8 s after
// the last read (checked every 300 ms).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Collection } from '../service/collection';
import { RequestError } from '../service/request';
import { LIVE_LABEL_HOLD_MS } from './loopRules';
import { labelToken } from './model';
import type { LabelEntry, LabelLookups } from './streamRules';

export const LABEL_FOCUS_CHECK_MS = 300;

export interface Labels {
  labels: LabelLookups;
  /** The token of the label in focus, or nothing. */
  token: string | null;
  onCode: (text: string) => void;
  /** Milliseconds since the last accepted QR read (a long time before the first). */
  sinceRead: () => number;
}

export function useLabels(collection: Pick<Collection, 'label'>, site: string, open: () => boolean): Labels {
  const [labels, setLabels] = useState<LabelLookups>(() => new Map());
  const table = useRef<LabelLookups>(labels);
  const [token, setToken] = useState<string | null>(null);
  const lastRead = useRef(0);

  const write = useCallback((key: string, entry: LabelEntry | undefined) => {
    const next = new Map(table.current);
    if (entry === undefined) next.delete(key);
    else next.set(key, entry);
    table.current = next;
    setLabels(next);
  }, []);

  const onCode = useCallback(
    (text: string) => {
      const read = labelToken(text, site);
      if (read === undefined) return;
      lastRead.current = Date.now();
      setToken(read);
      if (table.current.has(read)) return;
      write(read, 'loading');
      collection.label(read).then(
        (info) => open() && write(read, info),
        (failure: unknown) => {
          if (!open()) return;
          // Not in this account's inventory; any other failure is asked again at the next read.
          write(read, failure instanceof RequestError && failure.status === 404 ? 'missing' : undefined);
        },
      );
    },
    [collection, open, site, write],
  );

  useEffect(() => {
    if (token === null) return undefined;
    const check = setInterval(() => {
      if (Date.now() - lastRead.current > LIVE_LABEL_HOLD_MS) setToken(null);
    }, LABEL_FOCUS_CHECK_MS);
    return () => clearInterval(check);
  }, [token]);

  const sinceRead = useCallback(() => Date.now() - lastRead.current, []);
  return { labels, token, onCode, sinceRead };
}
