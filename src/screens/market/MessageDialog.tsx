import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from '../../widgets/AppDialog';
import { FormTextField } from '../../widgets/FormTextField';
import { useForm } from '../../hooks/useForm';

/** "쪽지 보내기": gives the trimmed text on "전송", null on "취소"; an empty text is not sent. */
export function MessageDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (text: string | null) => void;
}) {
  const form = useForm({
    initial: { text: '' },
    onSubmit: ({ text }) => {
      const trimmed = text.trim();
      if (trimmed) close(trimmed);
    },
  });
  function close(result: string | null) {
    form.change('text', '');
    onClose(result);
  }
  return (
    <AppDialog visible={visible} onDismiss={() => close(null)}>
      <Dialog.Title>쪽지 보내기</Dialog.Title>
      <Dialog.Content>
        {/* Enter (the keyboard's send key) sends, as "전송" does. */}
        <FormTextField
          spaced={false}
          label="메시지"
          labelHidden
          placeholder="메시지를 입력하세요"
          autoFocus
          multiline
          numberOfLines={3}
          maxHeight={96}
          enterSubmits
          returnKeyType="send"
          {...form.field('text')}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>취소</Button>
        <Button onPress={form.submit}>전송</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
