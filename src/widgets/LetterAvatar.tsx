import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { User } from '../models';

/**
 * The first character of the member's name, upper-cased unless `asWritten`; "U" without a
 * member or a name.
 */
function avatarLetter(user: User | null | undefined, asWritten = false): string {
  const first = user ? Array.from(user.name)[0] : undefined;
  if (!first) return 'U';
  return asWritten ? first : first.toUpperCase();
}

/**
 * A black circle with the member's letter in white bold; screen readers skip it (the name
 * beside it says who), phones and browsers alike.
 */
export function LetterAvatar({
  user,
  radius,
  asWritten = false,
}: {
  user: User | null;
  radius: number;
  /** keep the letter's case (the community board does not upper-case it) */
  asWritten?: boolean;
}) {
  const size = radius * 2;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Text style={[styles.letter, { fontSize: radius * 0.8 }]}>
        {avatarLetter(user, asWritten)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onPrimary, fontWeight: 'bold' },
});
