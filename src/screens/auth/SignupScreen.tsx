import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { enterSignedIn } from '../../navigation/landing';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useMounted } from '../../hooks/useMounted';
import { Validators } from '../../utils/validators';
import { FormTextField, PasswordField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

export interface SignupFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

/** The sign-up rules: the confirmation is checked against the password beside it. */
export const signupRules: Rules<SignupFields> = {
  name: (name) => Validators.required(name, '이름'),
  email: Validators.email,
  phone: Validators.phone,
  password: Validators.password,
  confirmation: (confirmation, { password }) => Validators.passwordConfirm(confirmation, password),
};

/**
 * Creates an account; on success the main tabs replace it, with the login screen below, or the
 * address the member was asked to sign in for opens.
 */
export function SignupScreen({ navigation, route }: ScreenProps<'Signup'>) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const auth = useAuthStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const form = useForm<SignupFields>({
    initial: { name: '', email: '', phone: '', password: '', confirmation: '' },
    rules: signupRules,
    busy: isLoading,
    async onSubmit({ name, email, phone, password, confirmation }) {
      // Sent exactly as typed, not trimmed.
      const success = await auth.register(name, email, password, confirmation, phone);
      if (!isMounted()) return;
      if (success) enterSignedIn(navigation, route.params);
      else showMessage(auth.errorMessage ?? '회원가입에 실패했습니다', { intent: 'error' });
    },
  });

  return (
    <KeyboardFormPage
      {...form.scroll}
      style={styles.ground}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormTextField onDark label="이름" {...form.field('name')} autoComplete="name" />
      <FormTextField
        onDark
        label="이메일"
        {...form.field('email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormTextField
        onDark
        label="전화번호"
        {...form.field('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <PasswordField
        onDark
        label="비밀번호"
        {...form.field('password')}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <PasswordField
        onDark
        label="비밀번호 확인"
        {...form.field('confirmation')}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <SubmitButton
        label="회원가입"
        busy={form.busy}
        onPress={form.submit}
        style={styles.button}
        contentStyle={styles.buttonContent}
      />
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.bar },
  content: { padding: 24 },
  // A thin white edge keeps the black button visible on the black ground.
  button: { marginTop: 12, borderWidth: 1, borderColor: colors.onBar },
  buttonContent: { height: 48 },
});
