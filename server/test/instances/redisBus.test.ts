import type { BusEvent, Topic } from '../../src/live/eventBus';
import { RedisBus } from '../../src/live/redisBus';
import { freePort, startRedis, type RedisServer } from './redisServer';

const PASSWORD = 'pw-not-for-logs';
const event = (message_id: number): BusEvent => ({
  type: 'message',
  conversation_id: 1,
  message_id,
  sender_id: 2,
  unread_total: 1,
});

/** A bus whose log lines and deliveries are kept, with a way to wait for the next line. */
function observedBus(url: string) {
  const lines: string[] = [];
  let lineWaiter: (() => void) | null = null;
  const bus = new RedisBus(url, (line) => {
    lines.push(line);
    lineWaiter?.();
  });
  const received: { topic: Topic; event: BusEvent }[] = [];
  bus.subscribe((topic, delivered) => received.push({ topic, event: delivered }));
  const nextLine = () => new Promise<void>((resolve) => (lineWaiter = resolve));
  return { bus, lines, received, nextLine };
}

/** Resolves when the bus delivers the message event with that id. */
function heard(bus: RedisBus, messageId: number): Promise<void> {
  return new Promise((resolve) => {
    const stopListening = bus.subscribe((_topic, delivered) => {
      if (delivered.type === 'message' && delivered.message_id === messageId) {
        stopListening();
        resolve();
      }
    });
  });
}

let redis: RedisServer | null = null;
const buses: RedisBus[] = [];
afterEach(async () => {
  for (const bus of buses.splice(0)) await bus.close();
  await redis?.stop();
  redis = null;
});

test('while Redis is away events reach this instance alone, said once, without the password', async () => {
  const port = await freePort();
  const url = `redis://:${PASSWORD}@127.0.0.1:${port}`;
  const observed = observedBus(url);
  buses.push(observed.bus);
  const down = observed.nextLine();

  observed.bus.publish({ member: 7 }, event(1));
  expect(observed.received).toEqual([{ topic: { member: 7 }, event: event(1) }]);
  await down;

  // Redis comes up after some failed tries; the bus finds it and says so once.
  const up = observed.nextLine();
  redis = await startRedis({ port, password: PASSWORD });
  await up;
  await observed.bus.whenConnected();
  expect(observed.lines).toEqual([
    `live events: Redis at redis://127.0.0.1:${port} unreachable (ECONNREFUSED); events reach only this instance's sockets until it answers`,
    `live events: Redis at redis://127.0.0.1:${port} reachable again; events reach every instance`,
  ]);

  // Now through Redis: another bus hears it, and the publisher's own sockets hear it once.
  const other = observedBus(url);
  buses.push(other.bus);
  await other.bus.whenConnected();
  const heardElsewhere = heard(other.bus, 2);
  observed.bus.publish({ auction: 12 }, event(2));
  await heardElsewhere;
  const heardBoth = Promise.all([heard(observed.bus, 3), heard(other.bus, 3)]);
  observed.bus.publish({ member: 7 }, event(3));
  await heardBoth;
  expect(observed.received.map((item) => item.topic)).toEqual([
    { member: 7 },
    { auction: 12 },
    { member: 7 },
  ]);
  expect(other.received).toEqual([
    { topic: { auction: 12 }, event: event(2) },
    { topic: { member: 7 }, event: event(3) },
  ]);

  // Redis stops under running buses: each says so once more, delivers its own, and comes back.
  const downAgain = observed.nextLine();
  await redis.stop();
  await downAgain;
  observed.bus.publish({ member: 7 }, event(4));
  expect(observed.received.at(-1)).toEqual({ topic: { member: 7 }, event: event(4) });
  const upAgain = observed.nextLine();
  redis = await startRedis({ port, password: PASSWORD });
  await upAgain;
  expect(observed.lines.slice(2)).toEqual(observed.lines.slice(0, 2));
  expect(other.received).toHaveLength(2);
});

test('a wrong password is logged without the password that was tried', async () => {
  redis = await startRedis({ password: PASSWORD });
  const observed = observedBus(`redis://:wrong-${PASSWORD}@127.0.0.1:${redis.port}`);
  buses.push(observed.bus);
  await observed.nextLine();
  expect(observed.lines).toHaveLength(1);
  expect(observed.lines[0]).toMatch(/unreachable \(.*WRONGPASS/);
  expect(observed.lines[0]).not.toContain(PASSWORD);
});
