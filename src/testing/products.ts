/** Product records as the backend sends them, for screen tests of the market. */
export const SELLER = { id: 7, name: '판매자' };
export const BUYER = { id: 8, name: '구매자' };

export function productJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: SELLER.id,
    category_id: 1,
    title: `상품 ${id}`,
    description: `설명 ${id}`,
    price: 10000 + id,
    status: 'active',
    images: [],
    created_at: '2024-05-01T09:00:00Z',
    ...extra,
  };
}

/** A successful envelope around `data`. */
export const ok = (data: unknown = null) => ({ success: true, data });
