import { Settings } from 'luxon';

/** The device zones every date test runs under: one east of UTC, one west with DST. */
const TEST_ZONES = ['Asia/Seoul', 'America/New_York'] as const;

/** Runs `body` once per test zone, with luxon's default zone set for the whole block. */
export function describeInZones(title: string, body: (zone: string) => void): void {
  describe.each(TEST_ZONES)(`${title} (%s)`, (zone) => {
    let previous: typeof Settings.defaultZone;
    beforeAll(() => {
      previous = Settings.defaultZone;
      Settings.defaultZone = zone;
    });
    afterAll(() => {
      Settings.defaultZone = previous;
    });
    body(zone);
  });
}
