import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';

/** The part received, 0-1, or null while the total size is unknown. */
export function receivedFraction(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0)) return null;
  return Math.min(1, loaded / total);
}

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
  contentFit?: ImageContentFit;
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
  const [fraction, setFraction] = useState<number | null>(null);
  // A new address starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  if (state.uri !== uri) {
    setState({ uri, phase: 'loading' });
    setFraction(null);
  }

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase === 'failed' ? (
        <View style={styles.centre} testID="remote-image-broken">
          <Icon source={failedIcon} size={iconSize} color={colors.muted} />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={diskCache ? 'disk' : 'none'}
          // Unnamed pictures are decorative: an empty text alternative.
          accessibilityLabel={accessibilityLabel ?? ''}
          accessible={accessibilityLabel !== undefined}
          onProgress={({ loaded, total }) => setFraction(receivedFraction(loaded, total))}
          onLoad={({ source }) => {
            setState({ uri, phase: 'done' });
            if (source.width > 0 && source.height > 0) onSize?.(source);
          }}
          onError={() => setState({ uri, phase: 'failed' })}
        />
      )}
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none" testID="remote-image-loading">
          <ActivityIndicator color={colors.primary} size="small" />
          {fraction !== null ? (
            <Text style={styles.fraction}>{`${Math.round(fraction * 100)}%`}</Text>
          ) : null}
        </View>
      ) : null}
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
