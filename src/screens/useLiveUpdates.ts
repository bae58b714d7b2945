import { useEffect } from 'react';

import { useAuthStore } from '../stores/AuthStore';
import { useMessageStore } from '../stores/MessageStore';
import { ApiService } from '../services/ApiService';
import { LiveEvents } from '../services/LiveEvents';
import { isLiveOff } from '../utils/probes';
import { openChats } from './message/useChatLive';

/**
 * The signed-in frame's live updates: the events socket runs while a member is signed in,
 * and new messages refresh the conversation list (and with it the mail button's dot). A
 * reconnect reloads the list, as messages may have been missed meanwhile.
 */
export function useLiveUpdates(live: LiveEvents = LiveEvents.instance, api = ApiService.instance) {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const messages = useMessageStore({ watch: false });

  useEffect(
    () =>
      live.subscribe((event) => {
        switch (event.type) {
          case 'message':
            // An open chat of that conversation reloads itself, then the list.
            if (!openChats.has(event.conversationId)) void messages.fetchConversations();
            return;
          case 'connected':
            // Whatever was announced while the socket was away was missed.
            if (event.again) void messages.fetchConversations();
            return;
        }
      }),
    [live, messages],
  );

  useEffect(() => {
    if (!signedIn || isLiveOff()) return;
    live.start(() => api.token);
    return () => live.stop();
  }, [signedIn, live, api]);
}
