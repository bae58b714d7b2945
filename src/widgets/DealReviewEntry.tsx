import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { type DealReview, tagLabel } from '../models/Deal';

/**
 * The member's part of a finished deal's reviews: "거래 후기 남기기" while they may write one,
 * the review they wrote (with "후기 수정" while it may change), or nothing.
 */
export function DealReviewEntry({ state, onWrite }: { state: DealReview; onWrite: () => void }) {
  const { review } = state;
  if (review === null) {
    return state.canReview ? (
      <View style={styles.section}>
        <Button mode="contained" onPress={onWrite} style={styles.button}>
          거래 후기 남기기
        </Button>
      </View>
    ) : null;
  }
  const words = [
    review.rating === 'good' ? '좋아요' : '별로예요',
    ...review.tags.flatMap((tag) => tagLabel(tag) ?? []),
  ].join(' · ');
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        내가 남긴 후기
      </Text>
      <Text testID="own-review">{words}</Text>
      {review.content ? <Text style={styles.muted}>{review.content}</Text> : null}
      {review.editable ? (
        <Button mode="outlined" onPress={onWrite} style={styles.button}>
          후기 수정
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  muted: { color: colors.muted },
  button: { alignSelf: 'flex-start' },
});
