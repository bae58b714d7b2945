import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../config/theme';
import { enterSignedIn } from '../../navigation/landing';
import type { ScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useBuiltAfterFirstFrame } from '../../hooks/useBuiltAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { usePrivacyPolicyOffered } from '../../hooks/usePrivacyPolicyOffered';
import { Validators } from '../../utils/validators';
import { FormTextField, PasswordField } from '../../widgets/FormTextField';
import { Logo } from '../../widgets/Logo';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

interface Fields {
  email: string;
  password: string;
}

const rules: Rules<Fields> = { email: Validators.email, password: Validators.password };

// The sign-up screen opened from here leads to the same address afterwards.
const nextOf = (params: { next?: string } | undefined) =>
  params?.next ? { next: params.next } : undefined;

/** Where a signed-out member signs in, or goes on to sign up. */
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const auth = useAuthStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const privacyPolicyOffered = usePrivacyPolicyOffered();
  const form = useForm<Fields>({
    initial: { email: '', password: '' },
    rules,
    busy: isLoading,
    async onSubmit({ email, password }) {
      // Sent exactly as typed, not trimmed.
      const success = await auth.login(email, password);
      if (!isMounted()) return;
      if (success) enterSignedIn(navigation, route.params);
      else showMessage(auth.errorMessage ?? '로그인에 실패했습니다', { intent: 'error' });
    },
  });

  // The first page of a signed-out visit in the browser: the fields follow the ground and the
  // wordmark a frame later, so the screen's first drawing is no long task of its own.
  const formBuilt = useBuiltAfterFirstFrame(Platform.OS !== 'web');
  return (
    <KeyboardFormPage
      {...form.scroll}
      style={styles.ground}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* The wordmark is the screen's title. */}
      <View style={styles.logo} accessibilityRole="header">
        <Logo height={64} />
      </View>
      {formBuilt ? (
        <>
          <FormTextField
            onDark
            label="이메일"
            {...form.field('email')}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <PasswordField
            onDark
            label="비밀번호"
            {...form.field('password')}
            autoComplete="current-password"
            textContentType="password"
          />
          <SubmitButton
            tone="white"
            label="로그인"
            busy={form.busy}
            onPress={form.submit}
            style={styles.button}
            contentStyle={styles.buttonContent}
          />
          <Button
            mode="outlined"
            textColor={colors.onBar}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.buttonContent}
            onPress={() => navigation.push('Signup', nextOf(route.params))}
          >
            회원가입
          </Button>
          {privacyPolicyOffered ? (
            <Button
              mode="text"
              compact
              textColor={colors.onBar}
              style={styles.policy}
              onPress={() => navigation.push('PrivacyPolicy')}
            >
              개인정보 처리방침
            </Button>
          ) : null}
        </>
      ) : null}
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.bar },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignItems: 'center', marginBottom: 48 },
  button: { marginTop: 12 },
  buttonContent: { height: 48 },
  outlined: { borderColor: colors.onBar },
  policy: { marginTop: 24, alignSelf: 'center' },
});
