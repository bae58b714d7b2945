import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';
import { Logo } from '../../widgets/Logo';

/** The first screen of every run: the white logo and a spinner on black. */
export function SplashScreen(_props: ScreenProps<'Splash'>) {
  return (
    <View style={styles.ground} testID="splash-screen">
      <Logo height={72} />
      <ActivityIndicator color="#FFFFFF" style={styles.spinner} accessibilityLabel="불러오는 중" />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
});
