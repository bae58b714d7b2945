import type { PushMessage, PushResult, PushSender } from './senders';

export interface PushQueueOptions {
  /** Deliveries running at once. */
  concurrency?: number;
  /** Deliveries waiting for a free place; past it the oldest waiting one is dropped. */
  maxWaiting?: number;
  log?: (line: string) => void;
}

interface Job {
  message: PushMessage;
  done: (result: PushResult) => void;
  /** Order of arrival, to tell the oldest among equals. */
  seq: number;
}

const DEFAULT_CONCURRENCY = 4;
const DEFAULT_MAX_WAITING = 500;

/**
 * The pushes handed over and not yet delivered. A few run at once, the rest wait in a bounded
 * line (a burst of events cannot grow memory without end), and closing waits only a bounded
 * time for them: a push service that never answers does not hold up a shutdown.
 *
 * The line is shared fairly: each member's pushes wait in a line of their own, the members
 * take turns, and a full queue drops the oldest push of the member with the most waiting, so
 * one member's burst never costs another member's push.
 */
export class PushQueue {
  private readonly concurrency: number;
  private readonly maxWaiting: number;
  private readonly log: (line: string) => void;
  /** Each member's waiting pushes, oldest first; the members in the order of their turns. */
  private readonly waiting = new Map<number, Job[]>();
  private waitingCount = 0;
  private seq = 0;
  /** Pushes dropped since the last report, per member. */
  private readonly dropped = new Map<number, number>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly sender: PushSender,
    options: PushQueueOptions = {},
  ) {
    this.concurrency = options.concurrency ?? DEFAULT_CONCURRENCY;
    this.maxWaiting = options.maxWaiting ?? DEFAULT_MAX_WAITING;
    this.log = options.log ?? (() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Notes a push the member's settings held back: one log line, never sent. */
  skipped(userId: number, type: string, why: string): void {
    this.log(`push to member ${userId} not sent (${type}): ${why}`);
  }

  /** Queues one push; `then` runs with the push service's answer unless the push is dropped. */
  add(message: PushMessage, then: (result: PushResult) => void): void {
    if (this.closed) return;
    const line = this.waiting.get(message.userId) ?? [];
    line.push({ message, done: then, seq: (this.seq += 1) });
    this.waiting.set(message.userId, line);
    this.waitingCount += 1;
    if (this.waitingCount > this.maxWaiting) this.dropFromBusiest();
    this.pump();
  }

  /** The member with the most pushes waiting (of equals, the one waiting longest) loses one. */
  private dropFromBusiest(): void {
    let busiest: Job[] | null = null;
    for (const line of this.waiting.values()) {
      if (
        !busiest ||
        line.length > busiest.length ||
        (line.length === busiest.length && line[0]!.seq < busiest[0]!.seq)
      ) {
        busiest = line;
      }
    }
    const job = busiest!.shift()!;
    const userId = job.message.userId;
    if (busiest!.length === 0) this.waiting.delete(userId);
    this.waitingCount -= 1;
    if (this.dropped.size === 0) setImmediate(() => this.reportDropped());
    this.dropped.set(userId, (this.dropped.get(userId) ?? 0) + 1);
  }

  /** One line per burst, however many pushes it dropped. */
  private reportDropped(): void {
    const counts = [...this.dropped].sort((a, b) => b[1] - a[1]);
    this.dropped.clear();
    const total = counts.reduce((sum, [, count]) => sum + count, 0);
    const members = counts.map(([userId, count]) => `member ${userId}: ${count}`).join(', ');
    this.log(
      `push queue full (${this.maxWaiting} waiting): dropped ${total} push${total === 1 ? '' : 'es'} (${members})`,
    );
  }

  /** The next member in turn gives up their oldest push and goes to the end of the turns. */
  private nextJob(): Job | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [userId, line] = first.value;
    const job = line.shift()!;
    this.waiting.delete(userId);
    if (line.length > 0) this.waiting.set(userId, line);
    this.waitingCount -= 1;
    return job;
  }

  private pump(): void {
    while (this.running.size < this.concurrency && this.waitingCount > 0) {
      const job = this.nextJob()!;
      const run: Promise<void> = this.sender
        .send(job.message)
        .then((result) => {
          if (!this.closed) job.done(result);
        })
        .catch(() => undefined)
        .finally(() => {
          this.running.delete(run);
          this.pump();
          if (this.running.size === 0 && this.waitingCount === 0) this.wakeIdle();
        });
      this.running.add(run);
    }
  }

  private wakeIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  /** Resolves once nothing is waiting or running. */
  idle(): Promise<void> {
    if (this.running.size === 0 && this.waitingCount === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Takes no more pushes and waits at most `waitMs` for those handed over; what is left then is
   * given up (with one log line), and its answers are ignored.
   */
  async close(waitMs: number): Promise<void> {
    if (this.closed) return;
    let timer: NodeJS.Timeout | undefined;
    const gaveUp = await Promise.race([
      this.idle().then(() => false),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(true), waitMs);
      }),
    ]);
    clearTimeout(timer);
    this.closed = true;
    if (gaveUp) {
      const left = this.running.size + this.waitingCount;
      this.waiting.clear();
      this.waitingCount = 0;
      this.log(`push: gave up ${left} undelivered push${left === 1 ? '' : 'es'} at shutdown`);
    }
    this.wakeIdle();
  }
}
