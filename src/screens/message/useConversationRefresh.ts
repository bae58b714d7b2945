import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { MessageStore } from '../../stores/MessageStore';
import { FirebaseService } from '../../services/FirebaseService';

/**
 * Reloads the conversation list (and with it the mail button's unread dot) when a chat push
 * message arrives in the foreground and when the app comes back to the foreground; on the
 * web that is when the page becomes visible again.
 */
export function useConversationRefresh(
  messages: MessageStore,
  firebase: FirebaseService = FirebaseService.instance,
): void {
  useEffect(() => {
    const reload = () => void messages.fetchConversations();
    const stopListening = firebase.addForegroundListener((message) => {
      if (message.data.type === 'message') reload();
    });
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') reload();
      last = state;
    });
    return () => {
      stopListening();
      subscription?.remove();
    };
  }, [messages, firebase]);
}
