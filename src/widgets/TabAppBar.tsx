import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { Logo } from './Logo';
import { MailButton } from './MailButton';

const BAR_HEIGHT = 56;

/**
 * The app bar of the tab screens: the square logo, the centred title and the mail button,
 * with the screen's own `actions` before it. Drawn again only when they change, not with the
 * list under it.
 */
export const TabAppBar = memo(function TabAppBar({
  title,
  actions,
}: {
  title: string;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Both sides widen together, so that the title stays centred.
  const side = [styles.side, actions ? styles.wide : null];
  // On a zoomed page the title takes a row of its own under the logo and buttons, and wraps.
  const narrow = useNarrowWindow();
  const heading = (
    <Text
      variant="titleLarge"
      style={[styles.title, narrow ? styles.titleRow : null]}
      numberOfLines={narrow ? undefined : 1}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={side}>
          <Logo variant="square" height={32} />
        </View>
        {narrow ? <View style={styles.fill} /> : heading}
        <View style={[side, styles.end]}>
          {actions}
          <MailButton />
        </View>
      </View>
      {narrow ? heading : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 56, justifyContent: 'center' },
  wide: { width: 96 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.onBar, fontWeight: '600' },
  titleRow: { flex: 0, paddingHorizontal: 12, paddingBottom: 8 },
  fill: { flex: 1 },
});
