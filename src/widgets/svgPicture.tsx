import { Image } from 'expo-image';

import type { SvgPictureProps } from './svgPictureProps';

/** A bundled SVG picture on phones: expo-image draws it. */
export function SvgPicture({ source, style, label }: SvgPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessibilityLabel={label}
      accessible
    />
  );
}
