import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, List, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { replaceWith } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/types';
import { useAuthStore } from '../../stores/AuthStore';
import { useMounted } from '../../hooks/useMounted';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { TabAppBar } from '../../widgets/TabAppBar';
import { ProfileAvatar } from './ProfileAvatar';

type Navigation = NavigationProp<ParamListBase>;

interface MenuEntry {
  title: string;
  icon: string;
  route: RouteName;
}

const LIST_ENTRIES: MenuEntry[] = [
  { title: '내 상품', icon: 'package-variant', route: 'MyProducts' },
  { title: '내 경매', icon: 'gavel', route: 'MyAuctions' },
  { title: '내 입찰', icon: 'hand-coin-outline', route: 'MyBids' },
  { title: '내 게시글', icon: 'text-box-outline', route: 'MyPosts' },
  { title: '쪽지', icon: 'email-outline', route: 'ConversationList' },
];

/** Whether the app's stack knows `route`; the lists of later areas join it one by one. */
function stackKnows(navigation: Navigation, route: RouteName): boolean {
  let current: Navigation | undefined = navigation;
  for (; current; current = current.getParent<Navigation>()) {
    const state = current.getState();
    if (state?.type === 'stack') return state.routeNames.includes(route);
  }
  return false;
}

function open(navigation: Navigation, route: RouteName) {
  if (stackKnows(navigation, route)) navigation.dispatch(StackActions.push(route));
}

/** The fifth tab: the member's profile and the account menu, or the way to sign in. */
export function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const auth = useAuthStore({ watch: false });
  const user = useAuthStore((s) => s.user);
  const isMounted = useMounted();
  const [askingLogout, setAskingLogout] = useState(false);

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
        <ScrollView>
          <View style={styles.header}>
            <ProfileAvatar user={user} radius={40} />
            <View style={styles.identity}>
              <Text variant="titleLarge" style={styles.name}>
                {user.name}
              </Text>
              <Text style={styles.email}>{user.email ?? ''}</Text>
            </View>
            <IconButton
              icon="pencil"
              iconColor={colors.onPrimary}
              accessibilityLabel="프로필 수정"
              onPress={() => open(navigation, 'EditProfile')}
            />
          </View>
          {LIST_ENTRIES.map((entry) => (
            <List.Item
              key={entry.route}
              title={entry.title}
              accessibilityLabel={entry.title}
              accessibilityRole="button"
              left={(props) => <List.Icon {...props} icon={entry.icon} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => open(navigation, entry.route)}
            />
          ))}
          <Divider />
          <List.Item
            title="비밀번호 변경"
            accessibilityLabel="비밀번호 변경"
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon="lock-reset" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => open(navigation, 'ChangePassword')}
          />
          <Divider />
          <List.Item
            title="로그아웃"
            accessibilityLabel="로그아웃"
            accessibilityRole="button"
            titleStyle={styles.logout}
            left={(props) => <List.Icon {...props} icon="logout" color={colors.error} />}
            onPress={() => setAskingLogout(true)}
          />
        </ScrollView>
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
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
  },
  // The name and e-mail wrap on narrow windows rather than end in "…".
  identity: { flex: 1, flexShrink: 1, minWidth: 0, marginLeft: 16 },
  name: { color: colors.onPrimary, fontWeight: 'bold' },
  email: { color: colors.onPrimary, marginTop: 4 },
  logout: { color: colors.error },
});
