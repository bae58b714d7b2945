import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { useForm } from '../hooks/useForm';
import type { ReportReason } from '../stores/SafetyStore';
import { AppDialog } from './AppDialog';
import { FormTextField } from './FormTextField';

const REASONS: readonly { label: string; value: ReportReason }[] = [
  { label: '스팸·광고', value: 'spam' },
  { label: '사기 의심', value: 'fraud' },
  { label: '욕설·비방', value: 'abuse' },
  { label: '부적절한 내용', value: 'inappropriate' },
  { label: '기타', value: 'other' },
];

/** The longest text the backend keeps with a report. */
const DETAIL_MAX = 500;

interface ReportFields {
  reason: ReportReason | null;
  detail: string;
}

const RULES = {
  reason: (reason: ReportReason | null) => (reason === null ? '신고 사유를 선택해주세요' : null),
  detail: (detail: string, values: ReportFields) =>
    values.reason === 'other' && detail.trim() === '' ? '신고 사유를 입력해주세요' : null,
};

/**
 * "신고하기": a reason, and for 기타 a text. `onSend` files the report and answers whether it
 * went through; the dialog closes only then, so a refusal keeps what the member chose and
 * typed.
 */
export function ReportDialog({
  visible,
  onSend,
  onDismiss,
}: {
  visible: boolean;
  onSend: (reason: ReportReason, detail: string | null) => Promise<boolean>;
  onDismiss: () => void;
}) {
  const form = useForm<ReportFields>({
    initial: { reason: null, detail: '' },
    rules: RULES,
    onSubmit: async ({ reason, detail }) => {
      if (reason === null) return;
      const text = reason === 'other' ? detail.trim() : '';
      if (await onSend(reason, text || null)) close();
    },
  });
  function close() {
    form.patch({ reason: null, detail: '' });
    onDismiss();
  }
  const chosen = form.values.reason;
  const reasonError = form.anchor('reason').error;
  return (
    <AppDialog visible={visible} onDismiss={close}>
      <Dialog.Title>신고하기</Dialog.Title>
      <Dialog.Content>
        <View accessibilityRole="radiogroup" aria-label="신고 사유">
          {REASONS.map((reason) => {
            const checked = chosen === reason.value;
            return (
              <Pressable
                key={reason.value}
                role="radio"
                aria-checked={checked}
                accessibilityLabel={reason.label}
                onPress={() => form.change('reason', reason.value)}
                style={styles.row}
              >
                <Icon
                  source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={checked ? colors.primary : colors.muted}
                />
                <Text variant="bodyLarge">{reason.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {reasonError ? <Text style={styles.error}>{reasonError}</Text> : null}
        {chosen === 'other' ? (
          <FormTextField
            spaced={false}
            label="기타 사유"
            multiline
            numberOfLines={3}
            maxHeight={120}
            maxLength={DETAIL_MAX}
            showCounter
            {...form.field('detail')}
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>취소</Button>
        <Button onPress={form.submit} loading={form.busy} disabled={form.busy}>
          신고
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  error: { color: colors.error, marginBottom: 8 },
});
