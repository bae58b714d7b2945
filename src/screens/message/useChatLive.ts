import { useEffect, useRef } from 'react';

import { useMessageStore } from '../../stores/MessageStore';
import { LiveEvents } from '../../services/LiveEvents';

/** Conversations open in a chat screen now: their new messages are that screen's to load. */
export const openChats = new Map<number, number>();

/**
 * Shows a new message of the open conversation at once: the chat reloads when the backend
 * announces one (its 5-second poll stays as the safety net), then the conversation list, so
 * the mail button's dot knows the message has been read. The other member's reading of the
 * chat reloads it too, so the own messages show "읽음" at once.
 */
export function useChatLive(
  conversationId: number,
  reload: (silent: boolean) => Promise<unknown>,
  live: LiveEvents = LiveEvents.instance,
): void {
  const messages = useMessageStore({ watch: false });
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    openChats.set(conversationId, (openChats.get(conversationId) ?? 0) + 1);
    const stop = live.subscribe((event) => {
      // The other member read this chat: only its "읽음" marks change.
      if (event.type === 'messages_read' && event.conversationId === conversationId) {
        void reloadRef.current(true);
        return;
      }
      const announced =
        (event.type === 'message' && event.conversationId === conversationId) ||
        (event.type === 'connected' && event.again);
      if (!announced) return;
      void reloadRef.current(true).then(() => messages.fetchConversations());
    });
    return () => {
      stop();
      const left = (openChats.get(conversationId) ?? 1) - 1;
      if (left > 0) openChats.set(conversationId, left);
      else openChats.delete(conversationId);
    };
  }, [conversationId, live, messages]);
}
