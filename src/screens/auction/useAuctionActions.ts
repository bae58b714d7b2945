import type { Auction } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { useAuctionStore } from '../../stores/AuctionStore';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';

/** Where a deletion starts: the bar's menu or the bottom bar, each with its own wording. */
export type DeleteFrom = 'menu' | 'bottom';

// The bottom bar's confirmation has a red filled button, the menu's a red text one.
const DELETE_WORDING = {
  menu: {
    question: '이 경매를 삭제하시겠습니까?',
    filled: false,
    intent: 'info',
    failed: () => '삭제 실패',
  },
  bottom: {
    question: '정말 이 경매를 삭제하시겠습니까?',
    filled: true,
    intent: 'success',
    failed: (storeText: string | null) => storeText ?? '경매 삭제에 실패했습니다',
  },
} as const;

/**
 * The favour and, for the seller, the deletion of the auction on display. The store takes a
 * deleted auction out of its list. A second favour or deletion while the first is under way
 * does nothing.
 */
export function useAuctionActions(
  navigation: ScreenProps<'AuctionDetail'>['navigation'],
  reload: () => Promise<void>,
) {
  const store = useAuctionStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const favoring = useInFlight();
  const deleting = useInFlight();

  const toggleFavorite = (shown: Auction) =>
    favoring.run(async () => {
      await store.toggleFavorite(shown.id);
      if (isMounted()) await reload();
    });

  const deleteAuction = (shown: Auction, from: DeleteFrom) =>
    deleting.run(async () => {
      const wording = DELETE_WORDING[from];
      const success = await confirmThenAct(
        {
          title: '경매 삭제',
          text: wording.question,
          confirmLabel: '삭제',
          destructive: true,
          filled: wording.filled,
        },
        () => store.deleteAuction(shown.id),
      );
      if (success === undefined) return;
      if (success) {
        navigation.goBack();
        showMessage('경매가 삭제되었습니다', { intent: wording.intent });
      } else {
        showMessage(wording.failed(store.errorMessage), { intent: 'error' });
      }
    });

  return { confirmDialog, toggleFavorite, deleteAuction };
}
