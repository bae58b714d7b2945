import { Redis } from 'ioredis';
import { LocalBus, type BusEvent, type Delivery, type EventBus, type Topic } from './eventBus';

/** Every live channel starts so; one channel per topic follows ("member:7", "auction:12"). */
const CHANNEL_PREFIX = 'bantoria:live:';
const CHANNEL_PATTERN = /^bantoria:live:(member|auction):(\d+)$/;

const channelOf = (topic: Topic) =>
  'member' in topic
    ? `${CHANNEL_PREFIX}member:${topic.member}`
    : `${CHANNEL_PREFIX}auction:${topic.auction}`;

function topicOf(channel: string): Topic | null {
  const match = CHANNEL_PATTERN.exec(channel);
  if (!match) return null;
  const id = Number(match[2]);
  return match[1] === 'member' ? { member: id } : { auction: id };
}

/** The Redis address as a log shows it: scheme, host, port and database, never a user or password. */
export function shownRedisAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`.replace(/\/+$/, '');
  } catch {
    return 'an address that is not a URL';
  }
}

/** Waits between reconnection tries: longer each time, at most two seconds. */
const retryDelay = (attempt: number) => Math.min(attempt * 100, 2000);

/**
 * Live events through Redis pub/sub, so that a member connected to one instance hears what
 * another instance wrote: each event is published on its topic's channel, and every instance
 * subscribes to all of them and hands each to the sockets it holds. While Redis cannot be
 * reached, events reach this instance's own sockets only (said once in the log), and the
 * connections are tried again until it answers.
 */
export class RedisBus implements EventBus {
  private readonly local = new LocalBus();
  private readonly publisher: Redis;
  private readonly subscriber: Redis;
  private subscribed = false;
  private connectedWaiters: (() => void)[] = [];
  /** Whether the log last said Redis was reachable; null before the first connection. */
  private saidReachable: boolean | null = null;

  constructor(
    url: string,
    private readonly log: (line: string) => void,
  ) {
    const shared = { retryStrategy: retryDelay, lazyConnect: false };
    // A publish while Redis is away fails at once and is delivered here instead of waiting.
    this.publisher = new Redis(url, { ...shared, enableOfflineQueue: false });
    this.subscriber = new Redis(url, { ...shared, autoResubscribe: false });
    const address = shownRedisAddress(url);
    const secrets = passwordForms(url);
    const describe = (error: Error & { code?: string }) =>
      secrets.reduce((text, secret) => text.split(secret).join('***'), error.code ?? error.message);
    for (const client of [this.publisher, this.subscriber]) {
      client.on('error', (error: Error) => this.unreachable(address, describe(error)));
      client.on('ready', () => this.reachableAgain(address));
    }
    this.subscriber.on('ready', () => {
      this.subscriber.psubscribe(`${CHANNEL_PREFIX}*`).then(
        () => {
          this.subscribed = true;
          this.reachableAgain(address);
        },
        (error: Error) => this.unreachable(address, describe(error)),
      );
    });
    this.subscriber.on('close', () => {
      this.subscribed = false;
    });
    this.subscriber.on('pmessage', (_pattern: string, channel: string, text: string) =>
      this.received(channel, text),
    );
  }

  publish(topic: Topic, event: BusEvent): void {
    if (!this.connected()) {
      this.local.publish(topic, event);
      return;
    }
    this.publisher.publish(channelOf(topic), JSON.stringify(event)).catch(() => {
      // Redis went away under the publish: this instance's sockets still hear of it.
      this.local.publish(topic, event);
    });
  }

  /** Resolves once events go through Redis (both connections up, the channels subscribed). */
  whenConnected(): Promise<void> {
    if (this.connected()) return Promise.resolve();
    return new Promise((resolve) => this.connectedWaiters.push(resolve));
  }

  subscribe(deliver: Delivery): () => void {
    return this.local.subscribe(deliver);
  }

  async close(): Promise<void> {
    await Promise.all([this.publisher, this.subscriber].map(leave));
  }

  private connected(): boolean {
    return this.subscribed && this.publisher.status === 'ready';
  }

  private received(channel: string, text: string): void {
    const topic = topicOf(channel);
    if (!topic) return;
    let event: BusEvent;
    try {
      event = JSON.parse(text) as BusEvent;
    } catch {
      return;
    }
    this.local.publish(topic, event);
  }

  private unreachable(address: string, reason: string): void {
    if (this.saidReachable === false) return;
    this.saidReachable = false;
    this.log(
      `live events: Redis at ${address} unreachable (${reason}); events reach only this instance's sockets until it answers`,
    );
  }

  private reachableAgain(address: string): void {
    if (!this.connected()) return;
    for (const resolve of this.connectedWaiters.splice(0)) resolve();
    const wasUnreachable = this.saidReachable === false;
    this.saidReachable = true;
    if (wasUnreachable)
      this.log(`live events: Redis at ${address} reachable again; events reach every instance`);
  }
}

/** The URL's password as written and as decoded, for keeping it out of log lines. */
function passwordForms(url: string): string[] {
  try {
    const written = new URL(url).password;
    return written ? [...new Set([written, decodeURIComponent(written)])] : [];
  } catch {
    return [];
  }
}

/** Closes one connection: politely when it is up, at once when it is still trying. */
async function leave(client: Redis): Promise<void> {
  if (client.status === 'ready') {
    try {
      await client.quit();
      return;
    } catch {
      // Gone meanwhile: disconnect below.
    }
  }
  client.disconnect();
}
