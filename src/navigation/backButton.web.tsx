import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The browser's header back arrow, named "뒤로" for screen readers (not English "Go back"). */
function BackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      accessibilityLabel="뒤로"
      onPress={() => navigation.goBack()}
    />
  );
}

export const backButtonOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? <BackButton tintColor={tintColor} /> : undefined,
};
