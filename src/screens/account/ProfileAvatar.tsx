import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { User } from '../../models';
import { PlainPicture } from '../../widgets/plainPicture';
import { RemoteImage } from '../../widgets/RemoteImage';

/** The first character of the member's name; "?" without a member or with an empty name. */
function profileInitial(user: User | null): string {
  const first = user ? Array.from(user.name.trim())[0] : undefined;
  return first ?? '?';
}

/**
 * The member's picture in a white circle with a light grey edge: a just-picked local file first, then the
 * member's "profile_image", else the first character of the name in bold black.
 */
export function ProfileAvatar({
  user,
  radius,
  pickedUri,
  diskCache = true,
}: {
  user: User | null;
  radius: number;
  pickedUri?: string | null;
  diskCache?: boolean;
}) {
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  const remote = user?.profileImage ?? null;
  return (
    <View style={[styles.circle, circle]} testID="profile-avatar">
      {pickedUri ? (
        <PlainPicture
          uri={pickedUri}
          style={circle}
          contentFit="cover"
          accessibilityLabel="선택한 프로필 사진"
        />
      ) : remote ? (
        <RemoteImage
          uri={remote}
          style={circle}
          diskCache={diskCache}
          accessibilityLabel="프로필 사진"
        />
      ) : (
        <Text style={[styles.initial, { fontSize: radius * 0.8 }]}>{profileInitial(user)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.background,
    // The edge keeps the white circle visible on a white page.
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: colors.primary, fontWeight: 'bold' },
});
