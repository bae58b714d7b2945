import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppDateTime } from '../../utils/dateTime';

export interface StatusLook {
  label: string;
  colour: string;
}

type StatusTable = { known: Record<string, StatusLook>; otherColour: string };

/** The seller's own auctions. */
export const MY_AUCTION_STATUSES: StatusTable = {
  known: {
    active: { label: '진행중', colour: '#388E3C' },
    ended: { label: '종료', colour: '#D32F2F' },
    pending: { label: '대기', colour: '#666666' },
  },
  otherColour: '#666666',
};

/** The auctions of the member's bids: the Material hues, dark enough for white text. */
export const MY_BID_STATUSES: StatusTable = {
  known: {
    active: { label: '진행중', colour: '#2E7D32' },
    ended: { label: '종료', colour: '#A85F00' },
    completed: { label: '완료', colour: '#1565C0' },
    pending: { label: '대기', colour: '#616161' },
  },
  otherColour: '#616161',
};

/** A status's label and colour; a status the table does not know shows as it is, in grey. */
function statusLook(table: StatusTable, status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(table.known, status)
    ? (table.known[status] as StatusLook)
    : { label: status, colour: table.otherColour };
}

/** White bold text on the status's colour, with small rounded corners. */
export function StatusBadge({ table, status }: { table: StatusTable; status: string }) {
  const look = statusLook(table, status);
  return (
    <View style={[styles.badge, { backgroundColor: look.colour }]} testID="status-badge">
      <Text style={styles.text}>{look.label}</Text>
    </View>
  );
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A bid's age in whole days, else hours, else minutes; no weeks, months or years. */
export function bidAge(createdAt: AppDateTime, now: AppDateTime): string {
  const span = now.diffMillis(createdAt);
  const days = Math.trunc(span / DAY_MS);
  if (days >= 1) return `${days}일 전`;
  const hours = Math.trunc(span / HOUR_MS);
  if (hours >= 1) return `${hours}시간 전`;
  const minutes = Math.trunc(span / MINUTE_MS);
  return minutes < 1 ? '방금 전' : `${minutes}분 전`;
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
});
