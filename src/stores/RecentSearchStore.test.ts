import { MemoryStore } from '../platform/memoryStore';
import { RECENT_SEARCH_LIMIT, RecentSearchStore } from './RecentSearchStore';

/** A device's storage whose reads wait until `release` is called. */
class SlowStorage extends MemoryStore {
  private waiting: (() => void)[] = [];
  override async getItem(key: string) {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.getItem(key);
  }
  release() {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

describe('the recent searches of this device', () => {
  test('newest first, a repeat moves up, at most ten, per field, and kept for the next run', async () => {
    const device = new MemoryStore();
    const first = new RecentSearchStore(device);
    await first.load('market');
    for (let n = 1; n <= 12; n += 1) first.remember('market', `검색 ${n}`);
    first.remember('market', '  검색 5 ');
    first.remember('market', '   ');
    // remembered before its field's list was read: written once it has been
    first.remember('community', '후기');
    await first.load('community');

    const expected = [
      '검색 5',
      '검색 12',
      '검색 11',
      '검색 10',
      '검색 9',
      '검색 8',
      '검색 7',
      '검색 6',
      '검색 4',
      '검색 3',
    ];
    expect(first.searches('market')).toEqual(expected);
    expect(expected).toHaveLength(RECENT_SEARCH_LIMIT);
    expect(first.searches('auctions')).toEqual([]);

    const next = new RecentSearchStore(device);
    await Promise.all([next.load('market'), next.load('community'), next.load('auctions')]);
    expect(next.searches('market')).toEqual(expected);
    expect(next.searches('community')).toEqual(['후기']);

    next.forget('market', '검색 12');
    next.clear('community');
    const third = new RecentSearchStore(device);
    await Promise.all([third.load('market'), third.load('community')]);
    expect(third.searches('market')).toEqual(expected.filter((text) => text !== '검색 12'));
    expect(third.searches('community')).toEqual([]);
    expect(device.items.has('recent_searches_community')).toBe(false);
  });

  test('a search made while the kept list is read comes first and the kept ones stay', async () => {
    const device = new SlowStorage();
    device.items.set('recent_searches_auctions', JSON.stringify(['시계', '카메라']));
    const store = new RecentSearchStore(device);
    const loading = store.load('auctions');
    store.remember('auctions', '카메라');
    device.release();
    await loading;
    expect(store.searches('auctions')).toEqual(['카메라', '시계']);
    expect(JSON.parse(device.items.get('recent_searches_auctions')!)).toEqual(['카메라', '시계']);
  });

  test.each([['not json'], ['{"a":1}'], ['["좋은", 3, null]']])(
    'a stored value it did not write (%s) gives what texts it holds, or none',
    async (stored) => {
      const device = new MemoryStore();
      device.items.set('recent_searches_market', stored);
      const store = new RecentSearchStore(device);
      await store.load('market');
      expect(store.searches('market')).toEqual(stored.startsWith('[') ? ['좋은'] : []);
    },
  );
});
