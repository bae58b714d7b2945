import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainLandmark } from './landmarks';

/**
 * A kept-alive scene (a tab not shown) in the browser: while inactive it is `inert` (no Tab
 * stop, no click, nothing read) and not laid out or painted (`content-visibility: hidden`,
 * set by the page's style for `data-inactive-scene`), which keeps its scroll positions and
 * state, unlike `display: none`.
 */
export function InactiveScene({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !active;
  }, [active]);
  return (
    <View
      ref={ref}
      style={styles.scene}
      {...({ dataSet: { inactiveScene: active ? 'false' : 'true' } } as object)}
      testID={active ? undefined : 'inactive-scene'}
    >
      <MainLandmark>{children}</MainLandmark>
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
