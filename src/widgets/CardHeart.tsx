import { type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { toggleState } from '../platform/toggleState';

/** A card's favourite toggle: red and filled when marked; a sibling of the card's button. */
export function CardHeart({
  favorited,
  onPress,
  style,
  testID,
}: {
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
      accessibilityLabel="찜하기"
      {...toggleState(favorited)}
      testID={testID}
    />
  );
}
