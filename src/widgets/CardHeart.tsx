import { type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { toggleState } from '../platform/toggleState';

/**
 * A card's favourite toggle: red and filled when marked; a sibling of the card's button,
 * named with the record it marks ("찜하기, 아이폰 13"), since a list holds many.
 */
export function CardHeart({
  title,
  favorited,
  onPress,
  style,
  testID,
}: {
  /** the record's title */
  title: string;
  favorited: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <IconButton
      icon={favorited ? 'heart' : 'heart-outline'}
      iconColor={favorited ? colors.error : colors.primary}
      size={20}
      style={style}
      onPress={onPress}
      accessibilityLabel={`찜하기, ${title}`}
      {...toggleState(favorited)}
      testID={testID}
    />
  );
}
