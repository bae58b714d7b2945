import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
// react-native-web renders DOM elements through createElement; it has no types of its own.
// @ts-expect-error untyped module
import { createElement } from 'react-native-web';

import { colors } from '../config/theme';
import { AppDialog } from './AppDialog';
import { clampDate, dateText, parseDateText } from '../utils/dateTime';
import {
  combineDateAndTime,
  type DateTimeRequest,
  parseTimeText,
  timeText,
} from './dateTimeRequest';

type Step = { request: DateTimeRequest; mode: 'date' | 'time'; text: string; day: Date };

/**
 * In the browser: one dialog that asks for the day with the browser's date input, then for
 * the hour and minute with its time input. Cancelling either step answers null.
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
        setStep({ request, mode: 'date', text: dateText(first), day: first });
      }),
    [],
  );

  const picked =
    step === null
      ? null
      : step.mode === 'date'
        ? parseDateText(step.text)
        : parseTimeText(step.text, step.day);

  const confirm = () => {
    if (!step || !picked) return;
    if (step.mode === 'date') {
      const day = clampDate(picked, step.request.firstDate, step.request.lastDate);
      setStep({ ...step, mode: 'time', day, text: timeText(step.request.time) });
      return;
    }
    settle(combineDateAndTime(step.day, picked));
  };

  const label =
    step?.mode === 'time' ? `${step.request.title} 시간` : `${step?.request.title ?? ''} 날짜`;
  const picker = (
    <AppDialog visible={step !== null} onDismiss={() => settle(null)}>
      <Dialog.Title>{step?.request.title ?? ''}</Dialog.Title>
      <Dialog.Content>
        {step
          ? createElement('input', {
              key: step.mode,
              type: step.mode,
              value: step.text,
              min: step.mode === 'date' ? dateText(step.request.firstDate) : undefined,
              max: step.mode === 'date' ? dateText(step.request.lastDate) : undefined,
              'aria-label': label,
              'data-testid': `picker-${step.mode}`,
              onChange: (event: { target: { value: string } }) =>
                setStep({ ...step, text: event.target.value }),
              style: styles.input,
            })
          : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => settle(null)}>취소</Button>
        <Button disabled={picked === null} onPress={confirm}>
          확인
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return [picker, pickDateTime];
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
