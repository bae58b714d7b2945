import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { Category } from '../models';
import { useCategoryStore } from '../stores/CategoryStore';
import { Formatters } from '../utils/formatters';
import type { ListNarrowing, NarrowingKey } from '../utils/listNarrowing';

interface Chip {
  key: NarrowingKey;
  text: string;
}

function chipsOf(narrowing: ListNarrowing, categories: readonly Category[]): Chip[] {
  const chips: Chip[] = [];
  const { categoryId, minPrice, maxPrice } = narrowing;
  if (categoryId !== null) {
    const name = categories.find((category) => category.id === categoryId)?.name;
    chips.push({ key: 'categoryId', text: `카테고리: ${name ?? `${categoryId}번`}` });
  }
  if (minPrice !== null)
    chips.push({ key: 'minPrice', text: `최소 가격: ${Formatters.price(minPrice)}` });
  if (maxPrice !== null)
    chips.push({ key: 'maxPrice', text: `최대 가격: ${Formatters.price(maxPrice)}` });
  return chips;
}

/**
 * The list's active narrowing under its filter bar, one chip each; a chip is a button that
 * takes its part away ("카테고리: 디지털기기 필터 해제"). Nothing is drawn without one.
 */
export const NarrowingChips = memo(function NarrowingChips({
  narrowing,
  onRemove,
}: {
  narrowing: ListNarrowing;
  onRemove: (key: NarrowingKey) => void;
}) {
  const categoryStore = useCategoryStore({ watch: false });
  const categories = useCategoryStore((s) => s.categories);
  // An address's category is named once the list is known.
  const wantsNames = narrowing.categoryId !== null && categories.length === 0;
  useEffect(() => {
    if (wantsNames && !categoryStore.isLoading) void categoryStore.fetchCategories();
  }, [wantsNames, categoryStore]);

  const chips = chipsOf(narrowing, categories);
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID="narrowing-chips">
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          accessibilityRole="button"
          accessibilityLabel={`${chip.text} 필터 해제`}
          onPress={() => onRemove(chip.key)}
          style={styles.chip}
        >
          <Text style={styles.text}>{chip.text}</Text>
          <Icon source="close" size={16} color={colors.onPrimary} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 8,
    minHeight: 32,
  },
  text: { color: colors.onPrimary, fontSize: 13 },
});
