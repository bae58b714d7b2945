import type { Product } from '../../models';
import { OfferDialog } from './OfferDialog';
import { ProductOffers } from './ProductOffers';
import { useProductOffers } from './useProductOffers';

/** The deal's part of the detail, with a backend that has deals: the price offers. */
export function ProductDeal({
  product,
  isSeller,
  reloadProduct,
}: {
  product: Product;
  isSeller: boolean;
  reloadProduct: () => Promise<void>;
}) {
  const offers = useProductOffers(product, reloadProduct);
  return (
    <>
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
    </>
  );
}
