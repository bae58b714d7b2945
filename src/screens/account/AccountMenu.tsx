import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, List, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useAlertSettingsShown } from '../../hooks/useAlertSettingsShown';
import { useSafetyShown } from '../../hooks/useMemberSafety';
import { usePrivacyPolicyOffered } from '../../hooks/usePrivacyPolicyOffered';
import type { User } from '../../models';
import type { Trust } from '../../models/Deal';
import type { RouteName } from '../../navigation/types';
import { TrustSummary } from '../../widgets/TrustSummary';
import { ProfileAvatar } from './ProfileAvatar';
import { SchemeChoiceItem } from './SchemeChoiceItem';

export type Navigation = NavigationProp<ParamListBase>;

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

/** Shown where the backend has notification settings. */
const ALERT_ENTRIES: MenuEntry[] = [
  { title: '알림 설정', icon: 'bell-outline', route: 'NotificationSettings' },
  { title: '키워드 알림', icon: 'bell-ring-outline', route: 'KeywordAlerts' },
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

/** One entry that opens a screen of the account: its icon, its title and the chevron. */
function EntryRow({ entry, navigation }: { entry: MenuEntry; navigation: Navigation }) {
  return (
    <List.Item
      title={entry.title}
      accessibilityLabel={entry.title}
      accessibilityRole="button"
      titleNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon={entry.icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={() => open(navigation, entry.route)}
    />
  );
}

const PASSWORD_ENTRY: MenuEntry = {
  title: '비밀번호 변경',
  icon: 'lock-reset',
  route: 'ChangePassword',
};
const BLOCKS_ENTRY: MenuEntry = {
  title: '차단한 회원',
  icon: 'close-circle-outline',
  route: 'BlockedMembers',
};
const PRIVACY_ENTRY: MenuEntry = {
  title: '개인정보 처리방침',
  icon: 'eye-off',
  route: 'PrivacyPolicy',
};

/**
 * The signed-in member's profile over the account menu, ending with "로그아웃" and, where the
 * backend deletes accounts, "회원 탈퇴".
 */
export function AccountMenu({
  user,
  navigation,
  onLogout,
  canDeleteAccount = false,
  trust = null,
}: {
  user: User;
  navigation: Navigation;
  onLogout: () => void;
  canDeleteAccount?: boolean;
  /** the member's own standing, with a backend that has it */
  trust?: Trust | null;
}) {
  const blocksShown = useSafetyShown();
  const alertsShown = useAlertSettingsShown();
  const privacyPolicyOffered = usePrivacyPolicyOffered();
  return (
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
          iconColor={colors.onBar}
          accessibilityLabel="프로필 수정"
          onPress={() => open(navigation, 'EditProfile')}
        />
      </View>
      {trust ? (
        <View style={styles.trust}>
          <TrustSummary trust={trust} title="내 거래 후기" />
        </View>
      ) : null}
      {LIST_ENTRIES.map((entry) => (
        <EntryRow key={entry.route} entry={entry} navigation={navigation} />
      ))}
      <Divider />
      <EntryRow entry={PASSWORD_ENTRY} navigation={navigation} />
      {alertsShown
        ? ALERT_ENTRIES.map((entry) => (
            <EntryRow key={entry.route} entry={entry} navigation={navigation} />
          ))
        : null}
      <SchemeChoiceItem />
      {blocksShown ? <EntryRow entry={BLOCKS_ENTRY} navigation={navigation} /> : null}
      {privacyPolicyOffered ? <EntryRow entry={PRIVACY_ENTRY} navigation={navigation} /> : null}
      <Divider />
      <List.Item
        title="로그아웃"
        accessibilityLabel="로그아웃"
        accessibilityRole="button"
        titleNumberOfLines={0}
        titleStyle={styles.logout}
        left={(props) => <List.Icon {...props} icon="logout" color={colors.error} />}
        onPress={onLogout}
      />
      {canDeleteAccount ? (
        <List.Item
          title="회원 탈퇴"
          accessibilityLabel="회원 탈퇴"
          accessibilityRole="button"
          titleNumberOfLines={0}
          titleStyle={styles.leave}
          left={(props) => <List.Icon {...props} icon="account-outline" />}
          onPress={() => open(navigation, 'DeleteAccount')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  trust: { paddingHorizontal: 16, paddingTop: 8 },
  header: {
    backgroundColor: colors.bar,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 20,
  },
  // The name and e-mail wrap on narrow windows rather than end in "…"; on a zoomed page they
  // take a row of their own under the picture.
  identity: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  name: { color: colors.onBar, fontWeight: 'bold' },
  email: { color: colors.onBar, marginTop: 4 },
  logout: { color: colors.error },
  leave: { color: colors.inactive },
});
