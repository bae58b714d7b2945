import { useEffect } from 'react';

import type { Product } from '../../models';
import { useTrust } from '../../hooks/useTrust';
import { useMemberStore } from '../../stores/MemberStore';
import { SellerRow } from '../../widgets/SellerRow';

/**
 * The product's seller over its texts. Their page, read beside the product, adds the sales
 * counts and opens on a tap; without it (a backend without member pages) the row names the
 * seller alone.
 */
export function ProductSeller({
  product,
  onOpenMember,
}: {
  product: Product;
  onOpenMember: (memberId: number) => void;
}) {
  const members = useMemberStore({ watch: false });
  const held = useMemberStore((s) => s.page);
  const sellerId = product.userId;
  useEffect(() => {
    void members.fetchSeller(sellerId);
  }, [members, sellerId]);

  const trust = useTrust(sellerId);
  const page = held !== null && held.id === sellerId ? held : null;
  const user = page?.member ?? product.user;
  if (user === null) return null;
  return (
    <SellerRow
      user={user}
      counts={page}
      trust={trust}
      onOpen={page ? () => onOpenMember(sellerId) : undefined}
      testID="product-seller"
    />
  );
}
