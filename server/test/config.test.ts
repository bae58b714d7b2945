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

describe('settings of instances sharing a database', () => {
  beforeEach(() => {
    server = { close: async () => undefined } as TestServer;
  });

  it.each([
    [{}, '/srv/data/bantoria.sqlite', '/srv/data/storage', null],
    [{ DATA_DIR: 'own' }, '/srv/own/bantoria.sqlite', '/srv/own/storage', null],
    [
      { DATABASE_FILE: '/shared/db.sqlite', PHOTO_DIR: 'photos', REDIS_URL: 'redis://r:6379' },
      '/shared/db.sqlite',
      '/srv/photos',
      'redis://r:6379',
    ],
  ])('settings %j give database %s, photos %s and Redis %s', (env, database, photos, redis) => {
    const settings = readSettings(env, '/srv');
    expect([settings.databaseFile, settings.photoDir, settings.redisUrl]).toEqual([
      database,
      photos,
      redis,
    ]);
  });

  it.each(['localhost:6379', 'http://r:6379', 'redis://:secret@'])(
    'a REDIS_URL of %s stops the start without repeating it',
    (value) => {
      expect(() => readSettings({ REDIS_URL: value }, '/srv')).toThrow(/^REDIS_URL /);
      expect(() => readSettings({ REDIS_URL: value }, '/srv')).not.toThrow(value);
    },
  );
});
