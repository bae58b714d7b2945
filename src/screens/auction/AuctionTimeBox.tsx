import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withOpacity } from '../../config/theme';
import type { Auction } from '../../models';
import { useCommitCounter } from '../../utils/probes';
import { useCountdown } from '../../hooks/auctionCountdown';

const ENDED_GREY = colors.chip;

/**
 * The detail screen's time box: the remaining time while the auction runs (black from one
 * whole hour up, red below), a grey ended box once it is over, nothing before it starts.
 * While `ticking` it alone redraws every second.
 */
export function AuctionTimeBox({ auction, ticking }: { auction: Auction; ticking: boolean }) {
  const countdown = useCountdown(auction, ticking);
  useCommitCounter('AuctionTimeBox');
  if (countdown.kind === 'none') return null;
  if (countdown.kind === 'ended') {
    return (
      <View style={[styles.box, styles.ended]} testID="auction-time-box">
        <Icon source="gavel" size={20} color={ENDED_GREY} />
        <Text style={[styles.text, { color: ENDED_GREY }]}>경매가 종료되었습니다</Text>
      </View>
    );
  }
  const colour = countdown.urgent ? colors.error : colors.primary;
  return (
    <View
      style={[styles.box, { borderColor: colour, backgroundColor: withOpacity(colour, 0.1) }]}
      testID="auction-time-box"
    >
      <Icon source="timer-outline" size={20} color={colour} />
      <Text style={[styles.text, { color: colour }]}>{`남은 시간: ${countdown.text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  ended: { borderColor: ENDED_GREY, backgroundColor: withOpacity(ENDED_GREY, 0.1) },
  text: { fontWeight: 'bold', fontSize: 15 },
});
