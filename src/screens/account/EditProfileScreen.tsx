/*
 * Renders a form for the member's name, phone and picture and saves it through the auth store in
 * up to two requests. A chosen picture is only held in local state until the save, which uploads
 * it first and then sends the texts. The form hook supplies the field props and calls saveProfile
 * on submit, while the save button sits in the navigation header and reaches the current submit
 * through a ref. While the store is loading, a spinner takes the place of the form.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { pickProfileImage } from '../../platform/imagePicker';
import { logger } from '../../platform/logger';
import type { PickedFile } from '../../platform/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useMounted } from '../../hooks/useMounted';
import { FormTextField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { type Rules, useForm } from '../../hooks/useForm';
import { ProfileAvatar } from './ProfileAvatar';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

interface Fields {
  name: string;
  phone: string;
}

/**
 * Only the name is required, and one made of spaces alone counts as empty. The phone has no rule,
 * because a blank one is sent as null.
 */
const rules: Rules<Fields> = {
  name: (name) => (name.trim() === '' ? '이름을 입력해주세요' : null),
};

/** Changes the member's name, phone and picture. */
export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  const auth = useAuthStore();
  const { user, isLoading } = auth;
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  // Null until a picture is chosen; from then on the avatar previews its uri and the next save
  // uploads it.
  const [picked, setPicked] = useState<PickedFile | null>(null);

  async function pickImage() {
    try {
      const file = await pickProfileImage();
      // An empty result keeps the earlier choice, and a file that arrives after the screen is gone
      // is dropped.
      if (file && isMounted()) setPicked(file);
    } catch (failure) {
      // A picker that cannot open leaves the picture as it was.
      logger.debug(`EditProfileScreen: the image picker failed: ${String(failure)}`);
    }
  }

  async function saveProfile({ name, phone }: Fields) {
    // The picture goes first: when its upload fails with the screen still open, the texts are not
    // sent and the form stays, with the file still held for another try.
    if (picked) {
      const uploaded = await auth.updateProfileImage(picked);
      if (!uploaded && isMounted()) {
        showMessage(auth.errorMessage ?? '프로필 이미지 업데이트 실패', { intent: 'error' });
        return;
      }
    }
    const trimmedPhone = phone.trim();
    // Both texts go out trimmed, and a blank phone becomes null: ' 010 ' is sent as '010', but '
    // ' as null.
    const saved = await auth.updateProfile(name.trim(), trimmedPhone === '' ? null : trimmedPhone);
    // The member may have left during the request; going back then would act on whatever screen is
    // showing.
    if (!isMounted()) return;
    if (saved) {
      // Shown once the screen is closing, so that it stays for the account tab below.
      navigation.goBack();
      showMessage('프로필이 수정되었습니다', { intent: 'success' });
    } else {
      showMessage(auth.errorMessage ?? '프로필 수정 실패', { intent: 'error' });
    }
  }

  const form = useForm<Fields>({
    // Absent values become empty strings, so that both fields start with text and the name rule
    // can call trim.
    initial: () => ({ name: user?.name ?? '', phone: user?.phone ?? '' }),
    rules,
    busy: isLoading,
    onSubmit: saveProfile,
  });

  // The header button calls the latest submit, with the texts as they are now.
  const save = useRef(form.submit);
  // With no dependency list this runs after every render, so the ref holds the submit of the last
  // committed one.
  useLayoutEffect(() => {
    save.current = form.submit;
  });
  const saving = form.busy;
  // The header is set again only when navigation or saving changes, not at each keystroke. That is
  // why the press goes through the ref: a submit captured here directly could be an old one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button textColor={colors.onBar} disabled={saving} onPress={() => save.current()}>
          저장
        </Button>
      ),
    });
  }, [navigation, saving]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order at each render. State held above, such as the picked file, survives the swap to the
  // spinner.
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="저장하는 중" />
      </View>
    );
  }

  // The email field only displays: it is disabled, its handler drops any text, and saveProfile
  // does not send it.
  return (
    <KeyboardFormPage {...form.scroll} style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.avatarRow}>
        <View>
          <ProfileAvatar user={user} radius={60} pickedUri={picked?.uri} diskCache={false} />
          <IconButton
            icon="camera"
            mode="contained"
            containerColor={colors.primary}
            iconColor={colors.onPrimary}
            size={18}
            style={styles.camera}
            accessibilityLabel="프로필 사진 선택"
            onPress={() => void pickImage()}
          />
        </View>
      </View>
      <FormTextField label="이름" {...form.field('name')} />
      <FormTextField
        label="전화번호 (선택)"
        {...form.field('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <FormTextField
        label="이메일"
        value={user?.email ?? ''}
        onChangeText={() => undefined}
        keyboardType="email-address"
        disabled
      />
    </KeyboardFormPage>
  );
}

/**
 * The camera button is placed against the View that wraps the avatar, and the negative offsets let
 * it hang 6 over the lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  avatarRow: { alignItems: 'center', marginBottom: 24 },
  camera: { position: 'absolute', right: -6, bottom: -6, margin: 0 },
});
