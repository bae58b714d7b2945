import { Pressable, StyleSheet } from 'react-native';
import { Dialog, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { AppDialog } from './AppDialog';

export interface Choice<T> {
  label: string;
  value: T;
}

/**
 * A dialog of radio choices and no buttons: choosing answers at once; dismissing it (the
 * backdrop, back) answers nothing.
 */
export function ChoiceDialog<T>({
  visible,
  title,
  choices,
  value,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
  onDismiss: () => void;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onDismiss}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.content} accessibilityRole="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          const checked = Object.is(choice.value, value);
          return (
            <Pressable
              key={choice.label}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={choice.label}
              onPress={() => onChoose(choice.value)}
              style={styles.row}
            >
              <Icon
                source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={checked ? colors.primary : colors.muted}
              />
              <Text variant="bodyLarge">{choice.label}</Text>
            </Pressable>
          );
        })}
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
