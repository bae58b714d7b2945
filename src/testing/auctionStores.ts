import { ApiService } from '../services/ApiService';
import { screenStores } from './screenStores';

export { ok, SELLER } from './products';
export const BIDDER = { id: 8, name: '입찰자' };

/**
 * The stores of the auction screens' tests, signed in as `user` (nobody when null). The own
 * lists ask the shared client, which answers from the same fake API.
 */
export async function auctionStores(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BIDDER,
) {
  const setup = await screenStores(routes, { member: user });
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
  return setup;
}
