import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useKeyboardInset } from '../../hooks/useKeyboardInset';
import { useMounted } from '../../hooks/useMounted';
import { sendOnEnter } from '../../platform/keys';
import type { SendOutcome } from '../../stores/Store';
import { useSnackbar } from '../../widgets/SnackbarHost';

/**
 * The bar under a chat where the member writes, lifted above the on-screen keyboard. The text leaves the field at once; when
 * `onSend` answers that nothing was sent, it comes back unless a new one was started, and
 * why shows in a red message.
 */
export function ChatComposer({ onSend }: { onSend: (message: string) => Promise<SendOutcome> }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const isMounted = useMounted();
  const showMessage = useSnackbar();
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
  };

  const sendMessage = async () => {
    const message = textRef.current.trim();
    if (message === '') return;
    setText(''); // the member sees the message leave at once
    const outcome = await onSend(message);
    if (!isMounted() || outcome.sent) return;
    // Nothing was sent: give the member's text back unless they started a new one.
    if (textRef.current === '') setText(message);
    if (outcome.failure !== null) showMessage(outcome.failure, { intent: 'error' });
  };

  return (
    <View
      style={[styles.inputBar, { paddingBottom: 8 + insets.bottom + keyboard.inset }]}
      testID="chat-composer"
    >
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
  );
}

const styles = StyleSheet.create({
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
