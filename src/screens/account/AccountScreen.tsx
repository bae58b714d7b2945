import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useMounted } from '../../hooks/useMounted';
import { useTrust } from '../../hooks/useTrust';
import { replaceWith } from '../../navigation/navigation';
import { useAuthStore } from '../../stores/AuthStore';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { TabAppBar } from '../../widgets/TabAppBar';
import { AccountMenu, type Navigation } from './AccountMenu';

/** The fifth tab: the member's profile and the account menu, or the way to sign in. */
export function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const auth = useAuthStore({ watch: false });
  const user = useAuthStore((s) => s.user);
  const canDeleteAccount = useAuthStore((s) => s.canDeleteAccount);
  const isMounted = useMounted();
  const [askingLogout, setAskingLogout] = useState(false);

  // Asked once the tab is shown: a backend without account deletion hides its entry.
  const shown = useIsFocused();
  const signedIn = user !== null;
  useEffect(() => {
    if (shown && signedIn && !canDeleteAccount) void auth.checkAccountDeletion();
  }, [auth, shown, signedIn, canDeleteAccount]);
  // Read again each time the tab is shown: a review may have come meanwhile.
  const trust = useTrust(user?.id ?? null, shown ? 1 : 0);

  async function answerLogout(answer: boolean | undefined) {
    setAskingLogout(false);
    if (answer !== true || !isMounted()) return;
    await auth.logout();
    if (isMounted()) replaceWith(navigation, 'Login');
  }

  return (
    <View style={styles.screen}>
      <TabAppBar title="내 계정" />
      {user === null ? (
        <View style={styles.signedOut}>
          <Icon source="account" size={96} color={colors.inactive} />
          <Text variant="titleMedium" style={styles.signedOutText}>
            로그인이 필요합니다
          </Text>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.onPrimary}
            onPress={() => replaceWith(navigation, 'Login')}
          >
            로그인
          </Button>
        </View>
      ) : (
        <AccountMenu
          user={user}
          navigation={navigation}
          onLogout={() => setAskingLogout(true)}
          canDeleteAccount={canDeleteAccount}
          trust={trust}
        />
      )}
      <ConfirmDialog
        visible={askingLogout}
        title="로그아웃"
        message="로그아웃 하시겠습니까?"
        onAnswer={(answer) => void answerLogout(answer)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOutText: { marginVertical: 16 },
});
