import { Image, type ImageStyle, type StyleProp } from 'react-native';

const WORDMARK = require('../../assets/logo_white.svg');
const SQUARE = require('../../assets/logo_white_square.svg');

/**
 * The white wordmark "반토리아", or the square mark for app bars. The browser draws the SVG
 * itself (react-native-web's image view), so the first page needs no image library.
 */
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
      resizeMode="contain"
      accessibilityLabel="반토리아"
      accessible
    />
  );
}
