import { setLocalZone } from '../../utils/zoneOffset';

/** The device zones every date test runs under: one east of UTC, one west with DST. */
const TEST_ZONES = ['Asia/Seoul', 'America/New_York'] as const;

/** Runs `body` once per test zone, with local times following that zone for the whole block. */
export function describeInZones(title: string, body: (zone: string) => void): void {
  describe.each(TEST_ZONES)(`${title} (%s)`, (zone) => {
    beforeAll(() => setLocalZone(zone));
    afterAll(() => setLocalZone(null));
    body(zone);
  });
}
