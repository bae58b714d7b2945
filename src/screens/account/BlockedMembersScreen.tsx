import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { useOwnList } from '../../hooks/useOwnList';
import { User } from '../../models';
import { asObject } from '../../models/json';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { useProductStore } from '../../stores/ProductStore';
import { useSafetyStore } from '../../stores/SafetyStore';
import { OwnListView } from '../../widgets/OwnListView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { ProfileAvatar } from './ProfileAvatar';

const loadBlocked = (page: number) =>
  fetchOwnList('/blocks', (json) => User.fromJson(asObject('Block', json).user), page);

const BlockedRow = memo(function BlockedRow({
  member,
  busy,
  onUnblock,
}: {
  member: User;
  busy: boolean;
  onUnblock: (member: User) => void;
}) {
  return (
    <View style={styles.row} testID={`blocked-${member.id}`}>
      <ProfileAvatar user={member} radius={20} />
      <Text style={styles.name} numberOfLines={2}>
        {member.name}
      </Text>
      <Button
        mode="outlined"
        disabled={busy}
        accessibilityLabel={`${member.name} 차단 해제`}
        onPress={() => onUnblock(member)}
      >
        해제
      </Button>
    </View>
  );
});

/** The members the member blocked, newest first, each with "해제". */
export function BlockedMembersScreen(_props: ScreenProps<'BlockedMembers'>) {
  const list = useOwnList(loadBlocked);
  const { reload } = list;
  const safety = useSafetyStore({ watch: false });
  const products = useProductStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const unblocking = useInFlight();
  const { run } = unblocking;

  const unblock = useCallback(
    (member: User) =>
      void run(async () => {
        const outcome = await safety.unblock(member.id);
        if (!isMounted()) return;
        if (!outcome.done) {
          // The list stays as it is: the member is still blocked.
          showMessage(outcome.text, { intent: 'error' });
          return;
        }
        products.markListsChanged();
        showMessage('차단을 해제했습니다', { intent: 'notice' });
        await reload();
      }),
    [isMounted, products, reload, run, safety, showMessage],
  );
  const busy = unblocking.pending;
  const renderRow = useCallback(
    (member: User) => <BlockedRow member={member} busy={busy} onUnblock={unblock} />,
    [busy, unblock],
  );

  return (
    <OwnListView
      list={list}
      emptyText="차단한 회원이 없습니다"
      emptyIcon="account-outline"
      renderRow={renderRow}
      testID="blocked-members-list"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  name: { flex: 1, fontSize: 16 },
});
