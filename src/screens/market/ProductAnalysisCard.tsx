import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ListingSuggestions } from '../../models/ListingPhotos';
import { AnalysisRow, AuthenticityView } from '../../widgets/PhotoListing';

/** The analysis card keeps a light grey edge; the theme's black outline is for buttons. */
const greyEdge = { colors: { outline: colors.outline } };

/** The suggestions in an outlined card: each block only when the analysis holds its text. */
export function ProductAnalysisCard({ suggestions }: { suggestions: ListingSuggestions }) {
  const { shown } = suggestions;
  return (
    <Card mode="outlined" style={styles.card} theme={greyEdge}>
      <Card.Content>
        <AnalysisRow label="카테고리" text={shown.categoryName} />
        <AnalysisRow label="제목 제안" text={shown.title} />
        <AnalysisRow label="설명 제안" text={shown.description} />
        <AnalysisRow
          label="사용감 등급"
          text={shown.conditionGrade === null ? null : `${shown.conditionGrade}등급`}
          note={shown.conditionReason}
        />
        {suggestions.authenticity ? <AuthenticityView lines={suggestions.authenticity} /> : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background },
});
