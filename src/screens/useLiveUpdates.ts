import { useEffect } from 'react';

import { useAuctionProvider } from '../providers/AuctionProvider';
import { useAuthProvider } from '../providers/AuthProvider';
import { useMessageProvider } from '../providers/MessageProvider';
import { ApiService } from '../services/ApiService';
import { LiveEvents } from '../services/LiveEvents';
import { isLiveOff } from '../utils/benchProbes';
import { openChats } from './message/useChatLive';

/**
 * The signed-in frame's live updates: the events socket runs while a member is signed in,
 * new messages refresh the conversation list (and with it the mail button's dot), bids update
 * the auctions held. A reconnect reloads what may have been missed meanwhile.
 */
export function useLiveUpdates(live: LiveEvents = LiveEvents.instance, api = ApiService.instance) {
  const signedIn = useAuthProvider((s) => s.isAuthenticated);
  const messages = useMessageProvider({ watch: false });
  const auctions = useAuctionProvider({ watch: false });

  useEffect(
    () =>
      live.subscribe((event) => {
        switch (event.type) {
          case 'message':
            // An open chat of that conversation reloads itself, then the list.
            if (!openChats.has(event.conversationId)) void messages.fetchConversations();
            return;
          case 'bid':
            auctions.applyBid(event);
            return;
          case 'auction_ended':
            if (auctions.selectedAuction?.id === event.auctionId) {
              void auctions.refreshSelected(event.auctionId);
            }
            return;
          case 'connected':
            if (!event.again) return;
            void messages.fetchConversations();
            if (auctions.selectedAuction)
              void auctions.refreshSelected(auctions.selectedAuction.id);
            return;
        }
      }),
    [live, messages, auctions],
  );

  useEffect(() => {
    if (!signedIn || isLiveOff()) return;
    live.start(() => api.token);
    return () => live.stop();
  }, [signedIn, live, api]);
}
