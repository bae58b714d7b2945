import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { AppDialog } from './AppDialog';

/**
 * A yes/no question. `onAnswer` gets true for the confirm button, false for the cancel
 * button and undefined when the dialog is dismissed without an answer.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = '확인',
  cancelLabel = '취소',
  destructive = false,
  filled = false,
  onAnswer,
}: {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  /** a filled confirm button, white text on its colour */
  filled?: boolean;
  onAnswer: (answer: boolean | undefined) => void;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(undefined)}
      style={{ backgroundColor: colors.background }}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.primary} onPress={() => onAnswer(false)}>
          {cancelLabel}
        </Button>
        <Button
          mode={filled ? 'contained' : 'text'}
          buttonColor={filled ? (destructive ? colors.error : colors.primary) : undefined}
          textColor={filled ? colors.onPrimary : destructive ? colors.error : colors.primary}
          onPress={() => onAnswer(true)}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
