import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { type Rules, useForm } from '../../hooks/useForm';
import { showLoginAlone } from '../../navigation/landing';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { EYE_CROSSED_WHILE_HIDDEN, PasswordField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

interface Fields {
  password: string;
}

const rules: Rules<Fields> = {
  password: (password) => (password === '' ? '비밀번호를 입력해주세요' : null),
};

const DELETED = [
  '등록한 상품과 경매, 그 사진이 모두 삭제됩니다',
  '작성한 게시글과 댓글이 모두 삭제됩니다',
  '찜과 좋아요, 로그인 정보가 삭제됩니다',
  '쪽지 대화는 상대방에게 남고, 이름은 "탈퇴한 회원"으로 표시됩니다',
  '삭제된 정보는 되돌릴 수 없으며, 같은 이메일로 다시 가입할 수 있습니다',
];

const NOT_YET =
  '입찰이 있는 진행 중인 경매, 낙찰자 선택을 기다리는 경매가 있거나 진행 중인 경매의 최고 입찰자라면 거래를 마친 뒤 탈퇴할 수 있습니다';

/** Deletes the member's account after the password and a last question; then login alone. */
export function DeleteAccountScreen({ navigation }: ScreenProps<'DeleteAccount'>) {
  const auth = useAuthStore({ watch: false });
  const isLoading = useAuthStore((s) => s.isLoading);
  const showMessage = useSnackbar();
  const [dialog, confirmThenAct] = useConfirmThenAct();

  async function deleteAccount({ password }: Fields) {
    const deleted = await confirmThenAct(
      {
        title: '회원 탈퇴',
        text: '정말 탈퇴하시겠습니까? 삭제된 정보는 되돌릴 수 없습니다.',
        confirmLabel: '탈퇴',
        destructive: true,
        filled: true,
      },
      () => auth.deleteAccount(password),
    );
    if (deleted === undefined) return;
    if (deleted) {
      showLoginAlone(navigation);
      // Shown once this screen is gone, so that it stays over the login screen.
      showMessage('탈퇴가 완료되었습니다', { intent: 'success' });
    } else {
      showMessage(auth.errorMessage ?? '회원 탈퇴에 실패했습니다', { intent: 'error' });
    }
  }

  const form = useForm<Fields>({
    initial: { password: '' },
    rules,
    busy: isLoading,
    onSubmit: deleteAccount,
  });

  return (
    <KeyboardFormPage {...form.scroll} style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.notice}>
        <Text variant="titleSmall" accessibilityRole="header" aria-level={2} style={styles.title}>
          탈퇴하면 삭제되는 정보
        </Text>
        {DELETED.map((line) => (
          <Text key={line} style={styles.line}>
            • {line}
          </Text>
        ))}
      </View>
      <Text style={styles.notYet}>{NOT_YET}</Text>
      <PasswordField
        label="비밀번호"
        {...form.field('password')}
        autoComplete="current-password"
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
      />
      <SubmitButton
        label="회원 탈퇴"
        busy={form.busy}
        onPress={form.submit}
        labelStyle={styles.buttonLabel}
        contentStyle={styles.buttonContent}
      />
      {dialog}
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  notice: { padding: 16, borderRadius: 8, backgroundColor: colors.placeholder, marginBottom: 16 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  line: { marginTop: 4 },
  notYet: { color: colors.inactive, marginBottom: 16 },
  buttonContent: { height: 48 },
  buttonLabel: { fontWeight: 'bold' },
});
