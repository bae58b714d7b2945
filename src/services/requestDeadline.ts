/** Why a request was ended by its deadline. */
export type DeadlineEnd = 'silence' | 'total' | 'size';

/**
 * The limits of one request, the same in every runtime. A request may take as long as the
 * network needs; what is limited is the silence: no bytes for the limit while connecting,
 * while waiting for the answer, or between the parts of an answer. Every part of the answer
 * starts the wait afresh. An upload is not limited by silence until its answer starts
 * (`silentWhileSending`): fetch tells nothing of the bytes sent, so a slow link sending photos
 * would read as silent. Besides, the whole request may last at most `totalMs`, so a server
 * that keeps sending a byte now and then, or never answers an upload, cannot hold it for ever.
 * An answer larger than `maxBytes` is ended too, so an endless body cannot grow without bound.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private totalTimer: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  /** set when the deadline ended the request, with the reason */
  ended: DeadlineEnd | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly maxBytes: number,
    totalMs = Infinity,
    silentWhileSending = false,
  ) {
    if (!silentWhileSending) this.arm();
    if (Number.isFinite(totalMs)) this.totalTimer = setTimeout(() => this.end('total'), totalMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The answer's headers have arrived: its body is waited for from now. */
  onAnswerStarted(): void {
    this.arm();
  }

  /** `loaded` bytes of the answer have arrived so far. */
  onDownloadProgress(loaded: number): void {
    if (loaded > this.maxBytes) this.end('size');
    else this.arm();
  }

  /** The request has settled: nothing is ended any more. */
  finish(): void {
    this.done = true;
    this.disarm();
    if (this.totalTimer) clearTimeout(this.totalTimer);
    this.totalTimer = null;
  }

  private arm(): void {
    if (this.done) return;
    this.disarm();
    this.timer = setTimeout(() => this.end('silence'), this.limitMs);
  }

  private disarm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private end(reason: DeadlineEnd): void {
    if (this.done) return;
    this.finish();
    this.ended = reason;
    this.controller.abort();
  }
}
