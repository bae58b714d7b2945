/*
 * Lists the member's auctions page by page and lets a winner be chosen for one of them. useOwnList
 * supplies the list with its reload and openThenReload; a row's button puts its auction into local
 * state, which mounts the dialog, and confirming sends the choice through the auction store. A
 * successful choice reloads the list, so the new status comes from the server and not from a local
 * edit.
 */
import { useCallback, useState } from 'react';

import { Auction } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useAuctionStore } from '../../stores/AuctionStore';
import { fetchOwnList } from '../../services/ownList';
import { AppDateTime } from '../../utils/dateTime';
import { useMounted } from '../../hooks/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { OwnListView } from '../../widgets/OwnListView';
import { useInFlight } from '../../hooks/useInFlight';
import { useOwnList } from '../../hooks/useOwnList';
import { MyAuctionRow } from './auctionRows';
import { WinnerDialog } from './WinnerDialog';

/**
 * Defined at module level, so that the list hook gets the same function at each render.
 */
const loadMyAuctions = (page: number) => fetchOwnList('/profile/auctions', Auction.fromJson, page);

/** The member's own auctions; the highest bidder of a running one can be made the winner. */
export function MyAuctionsScreen({ navigation }: ScreenProps<'MyAuctions'>) {
  // The store serves only for selectWinner and its error text; the rows come from useOwnList.
  const store = useAuctionStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const list = useOwnList(loadMyAuctions);
  const { reload, openThenReload } = list;
  // The auction the dialog is open for; null means no dialog.
  const [choosing, setChoosing] = useState<Auction | null>(null);
  const choices = useInFlight();

  const openAuction = useCallback(
    (auction: Auction) =>
      openThenReload(() => pushScreen(navigation, 'AuctionDetail', { auctionId: auction.id })),
    [navigation, openThenReload],
  );

  const renderRow = useCallback(
    (auction: Auction) => (
      <MyAuctionRow auction={auction} onOpen={openAuction} onSelectWinner={setChoosing} />
    ),
    [openAuction],
  );

  // One winner choice at a time: a second press while it is sent does nothing.
  const selectWinner = (auction: Auction, place: string, meetingTime: Date) =>
    choices.run(async () => {
      // The dialog closes before the request, whatever its outcome. The auction came in as an
      // argument, so clearing the state does not lose it.
      setChoosing(null);
      // The winner is the highest bidder in the listed record; without one nothing is sent.
      const winner = auction.highestBidder;
      if (!winner) return;
      const success = await store.selectWinner(
        auction.id,
        place,
        AppDateTime.fromJsDate(meetingTime),
        winner.id,
      );
      // An answer that comes after the screen is gone brings neither a message nor a reload.
      if (!isMounted()) return;
      if (success) {
        showMessage('낙찰이 완료되었습니다. 낙찰자에게 쪽지가 전송되었습니다.', {
          intent: 'success',
        });
        void reload();
      } else {
        showMessage(store.errorMessage ?? '낙찰 처리 중 오류가 발생했습니다', { intent: 'error' });
      }
    });

  return (
    <OwnListView
      list={list}
      emptyText="등록한 경매가 없습니다"
      emptyIcon="gavel"
      renderRow={renderRow}
      testID="my-auctions-list"
    >
      {choosing ? (
        <WinnerDialog
          auction={choosing}
          onCancel={() => setChoosing(null)}
          onConfirm={(place, time) => void selectWinner(choosing, place, time)}
        />
      ) : null}
    </OwnListView>
  );
}
