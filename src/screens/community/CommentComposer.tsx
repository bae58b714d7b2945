import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../../config/theme';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { sendOnEnter } from '../../platform/keys';
import { BottomActionBar } from '../../widgets/DetailLayout';

/**
 * The bar under a post where the member writes a comment. `onSend` answers whether the
 * comment was taken: the field is then emptied and the keyboard goes.
 */
export function CommentComposer({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const [commentText, setCommentText] = useState('');
  const commenting = useInFlight();
  const commentInput = useRef<NativeTextInput>(null);
  const isMounted = useMounted();

  // One comment at a time: a second press while the first is sent does nothing.
  const send = () =>
    commenting.run(async () => {
      const text = commentText.trim();
      if (text === '') return;
      const success = await onSend(text);
      if (!success || !isMounted()) return;
      setCommentText('');
      commentInput.current?.blur();
      Keyboard.dismiss();
    });

  return (
    <BottomActionBar>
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
