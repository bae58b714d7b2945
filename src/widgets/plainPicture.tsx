/*
 * Passes a picture's address, fit and label to expo-image, with caching as the caller asks.
 */
import { Image } from 'expo-image';

import type { PlainPictureProps } from './plainPictureProps';

/** A picture on phones: expo-image draws it. */
export function PlainPicture({
  uri,
  style,
  contentFit,
  accessibilityLabel,
  noDiskCache,
  onError,
}: PlainPictureProps) {
  // 'none' skips the memory cache too; undefined leaves expo-image its default policy.
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy={noDiskCache ? 'none' : undefined}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessible
    />
  );
}
