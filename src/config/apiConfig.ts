import { resolveBaseUrl } from './baseUrl';
import { apiHostSetting, lanHostSetting } from './settings';

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

/** The backend's base address and the paths that carry a record id. */
export const ApiConfig = {
  baseUrl(): string {
    return resolveBaseUrl(apiHostSetting(), pageOrigin(), lanHostSetting());
  },
  productDetail: (id: number) => `/products/${id}`,
  productSold: (id: number) => `/products/${id}/sold`,
  productStatus: (id: number) => `/products/${id}/status`,
  auctionDetail: (id: number) => `/auctions/${id}`,
  auctionSelectWinner: (id: number) => `/auctions/${id}/select-winner`,
};
