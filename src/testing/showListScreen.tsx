import type { FunctionComponent } from 'react';

import { ApiService } from '../services/ApiService';
import { advance } from './fakeClock';
import { BUYER } from './products';
import { renderInPlaceOf } from './renderScreen';
import { screenStores } from './screenStores';

// A tab or list screen shown on its own, in place of another route, with fake timers running.
let restore: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

export async function showListScreen(
  component: FunctionComponent,
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BUYER,
  /** the tab's address query (`{ category_id: '3' }`) */
  query?: Record<string, string>,
) {
  const setup = await screenStores(routes, { member: user });
  // The own-lists screens ask the shared client themselves.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
  restore = renderInPlaceOf(component, setup.stores, 'ConversationList', query).restore;
  await advance(50);
  return setup;
}
