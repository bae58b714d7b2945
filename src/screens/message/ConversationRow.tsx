import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useNarrowWindow } from '../../hooks/useNarrowWindow';
import type { Conversation } from '../../models';
import { useRelativeTime } from '../../utils/minuteClock';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { RelativeTime } from '../../widgets/RelativeTime';
import { nativeLabel, SpokenText, spokenLabel } from '../../widgets/SpokenText';

/** The browser reads the unread count with the row's texts; phones read the row's label. */
const hiddenInBrowser = Platform.OS === 'web' ? { 'aria-hidden': true } : {};
/** Phones name the row with its time too: there the row follows the minute clock. */
const NAMED_WITH_TIME = Platform.OS !== 'web';

export const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}) {
  const unread = conversation.unreadCount > 0;
  const name = conversation.otherUser?.name ?? '사용자';
  const lastMessage = conversation.lastMessage;
  const at = lastMessage?.createdAt ?? conversation.createdAt;
  const time = useRelativeTime(at, NAMED_WITH_TIME);
  // One line each, except on a zoomed page, where the texts show whole.
  const lines = useNarrowWindow() ? undefined : 1;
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
        <Text style={[styles.name, unread && styles.bold]} numberOfLines={lines}>
          {name}
        </Text>
        {unread ? <SpokenText>{`읽지 않은 쪽지 ${conversation.unreadCount}개`}</SpokenText> : null}
        {conversation.product ? (
          <Text style={styles.product} numberOfLines={lines} ellipsizeMode="tail">
            {conversation.product.title}
          </Text>
        ) : null}
        {lastMessage ? (
          <Text
            style={[styles.lastMessage, unread && styles.lastMessageUnread]}
            numberOfLines={lines}
            ellipsizeMode="tail"
            testID="last-message"
          >
            {lastMessage.message}
          </Text>
        ) : null}
      </View>
      <RelativeTime value={at} style={styles.time} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // On a narrow window the texts take a row of their own under the letter.
    flexWrap: 'wrap',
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
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  name: { fontSize: 16, color: colors.text, fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
  product: { fontSize: 12, color: colors.muted },
  lastMessage: { fontSize: 14, color: colors.muted },
  lastMessageUnread: { color: colors.text },
  time: { fontSize: 12, color: colors.muted },
});
