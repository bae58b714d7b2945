import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';

/**
 * A screen whose module is loaded when it is first opened: on the web the export puts it in
 * a file of its own, off the first bundle. A spinner shows while it arrives.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="불러오는 중" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
