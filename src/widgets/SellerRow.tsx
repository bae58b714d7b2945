import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { User } from '../models';
import type { Trust } from '../models/Deal';
import { LetterAvatar } from './LetterAvatar';
import { RemoteImage } from './RemoteImage';
import { nativeLabel, spokenLabel } from './SpokenText';
import { trustLine } from './TrustSummary';

const AVATAR_RADIUS = 24;

/** What a member has sold so far, when their page was read. */
export interface SalesCounts {
  sellingCount: number;
  soldCount: number;
}

/** "판매 중 3 · 거래 완료 5". */
const salesText = (counts: SalesCounts) =>
  `판매 중 ${counts.sellingCount} · 거래 완료 ${counts.soldCount}`;

/** "2024년 5월 가입", in the device's zone; none without the joining time. */
function joinedText(user: User): string | null {
  return user.createdAt ? `${user.createdAt.toLocal().format("yyyy'년' M'월'")} 가입` : null;
}

function SellerPicture({ user }: { user: User }) {
  const circle = {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
  };
  return user.profileImage ? (
    <RemoteImage uri={user.profileImage} style={circle} />
  ) : (
    <LetterAvatar user={user} radius={AVATAR_RADIUS} />
  );
}

/**
 * A listing's seller: picture, name, sales, standing and joining month. With `onOpen` the row is a
 * button to the member's page; `action` (a menu, a block button) sits at its right end,
 * outside that button.
 */
export function SellerRow({
  user,
  counts,
  trust,
  onOpen,
  action,
  testID,
}: {
  user: User;
  counts?: SalesCounts | null;
  /** the member's standing, with a backend that has it */
  trust?: Trust | null;
  onOpen?: () => void;
  action?: ReactNode;
  testID?: string;
}) {
  const lines = [
    counts ? salesText(counts) : null,
    trust ? trustLine(trust) : null,
    joinedText(user),
  ].filter((line): line is string => line !== null);
  const body = (
    <>
      <SellerPicture user={user} />
      <View style={styles.texts}>
        <Text style={styles.name}>{user.name}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
      {onOpen ? <Icon source="chevron-right" size={20} color={colors.muted} /> : null}
    </>
  );
  return (
    <View style={styles.row} testID={testID}>
      {onOpen ? (
        <Pressable
          onPress={onOpen}
          style={styles.main}
          accessibilityRole="button"
          accessibilityHint="판매자 정보 보기"
          {...nativeLabel(spokenLabel([user.name, ...lines]))}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.main}>{body}</View>
      )}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: 'bold' },
  detail: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
