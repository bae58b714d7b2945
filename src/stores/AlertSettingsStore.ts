import {
  type KeywordAlert,
  type NotificationSettings,
  notificationSettingsJson,
  readKeywordAlert,
  readNotificationSettings,
} from '../models/NotificationSettings';
import { isNotFound, reasonOr } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { readListOf, readRecord } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

const SETTINGS = '/profile/notification-settings';
const KEYWORDS = '/profile/keyword-alerts';

/** An action's end: done, or the text to show (the backend's reason when it gave one). */
export type AlertOutcome = { done: true } | { done: false; text: string };

function failed(failure: unknown, fallback: string): AlertOutcome {
  return { done: false, text: reasonOr(failure, fallback) };
}

/**
 * The member's notification settings and keyword alerts. Both are later additions to the
 * backend: `available` stays null until the settings have been asked for once, and turns
 * false when the backend has no such route (404), so that the account leaves out the entries.
 */
export class AlertSettingsStore extends Store {
  available: boolean | null = null;
  settings: NotificationSettings | null = null;
  keywords: readonly KeywordAlert[] | null = null;
  /** Each read's own failure, cleared by its next read: one never shows as the other's. */
  settingsError: string | null = null;
  keywordsError: string | null = null;
  private checkedFor: number | null = null;
  /** The member whose settings and words are held. */
  private heldFor: number | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  /** Reads the settings once for the signed-in member, which tells whether the backend has them. */
  async checkFor(userId: number): Promise<void> {
    if (this.checkedFor === userId) return;
    // Another member signed in: what was read belongs to the one before.
    if (this.heldFor !== null && this.heldFor !== userId) {
      this.settings = null;
      this.keywords = null;
    }
    this.heldFor = userId;
    this.checkedFor = userId;
    await this.loadSettings();
    if (this.available === null) this.checkedFor = null;
  }

  loadSettings(): Promise<void> {
    return this.run(
      async () => {
        try {
          const response = await this.api.get(SETTINGS);
          this.settings = readNotificationSettings(readRecord(response.data));
          this.available = true;
        } catch (failure) {
          if (!isNotFound(failure)) throw failure;
          this.available = false;
        }
        this.settingsError = null;
      },
      {
        busy: true,
        clearError: true,
        onFailure: undefined,
        ownFailure: (text) => (this.settingsError = text),
      },
    );
  }

  /** Saves the whole settings; the screen keeps what the member chose when it fails. */
  async saveSettings(next: NotificationSettings): Promise<AlertOutcome> {
    try {
      const response = await this.api.put(SETTINGS, notificationSettingsJson(next));
      this.settings = readNotificationSettings(readRecord(response.data));
      this.notifyListeners();
      return { done: true };
    } catch (failure) {
      return failed(failure, '알림 설정을 저장하지 못했습니다');
    }
  }

  loadKeywords(): Promise<void> {
    return this.run(
      async () => {
        const response = await this.api.get(KEYWORDS);
        this.keywords = readListOf(response.data, readKeywordAlert);
        this.keywordsError = null;
      },
      {
        busy: true,
        clearError: true,
        onFailure: undefined,
        ownFailure: (text) => (this.keywordsError = text),
      },
    );
  }

  async addKeyword(keyword: string): Promise<AlertOutcome> {
    try {
      const response = await this.api.post(KEYWORDS, { keyword });
      const added = readKeywordAlert(readRecord(response.data));
      this.keywords = [...(this.keywords ?? []), added];
      this.notifyListeners();
      return { done: true };
    } catch (failure) {
      return failed(failure, '키워드를 등록하지 못했습니다');
    }
  }

  /** A word already gone (404) counts as removed. */
  async removeKeyword(id: number): Promise<AlertOutcome> {
    try {
      await this.api.delete(`${KEYWORDS}/${id}`);
    } catch (failure) {
      if (!isNotFound(failure)) return failed(failure, '키워드를 삭제하지 못했습니다');
    }
    this.keywords = (this.keywords ?? []).filter((keyword) => keyword.id !== id);
    this.notifyListeners();
    return { done: true };
  }
}

export const useAlertSettingsStore = defineStore(
  'AlertSettingsStore',
  () => new AlertSettingsStore(ApiService.instance),
);
