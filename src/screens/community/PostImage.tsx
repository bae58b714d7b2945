import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { RemoteImage } from '../../widgets/RemoteImage';

export const PLACEHOLDER_HEIGHT = 200;

/**
 * One image of a post at full width, as tall as its own proportions make it once loaded;
 * 200 high until then, and a 200-high "not supported" box when it cannot be loaded.
 */
export function PostImage({ uri, index }: { uri: string; index: number }) {
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <RemoteImage
      uri={uri}
      // Pictures of the open post are fetched again, not kept on disk.
      diskCache={false}
      contentFit="contain"
      failedIcon="image-off-outline"
      onSize={({ width, height }) => setRatio(width / height)}
      style={[styles.image, ratio === null ? styles.unsized : { aspectRatio: ratio }]}
      accessibilityLabel={`게시글 이미지 ${index + 1}`}
      testID={`post-image-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', borderRadius: 8, marginBottom: 8 },
  unsized: { height: PLACEHOLDER_HEIGHT },
});
