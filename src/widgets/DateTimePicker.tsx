import NativePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from './AppDialog';
import { clampDate } from '../utils/dateTime';
import { combineDateAndTime, type DateTimeRequest } from './dateTimeRequest';

type Step = { request: DateTimeRequest; mode: 'date' | 'time'; draft: Date; day: Date };

/**
 * A date picker followed by a time picker, as an awaitable question:
 * `const [picker, pickDateTime] = useDateTimePicker()`; render `picker`, then
 * `const picked = await pickDateTime(request)`, which gives the picked day at the picked hour
 * and minute, or null when either picker was cancelled.
 */
export function useDateTimePicker(): [
  ReactNode,
  (request: DateTimeRequest) => Promise<Date | null>,
] {
  const [step, setStep] = useState<Step | null>(null);
  const answer = useRef<((picked: Date | null) => void) | null>(null);

  const settle = useCallback((picked: Date | null) => {
    answer.current?.(picked);
    answer.current = null;
    setStep(null);
  }, []);

  const pickDateTime = useCallback(
    (request: DateTimeRequest) =>
      new Promise<Date | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        const first = clampDate(request.date, request.firstDate, request.lastDate);
        if (Platform.OS === 'android') {
          // Android's pickers are dialogs of their own.
          DateTimePickerAndroid.open({
            value: first,
            mode: 'date',
            minimumDate: request.firstDate,
            maximumDate: request.lastDate,
            onDismiss: () => settle(null),
            onValueChange: (_event, day) =>
              DateTimePickerAndroid.open({
                value: request.time,
                mode: 'time',
                is24Hour: true,
                onDismiss: () => settle(null),
                onValueChange: (_timeEvent, time) => settle(combineDateAndTime(day, time)),
              }),
          });
          return;
        }
        setStep({ request, mode: 'date', draft: first, day: first });
      }),
    [settle],
  );

  const confirm = () => {
    if (!step) return;
    if (step.mode === 'date') {
      setStep({ ...step, mode: 'time', day: step.draft, draft: step.request.time });
      return;
    }
    settle(combineDateAndTime(step.day, step.draft));
  };

  const picker = (
    <AppDialog visible={step !== null} onDismiss={() => settle(null)}>
      <Dialog.Title>{step?.request.title ?? ''}</Dialog.Title>
      <Dialog.Content>
        {step ? (
          <NativePicker
            key={step.mode}
            value={step.draft}
            mode={step.mode}
            display={step.mode === 'date' ? 'inline' : 'spinner'}
            minimumDate={step.mode === 'date' ? step.request.firstDate : undefined}
            maximumDate={step.mode === 'date' ? step.request.lastDate : undefined}
            onValueChange={(_event, value) => setStep({ ...step, draft: value })}
            testID={`picker-${step.mode}`}
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => settle(null)}>취소</Button>
        <Button onPress={confirm}>확인</Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return [picker, pickDateTime];
}
