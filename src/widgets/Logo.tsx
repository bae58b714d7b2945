import type { ImageStyle, StyleProp } from 'react-native';

import { SvgPicture } from './svgPicture';

const WORDMARK = require('../../assets/logo_white.svg');
const SQUARE = require('../../assets/logo_white_square.svg');

/** The white wordmark "반토리아", or the square mark for app bars. */
export function Logo({
  variant = 'wordmark',
  height = 40,
  style,
}: {
  variant?: 'wordmark' | 'square';
  height?: number;
  style?: StyleProp<ImageStyle>;
}) {
  const ratio = variant === 'wordmark' ? 480 / 140 : 1;
  return (
    <SvgPicture
      source={variant === 'wordmark' ? WORDMARK : SQUARE}
      style={[{ height, width: height * ratio }, style]}
      label="반토리아"
    />
  );
}
