import { memo, type RefObject, useCallback, useMemo } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Message, User } from '../../models';
import { TranscriptList, transcriptItem } from '../../platform/transcript';
import { useRelativeTime } from '../../utils/minuteClock';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { MemberMenu } from '../../widgets/MemberMenu';
import { RefreshableList } from '../../widgets/RefreshableList';
import { RelativeTime } from '../../widgets/RelativeTime';
import { nativeLabel, SpokenText, spokenLabel } from '../../widgets/SpokenText';

/** Phones name a message with its age too, so there it follows the minute clock. */
const NAMED_WITH_AGE = Platform.OS !== 'web';
/** The speaker of the member's own messages. */
const OWN_SPEAKER = '나';
/** On phones the time is read with the bubble, so its own text is left out there. */
const HEARD_IN_THE_BUBBLE =
  Platform.OS === 'web'
    ? {}
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/** Own when the sender's id equals the signed-in member's; both absent compare equal. */
function isOwnMessage(message: Message, user: User | null): boolean {
  return (message.sender?.id ?? null) === (user?.id ?? null);
}

export const MessageList = memo(function MessageList({
  messages,
  user,
  listRef,
  onRefresh,
  onLayout,
  onScroll,
  onScrollBeginDrag,
  onContentSizeChange,
  onReport,
}: {
  messages: readonly Message[];
  user: User | null;
  listRef: RefObject<FlatList<Message> | null>;
  onRefresh: () => Promise<unknown>;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** reports another member's message; absent where the backend takes no reports */
  onReport?: (message: Message) => void;
}) {
  const renderItem = useCallback(
    ({ item }: { item: Message }) => {
      // A notice (the answer to a price offer) is the marketplace's, not the sender's words.
      if (item.isNotice) return <NoticeRow message={item} />;
      const own = isOwnMessage(item, user);
      return <MessageBubble message={item} own={own} onReport={own ? undefined : onReport} />;
    },
    [user, onReport],
  );
  // The messages read as a list, each after its speaker.
  const transcript = useMemo(
    () => <TranscriptList label="메시지" itemIds={messages.map(messageItemId)} />,
    [messages],
  );
  return (
    <RefreshableList
      listRef={listRef}
      testID="chat-messages"
      data={messages}
      keyExtractor={messageKey}
      renderItem={renderItem}
      ListHeaderComponent={transcript}
      ItemSeparatorComponent={null}
      contentContainerStyle={styles.listContent}
      onRefresh={onRefresh}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
    />
  );
});

const messageKey = (message: Message) => String(message.id);
const messageItemId = (message: Message) => `message-${message.id}`;

/** A notice in the middle of the chat, with its time; nobody's bubble, nothing to report. */
const NoticeRow = memo(
  function NoticeRow({ message }: { message: Message }) {
    return (
      <View
        style={styles.notice}
        testID="message-notice"
        // An item of the messages' list too, in its place among them.
        {...transcriptItem(messageItemId(message))}
      >
        <Text style={styles.noticeText}>{message.message}</Text>
        <RelativeTime value={message.createdAt} style={styles.noticeTime} />
      </View>
    );
  },
  (before, after) => before.message.equals(after.message),
);

// A poll replaces every record; unchanged messages keep their rendered bubble.
const MessageBubble = memo(
  function MessageBubble({
    message,
    own,
    onReport,
  }: {
    message: Message;
    own: boolean;
    onReport?: (message: Message) => void;
  }) {
    const speaker = own ? OWN_SPEAKER : (message.sender?.name ?? '사용자');
    const age = useRelativeTime(message.createdAt, NAMED_WITH_AGE);
    return (
      <View
        style={[styles.messageRow, own ? styles.rowOwn : styles.rowOther]}
        testID={own ? 'message-own' : 'message-other'}
        {...transcriptItem(messageItemId(message))}
      >
        {own ? null : <LetterAvatar user={message.sender} radius={16} />}
        <View style={[styles.bubbleColumn, own ? styles.columnOwn : styles.columnOther]}>
          <SpokenText>{speaker}</SpokenText>
          {/* Phones read the bubble as speaker, text and time; its menu stays a control. */}
          <View
            style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
            accessible={Platform.OS !== 'web'}
            {...nativeLabel(spokenLabel([speaker, message.message, age]))}
          >
            <Text style={[styles.bubbleText, own ? styles.textOwn : styles.textOther]}>
              {message.message}
            </Text>
          </View>
          {own && message.isRead ? <Text style={styles.readMark}>읽음</Text> : null}
          <View style={styles.timeRow}>
            <View {...HEARD_IN_THE_BUBBLE}>
              <RelativeTime
                value={message.createdAt}
                style={own ? styles.timeOwnLine : styles.timeOtherLine}
              />
            </View>
            {onReport ? (
              <MemberMenu
                button={{ iconColor: colors.muted }}
                size={16}
                anchored
                label={`${message.sender?.name ?? '상대방'}님의 쪽지 더보기`}
                onReport={() => onReport(message)}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  },
  (before, after) =>
    before.own === after.own &&
    before.onReport === after.onReport &&
    before.message.equals(after.message),
);

const styles = StyleSheet.create({
  listContent: { padding: 16 },
  notice: {
    alignSelf: 'center',
    alignItems: 'center',
    maxWidth: '90%',
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.placeholder,
  },
  noticeText: { fontSize: 13, color: colors.text, textAlign: 'center' },
  // #666666 keeps 5.3:1 on the notice's grey, where the bubbles' muted grey would not.
  noticeTime: { fontSize: 11, color: colors.inactive, marginTop: 4 },
  messageRow: { flexDirection: 'row', marginBottom: 12, gap: 8 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubbleColumn: { flexShrink: 1, maxWidth: '80%' },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colors.primary },
  bubbleOther: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  bubbleText: { fontSize: 14, lineHeight: 14 * 1.4 },
  textOwn: { color: colors.onPrimary },
  textOther: { color: colors.text },
  readMark: { fontSize: 11, color: colors.muted, marginTop: 4, textAlign: 'right' },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeOwnLine: { fontSize: 11, color: colors.muted, marginTop: 4, textAlign: 'right' },
  timeOtherLine: { fontSize: 11, color: colors.muted, marginTop: 4, textAlign: 'left' },
});
