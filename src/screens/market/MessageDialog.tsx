import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { textFieldProps } from '../../config/theme';
import { AppDialog } from '../../widgets/AppDialog';

/** "쪽지 보내기": gives the trimmed text on "전송", null on "취소"; an empty text is not sent. */
export function MessageDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  const close = (result: string | null) => {
    setText('');
    onClose(result);
  };
  const send = () => {
    const trimmed = text.trim();
    if (trimmed) close(trimmed);
  };
  return (
    <AppDialog visible={visible} onDismiss={() => close(null)}>
      <Dialog.Title>쪽지 보내기</Dialog.Title>
      <Dialog.Content>
        <TextInput
          {...textFieldProps}
          autoFocus
          multiline
          numberOfLines={3}
          placeholder="메시지를 입력하세요"
          accessibilityLabel="메시지"
          value={text}
          onChangeText={setText}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={[textFieldProps.style, { maxHeight: 96 }]}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>취소</Button>
        <Button onPress={send}>전송</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
