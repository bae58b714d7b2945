import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useMounted } from '../../hooks/useMounted';
import { EYE_CROSSED_WHILE_HIDDEN, PasswordField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

/** The new password is longer than sign-up asks for. */
const NEW_PASSWORD_MIN_LENGTH = 8;

interface Fields {
  current: string;
  next: string;
  confirmation: string;
}

const rules: Rules<Fields> = {
  current: (current) => (current === '' ? '현재 비밀번호를 입력해주세요' : null),
  next: (next) =>
    next === ''
      ? '새 비밀번호를 입력해주세요'
      : next.length < NEW_PASSWORD_MIN_LENGTH
        ? '비밀번호는 8자 이상이어야 합니다'
        : null,
  confirmation: (confirmation, { next }) =>
    confirmation === ''
      ? '비밀번호 확인을 입력해주세요'
      : confirmation !== next
        ? '비밀번호가 일치하지 않습니다'
        : null,
};

/** Changes the password; the backend's new token keeps the member signed in. */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const auth = useAuthStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  async function changePassword({ current, next, confirmation }: Fields) {
    const changed = await auth.changePassword(current, next, confirmation);
    if (!isMounted()) return;
    if (changed) {
      // Shown once the screen is closing, so that it stays for the account tab below.
      navigation.goBack();
      showMessage('비밀번호가 변경되었습니다', { intent: 'success' });
    } else {
      showMessage(auth.errorMessage ?? '비밀번호 변경 실패', { intent: 'error' });
    }
  }

  const form = useForm<Fields>({
    initial: { current: '', next: '', confirmation: '' },
    rules,
    busy: auth.isLoading,
    onSubmit: changePassword,
  });

  if (auth.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="변경하는 중" />
      </View>
    );
  }

  return (
    <KeyboardFormPage {...form.scroll} style={styles.screen} contentContainerStyle={styles.content}>
      <PasswordField
        label="현재 비밀번호"
        {...form.field('current')}
        autoComplete="current-password"
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
      />
      <PasswordField
        label="새 비밀번호"
        {...form.field('next')}
        autoComplete="new-password"
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
      />
      <PasswordField
        label="새 비밀번호 확인"
        {...form.field('confirmation')}
        autoComplete="new-password"
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
      />
      <SubmitButton
        label="비밀번호 변경"
        busy={form.busy}
        onPress={form.submit}
        labelStyle={styles.buttonLabel}
        contentStyle={styles.buttonContent}
      />
      <View style={styles.notice}>
        <Text variant="titleSmall" style={styles.noticeTitle}>
          비밀번호 변경 안내
        </Text>
        <Text style={styles.noticeLine}>• 비밀번호는 8자 이상이어야 합니다</Text>
        <Text style={styles.noticeLine}>• 비밀번호 변경 시 자동으로 재로그인됩니다</Text>
      </View>
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  buttonContent: { height: 48 },
  buttonLabel: { fontWeight: 'bold' },
  notice: { marginTop: 24, padding: 16, borderRadius: 8, backgroundColor: colors.placeholder },
  noticeTitle: { fontWeight: 'bold', marginBottom: 8 },
  noticeLine: { color: colors.inactive, marginTop: 4 },
});
