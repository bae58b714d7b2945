import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { pickProfileImage } from '../../platform/imagePicker';
import { logger } from '../../platform/logger';
import type { PickedFile } from '../../platform/types';
import { useAuthProvider } from '../../providers/AuthProvider';
import { useMounted } from '../../utils/useMounted';
import { FormTextField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { ProfileAvatar } from './ProfileAvatar';

/** Changes the member's name, phone and picture. */
export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  const auth = useAuthProvider();
  const { user, isLoading } = auth;
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [name, setName] = useState(() => user?.name ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  async function _pickImage() {
    try {
      const file = await pickProfileImage();
      if (file && isMounted()) setPicked(file);
    } catch (failure) {
      // A picker that cannot open leaves the picture as it was.
      logger.debug(`EditProfileScreen: the image picker failed: ${String(failure)}`);
    }
  }

  async function _saveProfile() {
    const error = name.trim() === '' ? '이름을 입력해주세요' : null;
    setNameError(error);
    if (error) return;
    if (picked) {
      const uploaded = await auth.updateProfileImage(picked);
      if (!uploaded && isMounted()) {
        showMessage(auth.errorMessage ?? '프로필 이미지 업데이트 실패', { color: 'red' });
        return;
      }
    }
    const trimmedPhone = phone.trim();
    const saved = await auth.updateProfile(name.trim(), trimmedPhone === '' ? null : trimmedPhone);
    if (!isMounted()) return;
    if (saved) {
      showMessage('프로필이 수정되었습니다', { color: 'green' });
      navigation.goBack();
    } else {
      showMessage(auth.errorMessage ?? '프로필 수정 실패', { color: 'red' });
    }
  }

  // The header button calls the latest handler, with the texts as they are now.
  const save = useRef(_saveProfile);
  useLayoutEffect(() => {
    save.current = _saveProfile;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          textColor={colors.onPrimary}
          disabled={isLoading}
          onPress={() => void save.current()}
        >
          저장
        </Button>
      ),
    });
  }, [navigation, isLoading]);

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="저장하는 중" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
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
            onPress={() => void _pickImage()}
          />
        </View>
      </View>
      <FormTextField label="이름" value={name} onChangeText={setName} error={nameError} />
      <FormTextField
        label="전화번호 (선택)"
        value={phone}
        onChangeText={setPhone}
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
    </ScrollView>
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
  avatarRow: { alignItems: 'center', marginBottom: 24 },
  camera: { position: 'absolute', right: -6, bottom: -6, margin: 0 },
});
