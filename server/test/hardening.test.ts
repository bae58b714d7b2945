import { readSettings } from '../src/config';
import { call, createAuction, signUp, startTestServer, type TestServer } from './helpers';

let server: TestServer;
afterEach(() => server.close());

describe('times without a zone', () => {
  it('are read in Asia/Seoul when no zone is set', async () => {
    server = await startTestServer({ timeZone: undefined });
    const seller = await signUp(server.app);
    const { id } = await createAuction(server, seller, 24, {
      end_at: '2025-03-12T12:00:00',
      meeting_date: '2025-03-13 18:30',
    });
    const auction = (await call(server.app, 'GET', `/api/auctions/${id}`, seller)).body.data;
    expect([auction.end_at, auction.meeting_date]).toEqual([
      '2025-03-12T03:00:00.000Z',
      '2025-03-13T09:30:00.000Z',
    ]);
  });

  it.each([
    [{}, 'Asia/Seoul', 3],
    [{ SERVER_TIME_ZONE: 'UTC', BID_EXTENSION_MINUTES: '0' }, 'UTC', 0],
    [{ BID_EXTENSION_MINUTES: '10' }, 'Asia/Seoul', 10],
  ])('settings %j give zone %s and extension %d', (env, zone, minutes) => {
    server = { close: async () => undefined } as TestServer;
    const settings = readSettings(env, '/tmp');
    expect([settings.timeZone, settings.bidExtensionMinutes]).toEqual([zone, minutes]);
  });

  it.each(['-1', '1.5', 'soon'])('a BID_EXTENSION_MINUTES of %s stops the start', (value) => {
    server = { close: async () => undefined } as TestServer;
    expect(() => readSettings({ BID_EXTENSION_MINUTES: value }, '/tmp')).toThrow(
      /BID_EXTENSION_MINUTES/,
    );
  });
});

describe('a late bid', () => {
  const MINUTE = 60_000;
  it.each([
    {
      name: 'in the last minute extends the end to three minutes after it',
      extension: 3,
      before: 1,
      moved: 3,
    },
    { name: 'ten minutes before the end leaves it', extension: 3, before: 10, moved: null },
    { name: 'with the extension off leaves the end', extension: 0, before: 1, moved: null },
    {
      name: 'under a ten-minute extension moves the end ten minutes out',
      extension: 10,
      before: 5,
      moved: 10,
    },
  ])('$name', async ({ extension, before, moved }) => {
    server = await startTestServer({ bidExtensionMinutes: extension });
    const seller = await signUp(server.app);
    const bidder = await signUp(server.app);
    const { id } = await createAuction(server, seller, 1);
    const end = server.clock.now.getTime() + 60 * MINUTE;
    const bidAt = end - before * MINUTE;
    server.clock.now = new Date(bidAt);
    const bid = await call(server.app, 'POST', `/api/auctions/${id}/bid`, bidder, {
      amount: 11000,
    });
    expect(bid.body.success).toBe(true);
    const expected = new Date(moved === null ? end : bidAt + moved * MINUTE).toISOString();
    expect(bid.body.data.auction.end_at).toBe(expected);
  });
});
