import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { enterSignedIn } from '../../navigation/landing';
import type { ScreenProps } from '../../navigation/types';
import { useAuthProvider } from '../../providers/AuthProvider';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/validators';
import { FormTextField, PasswordField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
type Errors = Record<Field, string | null>;

const NO_ERRORS: Errors = {
  name: null,
  email: null,
  phone: null,
  password: null,
  confirmation: null,
};

/**
 * Creates an account; on success the main tabs replace it, with the login screen below, or the
 * address the member was asked to sign in for opens.
 */
export function SignupScreen({ navigation, route }: ScreenProps<'Signup'>) {
  const isLoading = useAuthProvider((s) => s.isLoading);
  const auth = useAuthProvider({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  async function register() {
    if (auth.isLoading) return; // Enter while busy, like a press on the disabled button
    const found: Errors = {
      name: Validators.required(name, '이름'),
      email: Validators.email(email),
      phone: Validators.phone(phone),
      password: Validators.password(password),
      confirmation: Validators.passwordConfirm(confirmation, password),
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    const success = await auth.register(name, email, password, confirmation, phone);
    if (!isMounted()) return;
    if (success) enterSignedIn(navigation, route.params);
    else showMessage(auth.errorMessage ?? '회원가입에 실패했습니다', { color: 'red' });
  }

  // Enter in any field (the keyboard's submit key on a phone) submits the form.
  const submit = () => void register();

  return (
    <ScrollView
      style={styles.ground}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormTextField
        onDark
        onSubmitEditing={submit}
        label="이름"
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoComplete="name"
      />
      <FormTextField
        onDark
        onSubmitEditing={submit}
        label="이메일"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormTextField
        onDark
        onSubmitEditing={submit}
        label="전화번호"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <PasswordField
        onDark
        onSubmitEditing={submit}
        label="비밀번호"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <PasswordField
        onDark
        onSubmitEditing={submit}
        label="비밀번호 확인"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <SubmitButton
        label="회원가입"
        busy={isLoading}
        onPress={submit}
        style={styles.button}
        contentStyle={styles.buttonContent}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.primary },
  content: { padding: 24 },
  // A thin white edge keeps the black button visible on the black ground.
  button: { marginTop: 12, borderWidth: 1, borderColor: colors.onPrimary },
  buttonContent: { height: 48 },
});
