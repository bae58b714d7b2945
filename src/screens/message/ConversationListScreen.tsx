import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import type { Conversation } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useMessageStore } from '../../stores/MessageStore';
import { idKey, StateList } from '../../widgets/StateList';
import { ConversationRow } from './ConversationRow';

/** The member's conversations, newest activity as the backend orders them. */
export function ConversationListScreen({ navigation }: ScreenProps<'ConversationList'>) {
  const store = useMessageStore({ watch: false });
  const conversations = useMessageStore((s) => s.conversations);
  const isLoading = useMessageStore((s) => s.isLoading);
  // The list's own failure: a chat's load clearing the store's text leaves it.
  const errorMessage = useMessageStore((s) => s.conversationsError);
  const paging = useMessageStore((s) => s.conversationsPaging);

  const loadConversations = useCallback(() => store.fetchConversations(), [store]);
  const refresh = useCallback(() => store.fetchConversations({ fromStart: true }), [store]);
  const loadMore = useCallback(() => void store.fetchMoreConversations(), [store]);

  // Loaded whenever the list becomes the shown screen: when it opens, and on every return to
  // it, from a chat it opened or one opened by its address above it (its unread badge goes).
  useFocusEffect(
    useCallback(() => {
      void loadConversations();
    }, [loadConversations]),
  );

  const openChat = useCallback(
    (conversation: Conversation) => {
      pushScreen(navigation, 'Chat', { conversationId: conversation.id });
    },
    [navigation],
  );
  const renderRow = useCallback(
    (conversation: Conversation) => (
      <ConversationRow conversation={conversation} onOpen={openChat} />
    ),
    [openChat],
  );

  return (
    <View style={styles.screen}>
      <StateList
        items={conversations}
        isLoading={isLoading}
        errorMessage={errorMessage}
        onRetry={() => void loadConversations()}
        onRefresh={refresh}
        paging={paging}
        onLoadMore={loadMore}
        emptyText="아직 대화가 없습니다"
        emptyIcon="chat-outline"
        keyOf={idKey}
        renderRow={renderRow}
        ItemSeparatorComponent={null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
