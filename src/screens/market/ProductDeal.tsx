import type { Product } from '../../models';
import { useDealReview } from '../../hooks/useDealReview';
import { OfferDialog } from './OfferDialog';
import { ProductOffers } from './ProductOffers';
import { useProductOffers } from './useProductOffers';

/**
 * The deal's part of the detail, with a backend that has deals: the price offers, and once
 * sold to a named buyer the review each side leaves of the other.
 */
export function ProductDeal({
  product,
  viewerId,
  reloadProduct,
}: {
  product: Product;
  viewerId: number;
  reloadProduct: () => Promise<void>;
}) {
  const isSeller = viewerId === product.userId;
  const offers = useProductOffers(product, reloadProduct);
  const party = isSeller || viewerId === product.buyerId;
  // The seller knows the buyer's name from the offer they accepted, when there was one.
  const buyerName =
    offers.offers?.find((offer) => offer.buyer !== null && offer.buyer.id === product.buyerId)
      ?.buyer?.name ?? '구매자';
  const review = useDealReview(
    'product',
    product.id,
    isSeller ? buyerName : (product.user?.name ?? '판매자'),
    product.isSold && product.buyerId !== null && party,
  );
  return (
    <>
      {review.entry}
      {offers.offers !== null ? (
        <ProductOffers
          product={product}
          isSeller={isSeller}
          offers={offers.offers}
          onStartOffer={offers.startOffer}
          onAnswer={(offer, accept) => void offers.answer(offer, accept)}
        />
      ) : null}
      <OfferDialog
        product={offers.offering ? product : null}
        onCancel={offers.cancelOffer}
        onOffer={offers.offer}
      />
      {review.dialog}
    </>
  );
}
