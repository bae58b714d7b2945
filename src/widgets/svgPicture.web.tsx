import { Image } from 'react-native';

import type { SvgPictureProps } from './svgPictureProps';

/**
 * A bundled SVG picture in the browser, which draws it itself (react-native-web's image
 * view), so the first page needs no image library.
 */
export function SvgPicture({ source, style, label }: SvgPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityLabel={label}
      accessible
    />
  );
}
