import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
// react-native-web renders DOM elements through createElement; it has no types of its own.
// @ts-expect-error untyped module
import { createElement } from 'react-native-web';

import { colors } from '../config/theme';
import { DateFieldButton, type DatePickerFieldProps, pickerStartDate } from './DateFieldButton';
import { AppDialog } from './AppDialog';
import { clampDate, dateText, parseDateText } from '../utils/dateTime';

/** In the browser: the field opens a dialog holding the browser's own date input. */
export function DatePickerField(props: DatePickerFieldProps) {
  const { label, value, onChange, firstDate, lastDate, placeholder } = props;
  const [draft, setDraft] = useState<string | null>(null);
  const picked = draft === null ? null : parseDateText(draft);

  return (
    <>
      <DateFieldButton
        label={label}
        value={value}
        placeholder={placeholder}
        onPress={() => setDraft(dateText(pickerStartDate(props)))}
      />
      <AppDialog visible={draft !== null} onDismiss={() => setDraft(null)}>
        <Dialog.Title>{label}</Dialog.Title>
        <Dialog.Content>
          {draft !== null
            ? createElement('input', {
                type: 'date',
                value: draft,
                min: dateText(firstDate),
                max: dateText(lastDate),
                'aria-label': label,
                onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
                style: styles.input,
              })
            : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setDraft(null)}>취소</Button>
          <Button
            disabled={picked === null}
            onPress={() => {
              if (picked) onChange(clampDate(picked, firstDate, lastDate));
              setDraft(null);
            }}
          >
            확인
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: 16,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
  },
});
