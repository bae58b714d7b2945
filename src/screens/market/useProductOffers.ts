import { useCallback, useEffect, useState } from 'react';

import type { Product } from '../../models';
import type { Offer } from '../../models/Deal';
import { LiveEvents } from '../../services/LiveEvents';
import { useDealStore } from '../../stores/DealStore';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';

/**
 * The price offers of the product on display: the seller's received ones with 수락 / 거절,
 * a buyer's own with "가격 제안하기". `offers` is null until read (and stays null when they
 * cannot be read, so nothing of them shows). Each answer reads the product and the offers
 * again; a second press while one is sent does nothing.
 */
export function useProductOffers(
  product: Product,
  reloadProduct: () => Promise<void>,
  live: LiveEvents = LiveEvents.instance,
) {
  const deals = useDealStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const answering = useInFlight();
  const [offers, setOffers] = useState<readonly Offer[] | null>(null);
  const [offering, setOffering] = useState(false);
  const productId = product.id;

  const reloadOffers = useCallback(async () => {
    const read = await deals.offersOn(productId);
    // A failed read keeps the offers shown.
    if (isMounted() && read !== null) setOffers(read);
  }, [deals, productId, isMounted]);

  // Read again when the product's state changes (an answer, a sale).
  const status = product.status;
  useEffect(() => {
    let current = true;
    void deals.offersOn(productId).then((read) => {
      if (current && read !== null) setOffers(read);
    });
    return () => {
      current = false;
    };
  }, [deals, productId, status]);

  // A new offer announced on the live socket shows at once (and after a reconnect).
  useEffect(
    () =>
      live.subscribe((event) => {
        const announced =
          (event.type === 'price_offer' && event.productId === productId) ||
          (event.type === 'connected' && event.again);
        if (announced) void reloadOffers();
      }),
    [live, productId, reloadOffers],
  );

  const offer = async (amount: number): Promise<string | null> => {
    const outcome = await deals.makeOffer(productId, amount);
    if (!isMounted()) return null;
    if (!outcome.done) return outcome.text;
    setOffering(false);
    showMessage('가격을 제안했습니다', { intent: 'success' });
    await reloadOffers();
    return null;
  };

  const answer = (chosen: Offer, accept: boolean) =>
    answering.run(async () => {
      const outcome = await deals.answerOffer(chosen.id, accept);
      if (!isMounted()) return;
      if (!outcome.done) {
        showMessage(outcome.text, { intent: 'error' });
        return;
      }
      showMessage(
        accept ? '제안을 수락했습니다. 예약중으로 변경되었습니다' : '제안을 거절했습니다',
      );
      await Promise.all([reloadProduct(), reloadOffers()]);
    });

  return {
    offers,
    offering,
    startOffer: () => setOffering(true),
    cancelOffer: () => setOffering(false),
    offer,
    answer,
  };
}
