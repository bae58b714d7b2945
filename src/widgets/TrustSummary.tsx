import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { Trust } from '../models/Deal';

/** "신뢰 점수 58.3점 · 후기 1개", the line a seller row shows. */
export function trustLine(trust: Trust): string {
  return `신뢰 점수 ${trustScoreText(trust.score)}점 · 후기 ${trust.reviewCount}개`;
}

/** One decimal place, without a trailing ".0". */
function trustScoreText(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

/**
 * A member's standing in full: the score (neutral 50 before any review), the deals and
 * reviews it rests on, and how often each tag was given.
 */
export function TrustSummary({ trust, title }: { trust: Trust; title: string }) {
  const bad = trust.reviewCount - trust.goodCount;
  return (
    <View style={styles.box} testID="trust-summary">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.score}>{`신뢰 점수 ${trustScoreText(trust.score)}점`}</Text>
      <Text style={styles.muted}>
        {`거래 ${trust.dealCount}회 · 좋아요 ${trust.goodCount} · 별로예요 ${bad}`}
      </Text>
      {trust.tags.length > 0 ? (
        <View style={styles.tags}>
          {trust.tags.map((tag) => (
            <Text key={tag.label} style={styles.tag}>{`${tag.label} ${tag.count}`}</Text>
          ))}
        </View>
      ) : (
        <Text style={styles.muted}>아직 받은 후기가 없습니다</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, paddingVertical: 8 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  score: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
  muted: { color: colors.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  tag: {
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 13,
  },
});
