import { type RefObject, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Menu, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { closeScreen, pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { toggleState, usePressedState } from '../../platform/toggleState';
import { useAuthStore } from '../../stores/AuthStore';
import { useMessageStore } from '../../stores/MessageStore';
import { type ProductStore, useProductStore } from '../../stores/ProductStore';
import { Formatters } from '../../utils/formatters';
import { useMounted } from '../../hooks/useMounted';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import {
  BelowDetailBar,
  BOTTOM_BAR_SPACE,
  BottomActionBar,
  bottomActionStyle,
  CollapsingDetail,
  DETAIL_HEADER_HEIGHT,
  detailStatus,
  detailBarIcon,
} from '../../widgets/DetailLayout';
import { CategoryChip } from '../../widgets/CategoryChip';
import { PhotoPager } from '../../widgets/PhotoPager';
import { SoldBadge } from '../../widgets/ProductCard';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useInFlight } from '../../hooks/useInFlight';
import { MessageDialog } from './MessageDialog';

/** One row of the product information: the grey label in an 80-wide column, then the value. */
function buildInfoRow(label: string, value: string) {
  return (
    <View style={styles.infoRow} key={label}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const heldProduct = (store: ProductStore) => store.selectedProduct;
const loadProduct = (store: ProductStore, id: number) => store.fetchProductById(id);

/** One product in full; the seller edits, sells and deletes it, others favour it and write. */
export function ProductDetailScreen({ navigation, route }: ScreenProps<'ProductDetail'>) {
  const { productId } = route.params;
  const {
    store,
    shown: product,
    isLoading,
    errorMessage,
    reload,
  } = useDetailRecord(useProductStore, heldProduct, productId, loadProduct);
  const user = useAuthStore((s) => s.user);
  const messages = useMessageStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const [menuOpen, setMenuOpen] = useState(false);
  const [writing, setWriting] = useState(false);
  const messageAnswer = useRef<((text: string | null) => void) | null>(null);
  const sending = useInFlight();

  const isSeller = product !== null && user !== null && user.id === product.userId;
  const sold = product?.status === 'sold';
  const bottomHeart = useRef<View>(null);
  usePressedState(bottomHeart, product?.isFavorited === true);
  usePageTitle(navigation, product?.title);

  // The store reads the edited product again, and this screen shows what it holds.
  const editProduct = (shown: Product) =>
    pushScreen(navigation, 'EditProduct', { productId: shown.id });

  const markAsSold = async (shown: Product) => {
    const success = await confirmThenAct(
      { title: '판매 완료', text: '이 상품을 판매 완료 처리하시겠습니까?', confirmLabel: '확인' },
      () => store.markAsSold(shown.id),
    );
    if (success === undefined) return;
    if (success) showMessage('판매 완료 처리되었습니다', { intent: 'success' });
    else showMessage('처리 실패', { intent: 'error' });
  };

  const deleteProduct = (shown: Product, text: string) =>
    confirmThenAct({ title: '상품 삭제', text, confirmLabel: '삭제', destructive: true }, () =>
      store.deleteProduct(shown.id),
    );

  const deleteFromMenu = async (shown: Product) => {
    const success = await deleteProduct(shown, '이 상품을 삭제하시겠습니까?');
    if (success === undefined) return;
    if (success) {
      closeScreen(navigation);
      showMessage('상품이 삭제되었습니다');
    } else {
      showMessage('삭제 실패', { intent: 'error' });
    }
  };

  const showDeleteConfirmDialog = async (shown: Product) => {
    try {
      const success = await deleteProduct(shown, '정말 이 상품을 삭제하시겠습니까?');
      if (success === undefined) return;
      if (success) {
        showMessage('상품이 삭제되었습니다', { intent: 'notice' });
        closeScreen(navigation);
      } else {
        showMessage('상품 삭제에 실패했습니다', { intent: 'error' });
      }
    } catch {
      if (isMounted()) showMessage('상품 삭제 중 오류가 발생했습니다', { intent: 'error' });
    }
  };

  const toggleFromBar = async (shown: Product) => {
    await store.toggleFavorite(shown.id);
    if (isMounted()) await reload();
  };

  const toggleFromBottom = async (shown: Product) => {
    const wasFavorited = shown.isFavorited === true;
    const success = await store.toggleFavorite(shown.id);
    if (!success || !isMounted()) return;
    showMessage(wasFavorited ? '찜 해제' : '찜 완료');
    await store.fetchProductById(shown.id);
  };

  const askMessage = () =>
    new Promise<string | null>((resolve) => {
      messageAnswer.current = resolve;
      setWriting(true);
    });

  const showMessageDialog = async (shown: Product) => {
    const text = await askMessage();
    if (!text || !isMounted()) return;
    // One message at a time: a second "전송" while the first is sent does nothing.
    await sending.run(async () => {
      try {
        const success = await messages.sendMessage(text, {
          receiverId: shown.userId,
          productId: shown.id,
        });
        if (!isMounted()) return;
        if (success) showMessage('쪽지를 보냈습니다', { intent: 'notice' });
        else showMessage('쪽지 전송에 실패했습니다', { intent: 'error' });
      } catch {
        if (isMounted()) showMessage('쪽지 전송 중 오류가 발생했습니다', { intent: 'error' });
      }
    });
  };

  const onMenu = (value: 'edit' | 'sold' | 'delete', shown: Product) => {
    setMenuOpen(false);
    if (value === 'edit') editProduct(shown);
    else if (value === 'sold') void markAsSold(shown);
    else void deleteFromMenu(shown);
  };

  const goBack = () => navigation.goBack();

  const actions = (shown: Product) => (
    <>
      {isSeller && !sold ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              {...detailBarIcon}
              accessibilityLabel="더보기"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item title="수정" onPress={() => onMenu('edit', shown)} />
          <Menu.Item title="판매 완료" onPress={() => onMenu('sold', shown)} />
          <Menu.Item
            title="삭제"
            titleStyle={{ color: colors.error }}
            onPress={() => onMenu('delete', shown)}
          />
        </Menu>
      ) : null}
      <IconButton
        icon={shown.isFavorited === true ? 'heart' : 'heart-outline'}
        {...detailBarIcon}
        accessibilityLabel="찜"
        {...toggleState(shown.isFavorited === true)}
        testID="bar-heart"
        onPress={() => void toggleFromBar(shown)}
      />
    </>
  );

  const status = detailStatus({
    held: product !== null,
    isLoading,
    errorMessage,
    notFoundText: '상품을 찾을 수 없습니다',
    onRetry: () => void reload(),
    onBack: goBack,
    overlays: confirmDialog,
  });
  if (status !== null || product === null) return status;

  const info: [string, string | null][] = [
    ['상태 점수', product.conditionScore],
    ['구매 시기', product.purchaseDate],
    ['사용 기간', product.usagePeriod],
    ['결함 사항', product.defects],
  ];
  const presentInfo = info.filter((row): row is [string, string] => row[1] !== null);

  return (
    <CollapsingDetail
      testID="product-detail-scroll"
      onBack={goBack}
      header={
        <PhotoPager
          title={product.title}
          images={product.images}
          height={DETAIL_HEADER_HEIGHT}
          badge={
            sold ? (
              <BelowDetailBar>
                <SoldBadge />
              </BelowDetailBar>
            ) : null
          }
        />
      }
      actions={actions(product)}
      footer={
        <BottomActionBar>
          {isSeller ? (
            <>
              {!sold ? (
                <Button
                  mode="outlined"
                  icon="pencil"
                  style={bottomActionStyle}
                  onPress={() => editProduct(product)}
                >
                  수정
                </Button>
              ) : null}
              <Button
                mode="contained"
                icon="delete"
                buttonColor={colors.error}
                style={bottomActionStyle}
                onPress={() => void showDeleteConfirmDialog(product)}
              >
                삭제
              </Button>
            </>
          ) : (
            <>
              <Button
                mode="outlined"
                icon={product.isFavorited === true ? 'heart' : 'heart-outline'}
                disabled={sold}
                style={bottomActionStyle}
                touchableRef={bottomHeart as RefObject<View>}
                onPress={() => void toggleFromBottom(product)}
              >
                찜하기
              </Button>
              <Button
                mode="contained"
                icon={sold ? undefined : 'email-outline'}
                disabled={sold}
                style={bottomActionStyle}
                onPress={() => void showMessageDialog(product)}
              >
                {sold ? '판매완료' : '쪽지보내기'}
              </Button>
            </>
          )}
        </BottomActionBar>
      }
      overlays={
        <>
          {confirmDialog}
          <MessageDialog
            visible={writing}
            onClose={(text) => {
              setWriting(false);
              messageAnswer.current?.(text);
              messageAnswer.current = null;
            }}
          />
        </>
      }
    >
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {product.title}
        </Text>
        <Text style={styles.price}>{Formatters.price(product.price)}</Text>
        <View style={styles.row}>
          {product.category ? <CategoryChip name={product.category.name} /> : null}
          <Text style={styles.muted}>{Formatters.relativeTime(product.createdAt)}</Text>
        </View>
        <Divider style={styles.divider} />
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          상품 설명
        </Text>
        <Text style={styles.description}>{product.description}</Text>
        {presentInfo.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              상품 정보
            </Text>
            {presentInfo.map(([label, value]) => buildInfoRow(label, value))}
          </>
        ) : null}
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Icon source="eye-outline" size={16} color={colors.muted} />
          <Text style={styles.muted}>{`조회 ${product.viewCount}`}</Text>
          <Icon source="heart-outline" size={16} color={colors.muted} />
          <Text style={styles.muted}>{`찜 ${product.favoriteCount ?? 0}`}</Text>
        </View>
        <View style={styles.bottomSpace} />
      </View>
    </CollapsingDetail>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  price: { fontSize: 24, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.muted, fontSize: 13 },
  divider: { marginVertical: 8 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  description: { fontSize: 15, lineHeight: 22 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  infoLabel: { width: 80, color: colors.muted },
  infoValue: { flex: 1 },
  bottomSpace: { height: BOTTOM_BAR_SPACE },
});
