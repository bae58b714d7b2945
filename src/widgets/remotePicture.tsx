import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './remotePictureProps';

/**
 * The picture of a RemoteImage on phones: expo-image with its disk cache. Memoised, so that
 * the frame's own changes (loaded, failed) never render the image view again.
 */
export const Picture = memo(function Picture({
  uri,
  contentFit,
  diskCache,
  accessibilityLabel,
  onProgress,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy={diskCache ? 'disk' : 'none'}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      onProgress={({ loaded, total }) => onProgress(loaded, total)}
      onLoad={({ source }) => onLoad(source)}
      onError={onError}
    />
  );
});
