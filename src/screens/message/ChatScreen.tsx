import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useMemberSafety } from '../../hooks/useMemberSafety';
import { useMounted } from '../../hooks/useMounted';
import { useSteady } from '../../hooks/useSteady';
import type { Message } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useMessageStore } from '../../stores/MessageStore';
import { useCommitCounter } from '../../utils/probes';
import { EmptyView, listStateOf, ListStateView, LoadingView } from '../../widgets/ListStates';
import { MemberMenu } from '../../widgets/MemberMenu';
import { ChatComposer } from './ChatComposer';
import { ChatTitle, ProductStrip } from './ChatParts';
import { MessageList } from './MessageList';
import { useConversationLoading } from './useConversationLoading';
import { useScrollToBottom } from './useScrollToBottom';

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
  useCommitCounter('chat');

  const current = useSteady(currentConversation);
  // A poll answers with new records even when nothing changed: the list then keeps the ones it
  // shows and does not render its rows again.
  const messages = useSteady(storeMessages);

  const scroll = useScrollToBottom();
  const { answered, refusal, missing, load, markAnswered } = useConversationLoading(
    conversationId,
    scroll.scrollAfterNextFrame,
  );
  const isThisConversation = answered && current !== null && current.id === conversationId;
  const header = isThisConversation ? current : null;
  const safety = useMemberSafety();
  const { available: safetyShown, block, report } = safety;
  const other = header?.otherUser ?? null;

  const send = async (message: string) => {
    const outcome = await store.sendMessage(message, { conversationId });
    if (outcome.sent && isMounted()) {
      markAnswered();
      scroll.scrollWhenShown();
    }
    return outcome;
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <ChatTitle conversation={header} />,
      // Reporting or blocking the other member, once the backend is known to have them.
      headerRight:
        other !== null && safetyShown
          ? () => (
              <MemberMenu
                onReport={() => report({ type: 'member', id: other.id })}
                onBlock={() => void block({ id: other.id, name: other.name })}
              />
            )
          : undefined,
    });
  }, [navigation, header, other, safetyShown, block, report]);

  const refreshMessages = useCallback(() => load(), [load]);
  const reportMessage = useCallback(
    (message: Message) => report({ type: 'message', id: message.id }),
    [report],
  );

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
    <View style={styles.screen}>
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
            onRetry={() => void load()}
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
              onReport={safetyShown ? reportMessage : undefined}
            />
          </ListStateView>
        )}
      </View>
      <ChatComposer onSend={send} />
      {safety.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messages: { flex: 1 },
});
