import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { DateFieldButton, type DatePickerFieldProps, pickerStartDate } from './DateFieldButton';
import { AppDialog } from './AppDialog';

/** A date field opening the platform's own date picker, limited to first..last. */
export function DatePickerField(props: DatePickerFieldProps) {
  const { label, value, onChange, firstDate, lastDate, placeholder } = props;
  const [draft, setDraft] = useState<Date | null>(null);

  const open = () => {
    const initial = pickerStartDate(props);
    if (Platform.OS === 'android') {
      // Android's picker is a dialog of its own.
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        minimumDate: firstDate,
        maximumDate: lastDate,
        onValueChange: (_event, date) => onChange(date),
      });
      return;
    }
    setDraft(initial);
  };

  return (
    <>
      <DateFieldButton label={label} value={value} placeholder={placeholder} onPress={open} />
      <AppDialog visible={draft !== null} onDismiss={() => setDraft(null)}>
        <Dialog.Title>{label}</Dialog.Title>
        <Dialog.Content>
          {draft ? (
            <DateTimePicker
              value={draft}
              mode="date"
              display="inline"
              minimumDate={firstDate}
              maximumDate={lastDate}
              onValueChange={(_event, date) => setDraft(date)}
            />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setDraft(null)}>취소</Button>
          <Button
            onPress={() => {
              if (draft) onChange(draft);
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
