import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { type SearchArea, useRecentSearchStore } from '../stores/RecentSearchStore';
import { useMounted } from '../hooks/useMounted';

/** The handlers a part of the search (the field, the list's buttons) spreads. */
interface FocusHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Whether the recent searches are open: from the moment the search field takes the focus
 * until the focus (or a press) has left both the field and the list. The check waits for the
 * focus to land, since it leaves the field before it reaches a button of the list.
 */
export function useRecentSearchesOpen() {
  const [open, setOpen] = useState(false);
  const isMounted = useMounted();
  const within = useRef({ field: false, list: false, pressing: false });
  const closeWhenLeft = useCallback(() => {
    setTimeout(() => {
      const { field, list, pressing } = within.current;
      if (isMounted() && !field && !list && !pressing) setOpen(false);
    }, 0);
  }, [isMounted]);
  const [handlers] = useState(() => ({
    field: {
      onFocus: () => {
        within.current.field = true;
        setOpen(true);
      },
      onBlur: () => {
        within.current.field = false;
        closeWhenLeft();
      },
    } satisfies FocusHandlers,
    list: {
      onFocus: () => {
        within.current.list = true;
      },
      onBlur: () => {
        within.current.list = false;
        closeWhenLeft();
      },
      // A pointer pressed on the list takes the focus from the field before the press ends.
      onPressIn: () => {
        within.current.pressing = true;
      },
      onPressOut: () => {
        within.current.pressing = false;
        closeWhenLeft();
      },
    },
  }));
  return { open, ...handlers };
}

type ListHandlers = ReturnType<typeof useRecentSearchesOpen>['list'];

/**
 * The last searches of a search field (newest first), each a button that searches it again
 * with its own "삭제", and "전체 삭제"; nothing is drawn while there are none.
 */
export const RecentSearches = memo(function RecentSearches({
  area,
  handlers,
  onPick,
  onRemoved,
}: {
  area: SearchArea;
  handlers: ListHandlers;
  onPick: (text: string) => void;
  /** after a removal: the focus goes back to the field, since the pressed button is gone */
  onRemoved: () => void;
}) {
  const store = useRecentSearchStore({ watch: false });
  const searches = useRecentSearchStore((s) => s.searches(area));
  if (searches.length === 0) return null;
  return (
    <View style={styles.panel} testID="recent-searches">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          최근 검색어
        </Text>
        <Button
          compact
          textColor={colors.primary}
          {...handlers}
          onPress={() => {
            store.clear(area);
            onRemoved();
          }}
        >
          전체 삭제
        </Button>
      </View>
      <View role="list">
        {searches.map((text) => (
          <View key={text} role="listitem" style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityHint="이 검색어로 검색"
              {...handlers}
              onPress={() => onPick(text)}
              style={styles.pick}
            >
              <Text numberOfLines={1}>{text}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${text} 검색어 삭제`}
              {...handlers}
              onPress={() => {
                store.forget(area, text);
                onRemoved();
              }}
              hitSlop={8}
              style={styles.remove}
            >
              <Icon source="close" size={18} color={colors.muted} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
});

/** Reads the field's kept searches when the field is first drawn. */
export function useRecentSearchesLoaded(area: SearchArea | undefined): void {
  const store = useRecentSearchStore({ watch: false });
  useEffect(() => {
    if (area) void store.load(area);
  }, [store, area]);
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingVertical: 4,
    backgroundColor: colors.background,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
  },
  title: { fontSize: 13, fontWeight: 'bold', color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center' },
  pick: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  remove: { padding: 10 },
});
