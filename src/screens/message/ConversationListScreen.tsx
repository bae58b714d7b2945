import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Conversation } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useMessageStore } from '../../stores/MessageStore';
import { Formatters } from '../../utils/formatters';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { nativeLabel, SpokenText, spokenLabel } from '../../widgets/SpokenText';
import { idKey, StateList } from '../../widgets/StateList';

/** The member's conversations, newest activity as the backend orders them. */
export function ConversationListScreen({ navigation }: ScreenProps<'ConversationList'>) {
  const store = useMessageStore({ watch: false });
  const conversations = useMessageStore((s) => s.conversations);
  const isLoading = useMessageStore((s) => s.isLoading);
  const errorMessage = useMessageStore((s) => s.errorMessage);

  const _loadConversations = useCallback(() => store.fetchConversations(), [store]);

  // Loaded whenever the list becomes the shown screen: when it opens, and on every return to
  // it, from a chat it opened or one opened by its address above it (its unread badge goes).
  useFocusEffect(
    useCallback(() => {
      void _loadConversations();
    }, [_loadConversations]),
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
        onRetry={() => void _loadConversations()}
        onRefresh={_loadConversations}
        emptyText="아직 대화가 없습니다"
        emptyIcon="chat-outline"
        keyOf={idKey}
        renderRow={renderRow}
        ItemSeparatorComponent={null}
      />
    </View>
  );
}

/** The browser reads the unread count with the row's texts; phones read the row's label. */
const hiddenInBrowser = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}) {
  const unread = conversation.unreadCount > 0;
  const name = conversation.otherUser?.name ?? '사용자';
  const lastMessage = conversation.lastMessage;
  const time = Formatters.relativeTime(lastMessage?.createdAt ?? conversation.createdAt);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(conversation)}
      accessibilityRole="button"
      {...nativeLabel(
        spokenLabel([
          name,
          unread && `읽지 않은 쪽지 ${conversation.unreadCount}개`,
          conversation.product?.title,
          lastMessage?.message,
          time,
        ]),
      )}
      testID={`conversation-${conversation.id}`}
    >
      <View>
        <LetterAvatar user={conversation.otherUser} radius={28} />
        {unread ? (
          <View style={styles.badge} testID="unread-badge" {...hiddenInBrowser}>
            <Text style={styles.badgeText}>{conversation.unreadCount}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, unread && styles.bold]} numberOfLines={1}>
          {name}
        </Text>
        {unread ? <SpokenText>{`읽지 않은 쪽지 ${conversation.unreadCount}개`}</SpokenText> : null}
        {conversation.product ? (
          <Text style={styles.product} numberOfLines={1} ellipsizeMode="tail">
            {conversation.product.title}
          </Text>
        ) : null}
        {lastMessage ? (
          <Text
            style={[styles.lastMessage, unread && styles.lastMessageUnread]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="last-message"
          >
            {lastMessage.message}
          </Text>
        ) : null}
      </View>
      <Text style={styles.time}>{time}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 11, lineHeight: 14 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, color: colors.text, fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
  product: { fontSize: 12, color: colors.muted },
  lastMessage: { fontSize: 14, color: colors.muted },
  lastMessageUnread: { color: colors.text },
  time: { fontSize: 12, color: colors.muted },
});
