import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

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
    <Image
      source={variant === 'wordmark' ? WORDMARK : SQUARE}
      style={[{ height, width: height * ratio }, style]}
      contentFit="contain"
      accessibilityLabel="반토리아"
      accessible
    />
  );
}
