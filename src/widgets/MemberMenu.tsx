import { colors } from '../config/theme';
import { MoreMenu, type MoreMenuEntry } from './MoreMenu';

/**
 * The "더보기" menu on another member's record: "신고하기" and "차단하기" (the latter only
 * where there is a member to block). In the app bar it opens under the bar's right end; a
 * button in the content (`anchored`) opens it under itself.
 */
export function MemberMenu({
  button = { iconColor: colors.onBar },
  label = '더보기',
  size,
  anchored = false,
  onReport,
  onBlock,
}: {
  /** the button's colours: white on the app bar by default */
  button?: { iconColor: string; containerColor?: string };
  label?: string;
  size?: number;
  anchored?: boolean;
  onReport: () => void;
  onBlock?: () => void;
}) {
  const entries: MoreMenuEntry[] = [{ title: '신고하기', onPress: onReport }];
  if (onBlock) entries.push({ title: '차단하기', onPress: onBlock, destructive: true });
  return (
    <MoreMenu entries={entries} button={button} label={label} size={size} anchored={anchored} />
  );
}
