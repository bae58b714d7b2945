import { Image } from 'expo-image';
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import {
  type Conversation,
  type Message,
  type Product,
  structurallyEqual,
  type User,
} from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { sendOnEnter } from '../../platform/keys';
import { useAuthProvider } from '../../providers/AuthProvider';
import { useMessageProvider } from '../../providers/MessageProvider';
import { isPollingOff, useCommitCounter } from '../../utils/benchProbes';
import { Formatters } from '../../utils/formatters';
import { animateScroll } from '../../utils/scrollAnimation';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { listStateOf, ListStateView, LoadingView } from '../../widgets/ListStates';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { RefreshableList } from '../../widgets/RefreshableList';
import { useChatLive } from './useChatLive';

export const POLLING_PERIOD_MS = 5000;
/** Shown when the backend refuses the conversation without a message of its own. */
export const CONVERSATION_REFUSED = '대화를 불러올 수 없습니다';
const SCROLL_DURATION_MS = 300;
const FOLLOW_GROWTH_MS = 1000;

/** Own when the sender's id equals the signed-in member's; both absent compare equal. */
export function isOwnMessage(message: Message, user: User | null): boolean {
  return (message.sender?.id ?? null) === (user?.id ?? null);
}

/** One conversation, refreshed every few seconds while it is open. */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { conversationId } = route.params;
  const store = useMessageProvider({ watch: false });
  const currentConversation = useMessageProvider((s) => s.currentConversation);
  const storeMessages = useMessageProvider((s) => s.messages);
  const isLoading = useMessageProvider((s) => s.isLoading);
  const errorMessage = useMessageProvider((s) => s.errorMessage);
  const user = useAuthProvider((s) => s.user);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  useCommitCounter('chat');

  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
  };

  // The store holds the conversation fetched last, which may be another one: until a fetch of
  // this one has answered, its messages must not show under this screen.
  const [answered, setAnswered] = useState(false);
  // Set while every answer for this conversation so far has been a refusal: the screen then
  // shows the failure view instead of waiting for a load that will not come.
  const [refusal, setRefusal] = useState<string | null>(null);
  const current = useSteady(currentConversation);
  const isThisConversation = answered && current !== null && current.id === conversationId;
  const header = isThisConversation ? current : null;
  // A poll answers with new records even when nothing changed: the list then keeps the ones it
  // shows and does not render its rows again.
  const messages = useSteady(storeMessages);

  const scroll = useScrollToBottom();
  const { scrollAfterNextFrame } = scroll;

  const _loadMessages = useCallback(
    async (silent = false) => {
      const before = store.messages.length;
      const fetched = await store.fetchConversationMessages(conversationId);
      if (!isMounted()) return;
      setAnswered(true);
      if (fetched.outcome === 'loaded') setRefusal(null);
      else if (fetched.outcome === 'refused') {
        setRefusal((held) => held ?? fetched.message ?? CONVERSATION_REFUSED);
      }
      if (!silent || store.messages.length > before) scrollAfterNextFrame();
    },
    [store, conversationId, isMounted, scrollAfterNextFrame],
  );

  const pollingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const _startPolling = useCallback(() => {
    if (isPollingOff()) return;
    // Each tick starts its own fetch; a slow answer does not hold back the next tick.
    pollingTimer.current = setInterval(() => void _loadMessages(true), POLLING_PERIOD_MS);
  }, [_loadMessages]);

  useChatLive(conversationId, _loadMessages);
  useAfterFirstFrame(() => {
    void _loadMessages();
    _startPolling();
  });
  useEffect(
    () => () => {
      if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
      pollingTimer.current = null;
    },
    [],
  );

  const _sendMessage = async () => {
    const message = textRef.current.trim();
    if (message === '') return;
    setText(''); // the member sees the message leave at once
    const sent = await store.sendMessage(message, { conversationId });
    if (!isMounted()) return;
    if (sent) {
      setAnswered(true);
      scroll.scrollWhenShown();
    } else if (textRef.current === '') {
      // Nothing was sent: give the member's text back unless they started a new one.
      setText(message);
    }
  };

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ChatTitle conversation={header} /> });
  }, [navigation, header]);

  const refreshMessages = useCallback(() => _loadMessages(), [_loadMessages]);

  const state = isThisConversation
    ? listStateOf({
        isLoading,
        errorMessage,
        isEmpty: messages.length === 0,
      })
    : (errorMessage && answered) || refusal !== null
      ? 'error'
      : 'loading';
  const failureText = isThisConversation ? errorMessage : (errorMessage ?? refusal);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      {header?.product ? (
        <ProductStrip key={header.product.images[0] ?? ''} product={header.product} />
      ) : null}
      <View style={styles.messages}>
        {state === 'loading' ? (
          <LoadingView />
        ) : (
          <ListStateView
            state={state}
            errorMessage={failureText}
            onRetry={() => void _loadMessages()}
            emptyText="메시지를 보내보세요"
            emptyIcon=""
          >
            <MessageList
              messages={messages}
              user={user}
              listRef={scroll.listRef}
              onLayout={scroll.onLayout}
              onScroll={scroll.onScroll}
              onScrollBeginDrag={scroll.onScrollBeginDrag}
              onContentSizeChange={scroll.onContentSizeChange}
              onRefresh={refreshMessages}
            />
          </ListStateView>
        )}
      </View>
      <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          mode="outlined"
          dense
          multiline
          value={text}
          onChangeText={setText}
          placeholder="메시지를 입력하세요..."
          accessibilityLabel="메시지 입력"
          onKeyPress={(event) => sendOnEnter(event, () => void _sendMessage())}
          outlineColor={colors.outline}
          activeOutlineColor={colors.primary}
          style={styles.input}
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={colors.primary}
          iconColor={colors.onPrimary}
          accessibilityLabel="전송"
          onPress={() => void _sendMessage()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The list's scroll position, size and content height, kept so that the list can be
 * animated to its end over 300 ms with an ease-out curve.
 */
function useScrollToBottom() {
  const listRef = useRef<FlatList<Message>>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const stop = useRef<(() => void) | null>(null);
  // A long list lays out its rows in batches, after the animation has ended: for a short
  // while the end is followed as the content grows, unless the member takes the list.
  const following = useRef<ReturnType<typeof setTimeout> | null>(null);

  const maxExtent = () => Math.max(0, metrics.current.content - metrics.current.viewport);
  const stopFollowing = useCallback(() => {
    if (following.current !== null) clearTimeout(following.current);
    following.current = null;
  }, []);
  const followEnd = useCallback(() => {
    stopFollowing();
    following.current = setTimeout(() => (following.current = null), FOLLOW_GROWTH_MS);
  }, [stopFollowing]);

  const _scrollToBottom = useCallback(() => {
    if (listRef.current === null) return; // the list is not on screen
    stop.current?.();
    followEnd();
    stop.current = animateScroll({
      from: metrics.current.offset,
      target: maxExtent,
      durationMs: SCROLL_DURATION_MS,
      scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
      onEnd: () => (stop.current = null),
    });
  }, [followEnd]);

  // The first answer replaces the spinner with the list, which may mount a frame or two
  // later: a scroll asked for meanwhile waits for the list's first content size.
  const pending = useRef(false);
  const scrollWhenShown = useCallback(() => {
    if (listRef.current === null) pending.current = true;
    else _scrollToBottom();
  }, [_scrollToBottom]);
  const scrollAfterNextFrame = useCallback(() => {
    requestAnimationFrame(scrollWhenShown);
  }, [scrollWhenShown]);

  useEffect(
    () => () => {
      stop.current?.();
      stopFollowing();
    },
    [stopFollowing],
  );

  return useMemo(
    () => ({
      listRef,
      _scrollToBottom,
      scrollAfterNextFrame,
      scrollWhenShown,
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      onScrollBeginDrag: stopFollowing,
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
        if (pending.current && listRef.current !== null) {
          pending.current = false;
          _scrollToBottom();
          return;
        }
        // A running animation reads the new end by itself.
        if (following.current !== null && stop.current === null && listRef.current !== null) {
          listRef.current.scrollToOffset({ offset: maxExtent(), animated: false });
          followEnd();
        }
      },
    }),
    [_scrollToBottom, scrollAfterNextFrame, scrollWhenShown, stopFollowing, followEnd],
  );
}

/**
 * Gives the value of the previous render while the new one is equal to it, so that what is
 * built from it (the rows, the app bar title) is not built again.
 */
function useSteady<T extends object | null>(value: T): T {
  const [kept, setKept] = useState({ seen: value, shown: value });
  if (kept.seen === value) return kept.shown;
  const shown = structurallyEqual(kept.shown, value) ? kept.shown : value;
  setKept({ seen: value, shown });
  return shown;
}

const MessageList = memo(function MessageList({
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
  return (
    <RefreshableList
      listRef={listRef}
      testID="chat-messages"
      data={messages}
      keyExtractor={messageKey}
      renderItem={renderItem}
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

// A poll replaces every record; unchanged messages keep their rendered bubble.
const MessageBubble = memo(
  function MessageBubble({ message, own }: { message: Message; own: boolean }) {
    return (
      <View
        style={[styles.messageRow, own ? styles.rowOwn : styles.rowOther]}
        testID={own ? 'message-own' : 'message-other'}
      >
        {own ? null : <LetterAvatar user={message.sender} radius={16} />}
        <View style={[styles.bubbleColumn, own ? styles.columnOwn : styles.columnOther]}>
          <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
            <Text style={[styles.bubbleText, own ? styles.textOwn : styles.textOther]}>
              {message.message}
            </Text>
          </View>
          <Text style={[styles.time, own ? styles.timeOwn : styles.timeOther]}>
            {Formatters.relativeTime(message.createdAt)}
          </Text>
        </View>
      </View>
    );
  },
  (before, after) => before.own === after.own && before.message.equals(after.message),
);

function ChatTitle({ conversation }: { conversation: Conversation | null }) {
  if (conversation === null) {
    return <Text style={styles.title}>채팅</Text>;
  }
  return (
    <View style={styles.titleColumn}>
      <Text style={styles.title} numberOfLines={1}>
        {conversation.otherUser?.name ?? '사용자'}
      </Text>
      {conversation.product ? (
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {conversation.product.title}
        </Text>
      ) : null}
    </View>
  );
}

function ProductStrip({ product }: { product: Product }) {
  const [broken, setBroken] = useState(false);
  const photo = product.images[0];
  return (
    <View style={styles.strip} testID="chat-product">
      <View style={styles.photo}>
        {photo === undefined ? (
          <Icon source="image-outline" size={28} color={colors.muted} />
        ) : broken ? (
          <Icon source="image-off-outline" size={28} color={colors.muted} />
        ) : (
          <Image
            source={{ uri: photo }}
            style={styles.photoImage}
            contentFit="cover"
            cachePolicy="none"
            onError={() => setBroken(true)}
            accessibilityLabel={product.title}
          />
        )}
      </View>
      <View style={styles.stripTexts}>
        <Text style={styles.stripTitle} numberOfLines={1} ellipsizeMode="tail">
          {product.title}
        </Text>
        <Text>{Formatters.price(product.price ?? 0)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messages: { flex: 1 },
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
  time: { fontSize: 11, color: colors.muted, marginTop: 4 },
  timeOwn: { textAlign: 'right' },
  timeOther: { textAlign: 'left' },
  title: { color: colors.onPrimary, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  titleColumn: { alignItems: 'center', maxWidth: 240 },
  subtitle: { color: colors.onPrimary, fontSize: 12, opacity: 0.8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  photo: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 60, height: 60 },
  stripTexts: { flex: 1, gap: 4 },
  stripTitle: { fontWeight: 'bold' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
    backgroundColor: colors.background,
  },
  input: { flex: 1, maxHeight: 120, backgroundColor: colors.background },
});
