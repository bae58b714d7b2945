import type { HubLimits } from './socketHub';

/**
 * Counts the sockets that have not signed in yet, per client address and in all, so that
 * nobody can hold open sockets without end by never sending a token.
 */
export class PendingSockets {
  private readonly byAddress = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: Pick<HubLimits, 'maxPending' | 'maxPendingPerAddress'>) {}

  /** False when the address, or the server, already has as many waiting as it may. */
  admit(address: string): boolean {
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (this.total >= this.limits.maxPending) return false;
    if (fromAddress >= this.limits.maxPendingPerAddress) return false;
    this.byAddress.set(address, fromAddress + 1);
    this.total += 1;
    return true;
  }

  /** The socket signed in or closed. */
  release(address: string): void {
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (fromAddress <= 1) this.byAddress.delete(address);
    else this.byAddress.set(address, fromAddress - 1);
    this.total = Math.max(0, this.total - 1);
  }
}
