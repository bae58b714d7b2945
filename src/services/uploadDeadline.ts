import type { AxiosProgressEvent } from 'axios';

/**
 * Photo uploads may take as long as the network needs to send them; what is limited is the
 * silence: no bytes leaving for the limit while connecting or sending, or no answer for the
 * limit once the last bytes have gone. Every upload progress event starts the wait afresh.
 */
export class UploadDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  expired = false;

  constructor(private readonly limitMs: number) {
    this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly onUploadProgress = (_event: AxiosProgressEvent): void => {
    this.arm();
  };

  finish(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.finish();
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.limitMs);
  }
}
