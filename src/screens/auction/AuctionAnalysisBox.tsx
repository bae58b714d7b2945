import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { AuctionAnalysis } from './auctionAnalysis';

/** The tinted box of the analysis result: each line only when the analysis holds its text. */
export function AuctionAnalysisBox({ shown }: { shown: AuctionAnalysis['shown'] }) {
  return (
    <View style={styles.resultBox} testID="analysis-result">
      <Text style={styles.resultTitle}>AI 분석 결과</Text>
      <ResultRow label="제목:" text={shown.title} />
      <ResultRow label="카테고리:" text={shown.categoryName} />
      <ResultRow label="상태 등급:" text={shown.conditionScore && `${shown.conditionScore}등급`} />
      <ResultRow label="설명:" text={shown.description} lines={3} />
    </View>
  );
}

/** One line of the analysis box: the bold label and the text, only when there is one. */
function ResultRow({ label, text, lines }: { label: string; text: string | null; lines?: number }) {
  if (text === null) return null;
  return (
    <View style={styles.resultRow}>
      <Text style={styles.resultLabel}>{label}</Text>
      <Text style={styles.resultText} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  resultBox: { backgroundColor: colors.tint, borderRadius: 8, padding: 12, gap: 6 },
  resultTitle: { fontSize: 16, fontWeight: 'bold' },
  resultRow: { flexDirection: 'row', gap: 6 },
  resultLabel: { fontWeight: 'bold' },
  resultText: { flex: 1 },
});
