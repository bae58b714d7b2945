import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { usePressedState } from '../../platform/toggleState';
import { BottomActionBar, bottomActionStyle } from '../../widgets/DetailLayout';

/**
 * The bottom bar: the seller edits (while on sale) and deletes; anyone else favours the
 * product and writes to the seller, both disabled once it is sold.
 */
export function ProductBottomBar({
  product,
  isSeller,
  onEdit,
  onDelete,
  onFavorite,
  onWrite,
}: {
  product: Product;
  isSeller: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onFavorite: () => void;
  onWrite: () => void;
}) {
  const sold = product.status === 'sold';
  const favorited = product.isFavorited === true;
  const heart = useRef<View>(null);
  usePressedState(heart, favorited);
  if (isSeller) {
    return (
      <BottomActionBar>
        {!sold ? (
          <Button mode="outlined" icon="pencil" style={bottomActionStyle} onPress={onEdit}>
            수정
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon="delete"
          buttonColor={colors.error}
          style={bottomActionStyle}
          onPress={onDelete}
        >
          삭제
        </Button>
      </BottomActionBar>
    );
  }
  return (
    <BottomActionBar>
      <Button
        mode="outlined"
        icon={favorited ? 'heart' : 'heart-outline'}
        disabled={sold}
        style={bottomActionStyle}
        touchableRef={heart as RefObject<View>}
        onPress={onFavorite}
      >
        찜하기
      </Button>
      <Button
        mode="contained"
        icon={sold ? undefined : 'email-outline'}
        disabled={sold}
        style={bottomActionStyle}
        onPress={onWrite}
      >
        {sold ? '판매완료' : '쪽지보내기'}
      </Button>
    </BottomActionBar>
  );
}
