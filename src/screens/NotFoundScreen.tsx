import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { openAddress } from '../navigation/landing';
import type { ScreenProps } from '../navigation/types';
import { useAuthStore } from '../stores/AuthStore';

/** An address no screen claims: says so, and leads home (or to the login screen). */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFound'>) {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  return (
    <View style={styles.screen}>
      <Icon source="map-marker-question-outline" size={72} color={colors.inactive} />
      <Text variant="titleMedium" style={styles.text}>
        페이지를 찾을 수 없습니다
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.primary}
        textColor={colors.onPrimary}
        onPress={() => openAddress(navigation, '/', signedIn)}
      >
        홈으로
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
  text: { color: colors.muted },
});
