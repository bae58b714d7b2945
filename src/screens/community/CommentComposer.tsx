import { useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../../config/theme';
import { useInFlight } from '../../hooks/useInFlight';
import { useKeyboardInset } from '../../hooks/useKeyboardInset';
import { useMounted } from '../../hooks/useMounted';
import { sendOnEnter } from '../../platform/keys';
import type { SendOutcome } from '../../stores/Store';
import { BottomActionBar } from '../../widgets/DetailLayout';
import { useSnackbar } from '../../widgets/SnackbarHost';

/**
 * The bar under a post where the member writes a comment, lifted above the on-screen keyboard. Once `onSend` says the comment was
 * taken, the field is emptied and the keyboard goes (in the browser the field keeps the
 * focus); otherwise the text stays, and why it was not taken shows in a red message.
 */
export function CommentComposer({ onSend }: { onSend: (text: string) => Promise<SendOutcome> }) {
  const [commentText, setCommentText] = useState('');
  const commenting = useInFlight();
  const commentInput = useRef<NativeTextInput>(null);
  const isMounted = useMounted();
  const showMessage = useSnackbar();
  const keyboard = useKeyboardInset();

  // One comment at a time: a second press while the first is sent does nothing.
  const send = () =>
    commenting.run(async () => {
      const text = commentText.trim();
      if (text === '') return;
      const outcome = await onSend(text);
      if (!isMounted()) return;
      if (!outcome.sent) {
        if (outcome.failure !== null) showMessage(outcome.failure, { intent: 'error' });
        return;
      }
      setCommentText('');
      if (Platform.OS === 'web') {
        // In the browser the field keeps the focus for the next comment.
        commentInput.current?.focus();
        return;
      }
      commentInput.current?.blur();
      Keyboard.dismiss();
    });

  return (
    <BottomActionBar lift={keyboard.inset} testID="comment-composer">
      <TextInput
        {...textFieldProps}
        ref={commentInput}
        style={[textFieldProps.style, styles.commentField]}
        dense
        multiline
        placeholder="댓글을 입력하세요..."
        accessibilityLabel="댓글 입력"
        value={commentText}
        onChangeText={setCommentText}
        onKeyPress={(event) => sendOnEnter(event, () => void send())}
      />
      <IconButton
        icon="send"
        iconColor={colors.primary}
        accessibilityLabel="댓글 보내기"
        onPress={() => void send()}
      />
    </BottomActionBar>
  );
}

const styles = StyleSheet.create({
  commentField: { flex: 1, maxHeight: 120 },
});
