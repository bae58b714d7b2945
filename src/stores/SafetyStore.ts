import { ApiException, isNotFound, reasonOr } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { Store } from './Store';
import { defineStore } from './StoreScope';

/** What a report is about, as the backend names it. */
type ReportTargetType = 'product' | 'auction' | 'post' | 'comment' | 'message' | 'member';
export type ReportReason = 'spam' | 'fraud' | 'abuse' | 'inappropriate' | 'other';

export interface ReportTarget {
  type: ReportTargetType;
  id: number;
}

/**
 * An action's end: done, or the text to show (the backend's reason when it gave one);
 * `settled` when trying again cannot help (the report was filed before).
 */
export type SafetyOutcome = { done: true } | { done: false; text: string; settled: boolean };

function outcomeOf(failure: unknown, fallback: string): SafetyOutcome {
  const settled = failure instanceof ApiException && failure.status === 409;
  return { done: false, text: reasonOr(failure, fallback), settled };
}

/**
 * Blocks and reports. Both are later additions to the backend: `available` stays null until
 * the block list has been asked for once, and turns false when the backend has no such
 * route (404), so that screens leave out the entries of both. A failed check (no network)
 * is asked again by the next screen that needs it.
 */
export class SafetyStore extends Store {
  private _available: boolean | null = null;
  private checkedFor: number | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  get available(): boolean | null {
    return this._available;
  }

  /** Asks for the block list: a backend without it (404) has neither blocks nor reports. */
  private check(): Promise<void> {
    return this.run(
      async () => {
        try {
          await this.api.get('/blocks');
          this._available = true;
        } catch (failure) {
          if (!isNotFound(failure)) throw failure;
          this._available = false;
        }
        this.errorMessage = null;
      },
      { busy: true, onFailure: undefined },
    );
  }

  /**
   * Reads the list once for the signed-in member (again after another member signed in), so
   * that the entries know whether the backend has blocks and reports.
   */
  async checkFor(userId: number): Promise<void> {
    if (this.checkedFor === userId || this.isLoading) return;
    this.checkedFor = userId;
    const before = this._available;
    this._available = null;
    await this.check();
    if (this._available === null) {
      this._available = before;
      this.checkedFor = null;
    }
  }

  async block(userId: number): Promise<SafetyOutcome> {
    try {
      await this.api.post('/blocks', { user_id: userId });
    } catch (failure) {
      return outcomeOf(failure, '차단하지 못했습니다');
    }
    return { done: true };
  }

  /** A block already lifted (404) counts as lifted. */
  async unblock(userId: number): Promise<SafetyOutcome> {
    try {
      await this.api.delete(`/blocks/${userId}`);
    } catch (failure) {
      if (!isNotFound(failure)) return outcomeOf(failure, '차단을 해제하지 못했습니다');
    }
    return { done: true };
  }

  async report(
    target: ReportTarget,
    reason: ReportReason,
    detail: string | null,
  ): Promise<SafetyOutcome> {
    try {
      await this.api.post('/reports', {
        target_type: target.type,
        target_id: target.id,
        reason,
        ...(detail ? { detail } : {}),
      });
      return { done: true };
    } catch (failure) {
      return outcomeOf(failure, '신고하지 못했습니다');
    }
  }
}

export const useSafetyStore = defineStore(
  'SafetyStore',
  () => new SafetyStore(ApiService.instance),
);
