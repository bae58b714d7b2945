import { createElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PlainPictureProps } from './plainPictureProps';

/**
 * A picture in the browser: a plain <img> in a box of the given style, so expo-image stays
 * out of the first page's scripts (as the cards' pictures, see remotePicture.web.tsx).
 */
export function PlainPicture({
  uri,
  style,
  contentFit,
  accessibilityLabel,
  onError,
}: PlainPictureProps) {
  return (
    // The box takes the picture's size and shape (width, height, radius): view styles.
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      {createElement('img', {
        src: uri,
        alt: accessibilityLabel,
        decoding: 'async',
        draggable: false,
        onError,
        style: {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
