import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { sendOnEnter } from '../../platform/keys';
import { useAuthStore } from '../../stores/AuthStore';
import { useMessageStore } from '../../stores/MessageStore';
import { isPollingOff, useCommitCounter } from '../../utils/probes';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { useSteady } from '../../hooks/useSteady';
import { EmptyView, listStateOf, ListStateView, LoadingView } from '../../widgets/ListStates';
import { ChatTitle, ProductStrip } from './ChatParts';
import { MessageList } from './MessageList';
import { useScrollToBottom } from './useScrollToBottom';
import { useChatLive } from './useChatLive';

const POLLING_PERIOD_MS = 5000;
/** Shown when the backend refuses the conversation without a message of its own. */
const CONVERSATION_REFUSED = '대화를 불러올 수 없습니다';
/** Shown when the backend knows no conversation of this id. */
const CONVERSATION_MISSING = '대화를 찾을 수 없습니다';

/** One conversation, refreshed every few seconds while it is open. */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { conversationId } = route.params;
  const store = useMessageStore({ watch: false });
  const currentConversation = useMessageStore((s) => s.currentConversation);
  const storeMessages = useMessageStore((s) => s.messages);
  const isLoading = useMessageStore((s) => s.isLoading);
  const errorMessage = useMessageStore((s) => s.errorMessage);
  const user = useAuthStore((s) => s.user);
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
  // Set once the backend said there is no such conversation: its text, without a retry.
  const [missing, setMissing] = useState(false);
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
    pollingTimer.current = setInterval(() => void _loadMessages(true), POLLING_PERIOD_MS);
  }, [_loadMessages]);

  useChatLive(conversationId, _loadMessages);
  useAfterFirstFrame(() => {
    void _loadMessages();
    startPolling();
  });
  useEffect(
    () => () => {
      if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
      pollingTimer.current = null;
    },
    [],
  );

  const sendMessage = async () => {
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
        {missing ? (
          <EmptyView text={CONVERSATION_MISSING} icon="" />
        ) : state === 'loading' ? (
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
          onKeyPress={(event) => sendOnEnter(event, () => void sendMessage())}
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
          onPress={() => void sendMessage()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messages: { flex: 1 },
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
