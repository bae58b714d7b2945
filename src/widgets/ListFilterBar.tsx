import { memo, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../config/theme';
import { limitCodePoints } from '../utils/textLength';
import { decorativeIcon } from './icons/decorativeIcon';
import { DropdownField, type DropdownOption } from './DropdownField';
import { keepFocusOnSubmit } from './FormTextField';

/** The longest search text, in characters as the backend counts them. */
const SEARCH_MAX = 100;

/** One drop-down of the filter row: its accessible label, the filter it sets, its choices. */
export interface FilterChoice {
  label: string;
  /** the filter's name in `values` and in the change given to `onChoose` */
  filter: string;
  options: readonly DropdownOption<string>[];
}

/**
 * A list tab's filter state. Loads read `current()`, which holds the newest values also
 * right after a drop-down changed them, before the screen has redrawn.
 */
export function useListFilters<F extends object>(initial: F) {
  const [filters, setFilters] = useState(initial);
  const latest = useRef(filters);
  const update = useCallback((change: Partial<F>) => {
    latest.current = { ...latest.current, ...change };
    setFilters(latest.current);
  }, []);
  const current = useCallback(() => latest.current, []);
  return { filters, update, current };
}

/**
 * A list tab's search and filter rows: the search field (with its clear cross while it holds
 * text) and a black "검색" button, then the drop-downs side by side. Typing only changes the
 * text (up to `SEARCH_MAX` characters); the keyboard's submit and "검색" search; the cross
 * clears and searches. Drawn again only when its props change (the rows below it change far
 * more often): give it module-level `choices` and stable callbacks.
 */
export const ListFilterBar = memo(function ListFilterBar({
  searchLabel,
  placeholder,
  search,
  onChangeSearch,
  onSearch,
  onClear,
  choices = NO_CHOICES,
  values,
  onChoose,
}: {
  searchLabel: string;
  placeholder: string;
  search: string;
  onChangeSearch: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /** the drop-downs under the search row, none when not given */
  choices?: readonly FilterChoice[];
  /** the current filters, by name */
  values: Readonly<Record<string, unknown>>;
  /** sets one filter: `{ [filter]: value }` */
  onChoose: (change: Record<string, string>) => void;
}) {
  return (
    <View style={styles.filters}>
      <View style={styles.searchRow}>
        <TextInput
          {...textFieldProps}
          style={[textFieldProps.style, styles.search]}
          dense
          placeholder={placeholder}
          accessibilityLabel={searchLabel}
          value={search}
          onChangeText={(text) => onChangeSearch(limitCodePoints(text, SEARCH_MAX))}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          // In the browser the field keeps the focus after a search (phones close the keyboard).
          {...(Platform.OS === 'web' ? keepFocusOnSubmit(true) : null)}
          left={<TextInput.Icon icon="magnify" {...decorativeIcon} />}
          right={
            search ? (
              <TextInput.Icon icon="close" accessibilityLabel="검색어 지우기" onPress={onClear} />
            ) : undefined
          }
        />
        <Button mode="contained" onPress={onSearch} style={styles.searchButton}>
          검색
        </Button>
      </View>
      {choices.length > 0 ? (
        <View style={styles.dropdowns}>
          {choices.map((choice) => (
            <DropdownField
              key={choice.filter}
              compact
              label={choice.label}
              value={String(values[choice.filter] ?? '')}
              options={choice.options}
              onChange={(value) => onChoose({ [choice.filter]: value })}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const NO_CHOICES: readonly FilterChoice[] = [];

const styles = StyleSheet.create({
  filters: { padding: 12, gap: 8, borderBottomWidth: 1, borderBottomColor: colors.outline },
  // On a narrow window (a zoomed page) "검색" goes under the field rather than over it.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  search: { flexGrow: 1, flexShrink: 1, flexBasis: 180, backgroundColor: colors.background },
  searchButton: { justifyContent: 'center' },
  dropdowns: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
