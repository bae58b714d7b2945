import { memo, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../config/theme';
import { limitCodePoints } from '../utils/textLength';
import { decorativeIcon } from './icons/decorativeIcon';
import { type SearchArea, useRecentSearchStore } from '../stores/RecentSearchStore';
import { DropdownField, type DropdownOption } from './DropdownField';
import { keepFocusOnSubmit } from './FormTextField';
import { RecentSearches, useRecentSearchesLoaded, useRecentSearchesOpen } from './RecentSearches';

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
 * text) and a black "검색" button, then the drop-downs side by side (a row each on a narrow
 * screen) and, with `onOpenNarrowing`, the "필터" button. Typing only changes the text (up to
 * `SEARCH_MAX` characters); the keyboard's submit and "검색" search; the cross clears and
 * searches. With `recentArea` each search is remembered on the device, and the field offers
 * the last ones while it is focused and empty. Drawn again only when its props change (the
 * rows below it change far more often): give it module-level `choices` and stable callbacks.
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
  onOpenNarrowing,
  narrowingCount = 0,
  recentArea,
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
  /** opens the list's "필터" dialog (category, price); no button without it */
  onOpenNarrowing?: () => void;
  /** how many parts of that narrowing are active, shown on the button */
  narrowingCount?: number;
  /** the field whose last searches this device keeps and offers while the field is empty */
  recentArea?: SearchArea;
}) {
  const recentStore = useRecentSearchStore({ watch: false });
  useRecentSearchesLoaded(recentArea);
  const recent = useRecentSearchesOpen();
  const field = useRef<NativeTextInput>(null);
  const searchNow = useCallback(() => {
    if (recentArea) recentStore.remember(recentArea, search);
    onSearch();
  }, [recentArea, recentStore, search, onSearch]);
  const searchAgain = useCallback(
    (text: string) => {
      onChangeSearch(text);
      if (recentArea) recentStore.remember(recentArea, text);
      onSearch();
    },
    [onChangeSearch, onSearch, recentArea, recentStore],
  );
  const focusField = useCallback(() => field.current?.focus(), []);
  const narrowingButton = onOpenNarrowing ? (
    <Button
      mode={narrowingCount > 0 ? 'contained' : 'outlined'}
      onPress={onOpenNarrowing}
      style={styles.narrowingButton}
      compact
    >
      {narrowingCount > 0 ? `필터 ${narrowingCount}` : '필터'}
    </Button>
  ) : null;
  return (
    <View style={styles.filters}>
      <View style={styles.searchRow}>
        <TextInput
          {...textFieldProps}
          ref={field}
          {...(recentArea ? recent.field : null)}
          style={[textFieldProps.style, styles.search]}
          dense
          placeholder={placeholder}
          accessibilityLabel={searchLabel}
          value={search}
          onChangeText={(text) => onChangeSearch(limitCodePoints(text, SEARCH_MAX))}
          onSubmitEditing={searchNow}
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
        <Button
          mode="contained"
          onPress={searchNow}
          style={styles.searchButton}
          // Tab passes this button on its way from the field to the recent searches.
          {...(recentArea ? recent.list : null)}
        >
          검색
        </Button>
      </View>
      {recentArea && recent.open && search === '' ? (
        <RecentSearches
          area={recentArea}
          handlers={recent.list}
          onPick={searchAgain}
          onRemoved={focusField}
        />
      ) : null}
      {choices.length > 0 ? (
        <View style={styles.dropdowns}>
          {choices.map((choice) => (
            // Each keeps a readable width: on a narrow screen they take a row each.
            <View key={choice.filter} style={styles.choice}>
              <DropdownField
                compact
                label={choice.label}
                value={String(values[choice.filter] ?? '')}
                options={choice.options}
                onChange={(value) => onChoose({ [choice.filter]: value })}
              />
            </View>
          ))}
          {narrowingButton}
        </View>
      ) : (
        narrowingButton
      )}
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
  choice: { flexDirection: 'row', flexGrow: 1, flexBasis: 120 },
  narrowingButton: { justifyContent: 'center', alignSelf: 'center' },
});
