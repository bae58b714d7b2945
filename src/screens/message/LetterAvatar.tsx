import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { User } from '../../models';

/** The first character of the member's name in upper case; "U" without a member or a name. */
export function avatarLetter(user: User | null | undefined): string {
  const first = user ? Array.from(user.name)[0] : undefined;
  return first ? first.toUpperCase() : 'U';
}

/** A black circle with the member's letter in white bold. */
export function LetterAvatar({ user, radius }: { user: User | null; radius: number }) {
  const size = radius * 2;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.letter, { fontSize: radius * 0.8 }]}>{avatarLetter(user)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onPrimary, fontWeight: 'bold' },
});
