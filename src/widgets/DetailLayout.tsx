import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { keyboardScrollable } from './keyboardScrollable';
import { ErrorView, LoadingView } from './ListStates';

export const DETAIL_HEADER_HEIGHT = 400;
const DETAIL_BAR_HEIGHT = 56;

type Background = string | Animated.AnimatedInterpolation<string>;

/** How far the page has scrolled, for what the header keeps below the pinned bar. */
const DetailScroll = createContext<Animated.Value | null>(null);

/** The gap between the pinned bar and what the header lays under it. */
const BELOW_BAR_GAP = 8;

/**
 * Laid over the header's top-left corner just below the pinned bar, where it stays while the
 * header scrolls away under the bar: it never slides under the bar's controls (a badge would
 * hide the back arrow), and it leaves with the header, which clips it.
 */
export function BelowDetailBar({ children }: { children: ReactNode }) {
  const scrollY = useContext(DetailScroll);
  const insets = useSafeAreaInsets();
  const follow = scrollY
    ? scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' })
    : 0;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.belowBar,
        {
          top: DETAIL_BAR_HEIGHT + insets.top + BELOW_BAR_GAP,
          transform: [{ translateY: follow }],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The look of an icon in the detail bar: white on a dark round scrim, which keeps it readable
 * over any photo (4:1 over white) until the bar turns black under it.
 */
export const detailBarIcon = {
  iconColor: colors.onBar,
  containerColor: 'rgba(0,0,0,0.5)',
} as const;

/**
 * The detail screen's top bar: the back arrow, the screen's name when it has one (never the
 * record's: the browser's page title may name that), then the screen's actions at the right.
 */
function DetailBar({
  background,
  onBack,
  title,
  children,
}: {
  background: Background;
  onBack: () => void;
  title?: string;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: DETAIL_BAR_HEIGHT + insets.top },
        { backgroundColor: background },
      ]}
    >
      <IconButton icon="arrow-left" {...detailBarIcon} accessibilityLabel="뒤로" onPress={onBack} />
      {title ? (
        // Not a heading: the record's title (or a not-found or failure text) is the one h1.
        <Text variant="titleMedium" style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      {children}
    </Animated.View>
  );
}

/**
 * A solid bar with the back arrow (and `title`, `actions`) above `children`: a detail screen
 * with nothing to show yet (loading, failed, not found), or the plain detail.
 */
function DetailPlaceholder({
  onBack,
  title,
  actions,
  children,
}: {
  onBack: () => void;
  /** the screen's name in the bar (the plain detail's) */
  title?: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // On a zoomed page the bar's buttons leave its title no room: it takes a row of its own.
  const titleBelow = useNarrowWindow() && title !== undefined;
  return (
    <View style={styles.screen}>
      <View style={{ height: DETAIL_BAR_HEIGHT + insets.top }}>
        <DetailBar background={colors.bar} onBack={onBack} title={titleBelow ? undefined : title}>
          {actions}
        </DetailBar>
      </View>
      {titleBelow ? (
        <Text variant="titleMedium" style={styles.titleRow} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A detail screen without a photo header: the solid bar (back arrow, `title`, `actions`)
 * over `children`, which fill the rest and scroll themselves (a list with its own bar at the
 * bottom); `overlays` (dialogs) sit over it.
 */
export function PlainDetail({
  title,
  actions,
  onBack,
  children,
  overlays,
}: {
  title: string;
  actions?: ReactNode;
  onBack: () => void;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  return (
    <DetailPlaceholder onBack={onBack} title={title} actions={actions}>
      <View style={styles.plainBody}>{children}</View>
      {overlays}
    </DetailPlaceholder>
  );
}

/**
 * What a detail screen shows while its record is not on screen, by the first rule that
 * applies: the spinner (busy, nothing held), the failure with its retry, or `notFoundText`.
 * Null when the record is held and nothing failed: the screen draws it.
 */
export function detailStatus(options: {
  held: boolean;
  /** the plain detail's name, kept in the bar */
  title?: string;
  isLoading: boolean;
  errorMessage: string | null;
  notFoundText: string;
  /** a refusal that trying again does not change, shown in place of the record (a block) */
  notice?: string | null;
  onRetry: () => void;
  /** the placeholder bar's back arrow; without it the screen's own app bar stands above */
  onBack?: () => void;
  overlays?: ReactNode;
}): ReactElement | null {
  const { held, isLoading, errorMessage } = options;
  let body: ReactNode;
  // What stands in the record's place is the screen's heading, as its title would be.
  if (options.notice) {
    body = (
      <View style={styles.centre}>
        <Text accessibilityRole="header">{options.notice}</Text>
      </View>
    );
  } else if (isLoading && !held) {
    body = <LoadingView testID="detail-loading" />;
  } else if (errorMessage) {
    body = <ErrorView message={errorMessage} onRetry={options.onRetry} heading />;
  } else if (!held) {
    body = (
      <View style={styles.centre}>
        <Text accessibilityRole="header">{options.notFoundText}</Text>
      </View>
    );
  } else {
    return null;
  }
  if (!options.onBack) {
    return (
      <View style={styles.screen}>
        {body}
        {options.overlays}
      </View>
    );
  }
  return (
    <DetailPlaceholder onBack={options.onBack} title={options.title}>
      {body}
      {options.overlays}
    </DetailPlaceholder>
  );
}

/**
 * A detail screen: `header` (a photo pager) fills a black box at the top and scrolls away
 * under the pinned bar, which turns from clear to black as it goes; `children` follow it.
 * `footer` (a `BottomActionBar`) and `overlays` (dialogs) sit over the page.
 */
export function CollapsingDetail({
  header,
  actions,
  onBack,
  children,
  footer,
  overlays,
  testID,
}: {
  header: ReactNode;
  actions?: ReactNode;
  onBack: () => void;
  children: ReactNode;
  footer?: ReactNode;
  overlays?: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const barBackground = scrollY.interpolate({
    inputRange: [0, DETAIL_HEADER_HEIGHT - DETAIL_BAR_HEIGHT - insets.top],
    outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        {...keyboardScrollable}
        testID={testID}
      >
        <DetailScroll.Provider value={scrollY}>
          <View style={styles.header}>{header}</View>
        </DetailScroll.Provider>
        {children}
      </Animated.ScrollView>
      <View style={styles.pinned}>
        <DetailBar background={barBackground} onBack={onBack}>
          {actions}
        </DetailBar>
      </View>
      {footer}
      {overlays}
    </View>
  );
}

/** The bar of main actions fixed to the bottom edge; give each button `bottomActionStyle`. */
export function BottomActionBar({
  children,
  lift = 0,
  testID,
}: {
  children: ReactNode;
  /** how far to raise its content (over the on-screen keyboard) */
  lift?: number;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom + lift }]} testID={testID}>
      {children}
    </View>
  );
}

/** Room left under a detail's content so the bottom bar covers none of it. */
export const BOTTOM_BAR_SPACE = 80;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: DETAIL_HEADER_HEIGHT, backgroundColor: colors.bar, overflow: 'hidden' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, elevation: 1 },
  belowBar: { position: 'absolute', left: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  spacer: { flex: 1 },
  barTitle: { flex: 1, color: colors.onBar, fontWeight: '600', marginLeft: 4 },
  titleRow: {
    color: colors.onBar,
    backgroundColor: colors.bar,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  plainBody: { flex: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
  },
});

/** Side by side while their one-line labels fit; on narrow windows each takes its own row. */
export const bottomActionStyle = { flexGrow: 1, flexBasis: 136 } as const;
