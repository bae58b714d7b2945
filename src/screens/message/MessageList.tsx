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
import { RefreshableList } from '../../widgets/RefreshableList';
import { RelativeTime } from '../../widgets/RelativeTime';
import { nativeLabel, SpokenText, spokenLabel } from '../../widgets/SpokenText';

/** Phones name a message with its age too, so there it follows the minute clock. */
const NAMED_WITH_AGE = Platform.OS !== 'web';
/** The speaker of the member's own messages. */
const OWN_SPEAKER = '나';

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
}: {
  messages: readonly Message[];
  user: User | null;
  listRef: RefObject<FlatList<Message> | null>;
  onRefresh: () => Promise<unknown>;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onContentSizeChange: (width: number, height: number) => void;
}) {
  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <MessageBubble message={item} own={isOwnMessage(item, user)} />
    ),
    [user],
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

// A poll replaces every record; unchanged messages keep their rendered bubble.
const MessageBubble = memo(
  function MessageBubble({ message, own }: { message: Message; own: boolean }) {
    const speaker = own ? OWN_SPEAKER : (message.sender?.name ?? '사용자');
    const age = useRelativeTime(message.createdAt, NAMED_WITH_AGE);
    return (
      <View
        style={[styles.messageRow, own ? styles.rowOwn : styles.rowOther]}
        testID={own ? 'message-own' : 'message-other'}
        {...transcriptItem(messageItemId(message))}
      >
        {own ? null : <LetterAvatar user={message.sender} radius={16} />}
        <View
          style={[styles.bubbleColumn, own ? styles.columnOwn : styles.columnOther]}
          accessible={Platform.OS !== 'web'}
          {...nativeLabel(spokenLabel([speaker, message.message, age]))}
        >
          <SpokenText>{speaker}</SpokenText>
          <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
            <Text style={[styles.bubbleText, own ? styles.textOwn : styles.textOther]}>
              {message.message}
            </Text>
          </View>
          <RelativeTime
            value={message.createdAt}
            style={own ? styles.timeOwnLine : styles.timeOtherLine}
          />
        </View>
      </View>
    );
  },
  (before, after) => before.own === after.own && before.message.equals(after.message),
);

const styles = StyleSheet.create({
  listContent: { padding: 16 },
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
  timeOwnLine: { fontSize: 11, color: colors.muted, marginTop: 4, textAlign: 'right' },
  timeOtherLine: { fontSize: 11, color: colors.muted, marginTop: 4, textAlign: 'left' },
});
