import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useDealReview } from '../../hooks/useDealReview';
import { useDealsShown } from '../../hooks/useDealsShown';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { blockedNotice, useMemberSafety } from '../../hooks/useMemberSafety';
import { type AuctionStore, useAuctionStore } from '../../stores/AuctionStore';
import { useAuthStore } from '../../stores/AuthStore';
import { EndedBadge } from '../../widgets/AuctionCard';
import { useStartedOnce } from '../../hooks/auctionCountdown';
import {
  BelowDetailBar,
  CollapsingDetail,
  DETAIL_HEADER_HEIGHT,
  detailBarIcon,
  detailStatus,
} from '../../widgets/DetailLayout';
import { MemberMenu } from '../../widgets/MemberMenu';
import { PhotoPager } from '../../widgets/PhotoPager';
import { AuctionBarActions } from './AuctionBarActions';
import { AuctionBottomBar } from './AuctionBottomBar';
import { AuctionDetailContent } from './AuctionDetailContent';
import { useAuctionActions } from './useAuctionActions';
import { useAuctionBid } from './useAuctionBid';
import { useAuctionLive } from './useAuctionLive';

// The bar's icons keep their dark round grounds (`detailBarIcon`), so they show on white.
const GAVEL_ON_WHITE = { icon: 'gavel', ground: colors.background, ink: colors.muted };

const heldAuction = (store: AuctionStore) => store.selectedAuction;
const loadAuction = (store: AuctionStore, id: number) => store.fetchAuctionById(id);

/**
 * One auction in full: photos, seller, prices with the live countdown, description and
 * counters. The seller may delete it; anyone else bids through the validated dialog.
 */
export function AuctionDetailScreen({ navigation, route }: ScreenProps<'AuctionDetail'>) {
  const { auctionId } = route.params;
  const {
    shown: auction,
    isLoading,
    errorMessage,
    reload,
  } = useDetailRecord(useAuctionStore, heldAuction, auctionId, loadAuction);
  useAuctionLive(auctionId);
  const user = useAuthStore((s) => s.user);
  const actions = useAuctionActions(navigation, reload);
  const [bidDialog, openBid] = useAuctionBid(auction, reload);
  const safety = useMemberSafety();
  usePageTitle(navigation, auction?.title);
  const ticking = useStartedOnce(auction?.isActive === true);
  const dealsShown = useDealsShown();
  // Once the winner is chosen, its seller and its winner review each other.
  const review = useDealReview(
    'auction',
    auctionId,
    user !== null && user.id === auction?.userId ? '낙찰자' : (auction?.user?.name ?? '판매자'),
    dealsShown && auction?.status === 'completed',
  );

  const goBack = () => navigation.goBack();
  const status = detailStatus({
    held: auction !== null,
    isLoading,
    errorMessage,
    notFoundText: '경매를 찾을 수 없습니다',
    notice: blockedNotice(errorMessage),
    onRetry: () => void reload(),
    onBack: goBack,
    overlays: (
      <>
        {actions.confirmDialog}
        {safety.dialogs}
      </>
    ),
  });
  if (status !== null || auction === null) return status;

  const isSeller = user !== null && user.id === auction.userId;
  const isHighestBidder = user !== null && auction.highestBidder?.id === user.id;
  return (
    <CollapsingDetail
      testID="auction-detail-scroll"
      onBack={goBack}
      header={
        <PhotoPager
          title={auction.title}
          images={auction.images}
          height={DETAIL_HEADER_HEIGHT}
          placeholder={GAVEL_ON_WHITE}
          badge={
            <BelowDetailBar>
              <EndedBadge auction={auction} ticking={ticking} />
            </BelowDetailBar>
          }
        />
      }
      actions={
        <AuctionBarActions
          auction={auction}
          isSeller={isSeller}
          memberMenu={
            user !== null && !isSeller && safety.available ? (
              <MemberMenu
                button={detailBarIcon}
                onReport={() => safety.report({ type: 'auction', id: auction.id })}
                onBlock={() =>
                  void safety.block(
                    { id: auction.userId, name: auction.user?.name ?? '판매자' },
                    () => void reload(),
                  )
                }
              />
            ) : null
          }
          onDelete={() => void actions.deleteAuction(auction, 'menu')}
          onFavorite={() => void actions.toggleFavorite(auction)}
        />
      }
      footer={
        <AuctionBottomBar
          auction={auction}
          ticking={ticking}
          isSeller={isSeller}
          isHighestBidder={isHighestBidder}
          onDelete={() => void actions.deleteAuction(auction, 'bottom')}
          onBid={openBid}
        />
      }
      overlays={
        <>
          {actions.confirmDialog}
          {bidDialog}
          {safety.dialogs}
          {review.dialog}
        </>
      }
    >
      <AuctionDetailContent auction={auction} ticking={ticking} deal={review.entry} />
    </CollapsingDetail>
  );
}
