// The stream overlay from the live prices screen: whether the account has a link, creating and
// sharing one, clearing the page, and pushing the card or label in focus whenever the push key
// changes (a failed push forgets its key, so the next change sends again).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShareService } from '../platform/share/types';
import type { Collection } from '../service/collection';
import { messageOf } from './useScreenOpen';
import { pushFields, pushKey, type PushTarget, type StreamState } from './streamRules';

export interface Stream {
  stream: StreamState;
  message: string;
  setOn: (on: boolean) => void;
  createLink: () => Promise<void>;
  clearStream: () => Promise<void>;
}

export function useStream(
  collection: Pick<Collection, 'overlay' | 'overlayStatus'>,
  share: ShareService,
  targetFor: (on: boolean) => PushTarget | null,
  asking: string,
  open: () => boolean,
): Stream {
  const [stream, setStream] = useState<StreamState>({ active: false, on: false });
  const [message, setMessage] = useState('');
  const lastPushed = useRef('');
  const target = targetFor(stream.on);
  const latest = useRef({ target, asking });

  useEffect(() => {
    collection.overlayStatus().then(
      (answer) => open() && setStream((state) => ({ ...state, active: answer.active === true })),
      () => undefined,
    );
  }, [collection, open]);

  // Declared before the push below, so the push reads this render's target and asking text.
  useEffect(() => {
    latest.current = { target, asking };
  });

  const key = pushKey(target, asking);
  useEffect(() => {
    const { target: pushed, asking: text } = latest.current;
    if (key === '' || key === lastPushed.current || !pushed) return;
    lastPushed.current = key;
    collection.overlay(pushFields(pushed, text)).then(
      () => open() && setMessage('On stream now'),
      (failure: unknown) => {
        if (!open()) return;
        lastPushed.current = '';
        setMessage(messageOf(failure, 'Could not update the stream.'));
      },
    );
  }, [collection, key, open]);

  const setOn = useCallback((on: boolean) => {
    lastPushed.current = '';
    setStream((state) => ({ ...state, on }));
  }, []);

  const createLink = useCallback(async () => {
    setMessage('');
    try {
      const answer = await collection.overlay([['action', 'create']]);
      if (!open()) return;
      const url = answer.url || undefined;
      setStream({ active: true, on: true, url });
      // A share sheet that fails or is closed changes nothing: the link shows on the panel.
      if (url) await share.shareText(url).catch(() => undefined);
    } catch (failure) {
      if (open()) setMessage(messageOf(failure, 'Could not create the OBS link.'));
    }
  }, [collection, open, share]);

  const clearStream = useCallback(async () => {
    lastPushed.current = '';
    try {
      await collection.overlay([['action', 'clear']]);
      if (open()) setMessage('Stream overlay cleared');
    } catch (failure) {
      if (open()) setMessage(messageOf(failure, 'Could not clear the stream.'));
    }
  }, [collection, open]);

  return { stream, message, setOn, createLink, clearStream };
}
