import type { Product } from '../../models';
import { closeScreen, pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useProductStore } from '../../stores/ProductStore';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { useDealStore } from '../../stores/DealStore';
import { useDealsShown } from '../../hooks/useDealsShown';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useBuyerQuestion } from './useBuyerQuestion';

/** Where a deletion starts: the bar's menu or the bottom bar, each with its own wording. */
export type DeleteFrom = 'menu' | 'bottom';

const DELETE_WORDING = {
  menu: { question: '이 상품을 삭제하시겠습니까?', intent: 'info', failed: '삭제 실패' },
  bottom: {
    question: '정말 이 상품을 삭제하시겠습니까?',
    intent: 'notice',
    failed: '상품 삭제에 실패했습니다',
  },
} as const;

/**
 * What a member does to the product on display: favour it (either heart), and for the seller
 * edit, reserve, sell and delete it. A change comes back through the store, which the screen reads.
 * A second favour or deletion while the first is under way does nothing.
 */
export function useProductActions(
  navigation: ScreenProps<'ProductDetail'>['navigation'],
  reload: () => Promise<void>,
) {
  const store = useProductStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const favoring = useInFlight();
  const deleting = useInFlight();
  const selling = useInFlight();
  const reserving = useInFlight();
  const deals = useDealStore({ watch: false });
  const dealsShown = useDealsShown();
  const [buyerDialog, askBuyer] = useBuyerQuestion();

  /** Toggles the mark, then reads the product again; `announce` says what it became. */
  const toggleFavorite = (shown: Product, announce: boolean) =>
    favoring.run(async () => {
      const wasFavorited = shown.isFavorited === true;
      const success = await store.toggleFavorite(shown.id);
      if (!isMounted()) return;
      if (success && announce) showMessage(wasFavorited ? '찜 해제' : '찜 완료');
      await reload();
    });

  const deleteProduct = (shown: Product, from: DeleteFrom) =>
    deleting.run(async () => {
      const wording = DELETE_WORDING[from];
      const success = await confirmThenAct(
        { title: '상품 삭제', text: wording.question, confirmLabel: '삭제', destructive: true },
        () => store.deleteProduct(shown.id),
      );
      if (success === undefined) return;
      if (success) {
        // The store has taken it out of its lists; the lists below read themselves again.
        closeScreen(navigation);
        showMessage('상품이 삭제되었습니다', { intent: wording.intent });
      } else {
        showMessage(wording.failed, { intent: 'error' });
      }
    });

  /**
   * With a backend that knows buyers, "누구에게 판매했나요?" among the members who wrote about
   * it; otherwise (or when nobody wrote) the plain question of today.
   */
  const markAsSold = (shown: Product) =>
    selling.run(async () => {
      const candidates = dealsShown
        ? await deals.buyerCandidates(shown.id)
        : ({ done: true, value: null } as const);
      if (!isMounted()) return;
      if (!candidates.done) {
        showMessage(candidates.text, { intent: 'error' });
        return;
      }
      let success: boolean | undefined;
      if (candidates.value === null || candidates.value.length === 0) {
        success = await confirmThenAct(
          {
            title: '판매 완료',
            text: '이 상품을 판매 완료 처리하시겠습니까?',
            confirmLabel: '확인',
          },
          () => store.markAsSold(shown.id),
        );
      } else {
        const buyer = await askBuyer(candidates.value);
        if (buyer === undefined || !isMounted()) return;
        success = await store.markAsSold(shown.id, buyer);
        if (!isMounted()) return;
      }
      if (success === undefined) return;
      if (success) showMessage('판매 완료 처리되었습니다', { intent: 'success' });
      else showMessage('처리 실패', { intent: 'error' });
    });

  const toggleReserved = (shown: Product) =>
    reserving.run(async () => {
      const reserve = !shown.isReserved;
      const success = await store.setReserved(shown.id, reserve);
      if (!isMounted()) return;
      if (!success) showMessage('상태를 바꾸지 못했습니다', { intent: 'error' });
      else showMessage(reserve ? '예약중으로 변경되었습니다' : '판매중으로 변경되었습니다');
    });

  // The store reads the edited product again, and this screen shows what it holds.
  const editProduct = (shown: Product) =>
    pushScreen(navigation, 'EditProduct', { productId: shown.id });

  const dialogs = (
    <>
      {confirmDialog}
      {buyerDialog}
    </>
  );

  return {
    confirmDialog: dialogs,
    dealsShown,
    toggleFavorite,
    deleteProduct,
    markAsSold,
    toggleReserved,
    editProduct,
  };
}
