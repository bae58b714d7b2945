import { useCallback, useEffect, useRef, useState } from 'react';

import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { useMessageStore } from '../../stores/MessageStore';
import { isPollingOff } from '../../utils/probes';
import { useChatLive } from './useChatLive';

const POLLING_PERIOD_MS = 5000;
/** Shown when the backend refuses the conversation without a message of its own. */
const CONVERSATION_REFUSED = '대화를 불러올 수 없습니다';

/**
 * Loads a conversation's messages after the first frame, every few seconds while it is
 * open, and when the backend announces a new one; `scrollAfterNextFrame` follows each load
 * that brought something.
 */
export function useConversationLoading(conversationId: number, scrollAfterNextFrame: () => void) {
  const store = useMessageStore({ watch: false });
  const isMounted = useMounted();
  // The store holds the conversation fetched last, which may be another one: until a fetch of
  // this one has answered, its messages must not show under this screen.
  const [answered, setAnswered] = useState(false);
  // Set while every answer for this conversation so far has been a refusal: the screen then
  // shows the failure view instead of waiting for a load that will not come.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Set once the backend said there is no such conversation: its text, without a retry.
  const [missing, setMissing] = useState(false);

  const load = useCallback(
    async (silent = false) => {
      const before = store.messages.length;
      // A poll runs in the background: an unchanged answer redraws nothing.
      const fetched = await store.fetchConversationMessages(conversationId, { background: silent });
      if (!isMounted()) return;
      setAnswered(true);
      setMissing(fetched.outcome === 'missing');
      if (fetched.outcome === 'loaded') setRefusal(null);
      else if (fetched.outcome === 'refused') {
        setRefusal((held) => held ?? fetched.message ?? CONVERSATION_REFUSED);
      }
      if (!silent || store.messages.length > before) scrollAfterNextFrame();
    },
    [store, conversationId, isMounted, scrollAfterNextFrame],
  );

  const pollingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startPolling = useCallback(() => {
    if (isPollingOff()) return;
    // Each tick starts its own fetch; a slow answer does not hold back the next tick.
    pollingTimer.current = setInterval(() => void load(true), POLLING_PERIOD_MS);
  }, [load]);

  useChatLive(conversationId, load);
  useAfterFirstFrame(() => {
    void load();
    startPolling();
  });
  useEffect(
    () => () => {
      if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
      pollingTimer.current = null;
    },
    [],
  );

  /** A message sent in this conversation counts as its answer. */
  const markAnswered = useCallback(() => setAnswered(true), []);

  return { answered, refusal, missing, load, markAnswered };
}
