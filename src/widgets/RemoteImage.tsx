import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { Picture } from './remotePicture';
import type { PictureProps } from './remotePictureProps';

/** The part received, 0-1, or null while the total size is unknown. */
function receivedFraction(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0)) return null;
  return Math.min(1, loaded / total);
}

/**
 * The received share of one picture, told to the spinner's label alone: a progress event
 * redraws that label when its whole percent changes, never the card or the picture.
 */
function progressChannel() {
  let percent: number | null = null;
  const listeners = new Set<() => void>();
  return {
    report(loaded: number, total: number) {
      const fraction = receivedFraction(loaded, total);
      const next = fraction === null ? null : Math.round(fraction * 100);
      if (next === percent) return;
      percent = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    percent: () => percent,
  };
}
type ProgressChannel = ReturnType<typeof progressChannel>;

/** The spinner over a loading picture, a CSS animation in the browser and native on phones. */
const LoadingMark = memo(function LoadingMark({ progress }: { progress: ProgressChannel }) {
  const percent = useSyncExternalStore(progress.subscribe, progress.percent, progress.percent);
  return (
    <View style={styles.centre} pointerEvents="none" testID="remote-image-loading">
      <ActivityIndicator color={colors.primary} size="small" />
      {percent !== null ? <Text style={styles.fraction}>{`${percent}%`}</Text> : null}
    </View>
  );
});

/**
 * A picture from the network: a spinner (with the received share when the size is known)
 * while it loads, the broken-image icon (or `failedIcon`) when it fails. Pictures go through
 * the disk cache unless `diskCache` is false; `onSize` hears the picture's own size once it
 * has loaded.
 */
export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  diskCache = true,
  iconSize = 40,
  failedIcon = 'image-broken-variant',
  onSize,
  accessibilityLabel,
  testID,
}: {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureProps['contentFit'];
  diskCache?: boolean;
  iconSize?: number;
  failedIcon?: string;
  onSize?: (size: { width: number; height: number }) => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'done' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  const [progress, setProgress] = useState(progressChannel);
  // A new address starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  if (state.uri !== uri) {
    setState({ uri, phase: 'loading' });
    setProgress(progressChannel());
  }
  const sizeListener = useRef(onSize);
  useEffect(() => {
    sizeListener.current = onSize;
  }, [onSize]);
  const onLoad = useCallback(
    (size: { width: number; height: number }) => {
      setState({ uri, phase: 'done' });
      if (size.width > 0 && size.height > 0) sizeListener.current?.(size);
    },
    [uri],
  );
  const onError = useCallback(() => setState({ uri, phase: 'failed' }), [uri]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase === 'failed' ? (
        <View style={styles.centre} testID="remote-image-broken">
          <Icon source={failedIcon} size={iconSize} color={colors.muted} />
        </View>
      ) : (
        <Picture
          uri={uri}
          contentFit={contentFit}
          diskCache={diskCache}
          accessibilityLabel={accessibilityLabel}
          onProgress={progress.report}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase === 'loading' ? <LoadingMark progress={progress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.placeholder },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fraction: { fontSize: 10, color: colors.inactive, marginTop: 4 },
});
