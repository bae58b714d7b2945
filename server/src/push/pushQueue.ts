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
}

const DEFAULT_CONCURRENCY = 4;
const DEFAULT_MAX_WAITING = 500;

/**
 * The pushes handed over and not yet delivered. A few run at once, the rest wait in a bounded
 * line (a burst of events cannot grow memory without end), and closing waits only a bounded
 * time for them: a push service that never answers does not hold up a shutdown.
 */
export class PushQueue {
  private readonly concurrency: number;
  private readonly maxWaiting: number;
  private readonly log: (line: string) => void;
  private readonly waiting: Job[] = [];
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

  /** Queues one push; `then` runs with the push service's answer unless the push is dropped. */
  add(message: PushMessage, then: (result: PushResult) => void): void {
    if (this.closed) return;
    this.waiting.push({ message, done: then });
    if (this.waiting.length > this.maxWaiting) {
      const dropped = this.waiting.shift();
      this.log(
        `push queue full (${this.maxWaiting} waiting): dropped the oldest push, to member ${dropped?.message.userId}`,
      );
    }
    this.pump();
  }

  private pump(): void {
    while (this.running.size < this.concurrency && this.waiting.length > 0) {
      const job = this.waiting.shift()!;
      const run: Promise<void> = this.sender
        .send(job.message)
        .then((result) => {
          if (!this.closed) job.done(result);
        })
        .catch(() => undefined)
        .finally(() => {
          this.running.delete(run);
          this.pump();
          if (this.running.size === 0 && this.waiting.length === 0) this.wakeIdle();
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
    if (this.running.size === 0 && this.waiting.length === 0) return Promise.resolve();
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
      const left = this.running.size + this.waiting.length;
      this.waiting.length = 0;
      this.log(`push: gave up ${left} undelivered push${left === 1 ? '' : 'es'} at shutdown`);
    }
    this.wakeIdle();
  }
}
