/** Refused because the line of waiting jobs is full. */
export class JobQueueFull extends Error {
  constructor() {
    super('too many jobs waiting');
    this.name = 'JobQueueFull';
  }
}

/**
 * Runs at most `limit` jobs at once; the others wait in order, at most `maxWaiting` of them
 * (a job arriving past that is refused with `JobQueueFull` rather than queued).
 */
export class BoundedJobQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly limit: number,
    readonly maxWaiting = Infinity,
  ) {}

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) {
      if (this.waiting.length >= this.maxWaiting) throw new JobQueueFull();
      // The finishing job hands its slot over directly, so `active` stays counted.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
