import { ApiService } from '../services/ApiService';
import { UnreadableAnswer } from '../services/ApiException';
import { readRecord, readSuccess } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

const POLICY_PATH = '/privacy-policy';

/**
 * The privacy policy's text as the backend serves it (an operator's Markdown file). The
 * entries that lead to it show only once a text has been read: a backend without it (404)
 * leaves none, and so does a failure until the next question.
 */
export class PrivacyPolicyStore extends Store {
  text: string | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  /** The policy screen's load, busy while it runs; what the operator saved last. */
  fetchPolicy(): Promise<void> {
    return this.load({});
  }

  /** The entries' quiet question, asked while no text is held: never busy. */
  checkPolicy(): Promise<void> {
    if (this.text !== null) return Promise.resolve();
    return this.load({ background: true });
  }

  private load(options: { background?: boolean }): Promise<void> {
    return this.loadRecord(
      async () => {
        const response = await this.api.get(POLICY_PATH);
        if (!readSuccess(response.data)) return;
        const { text } = readRecord(response.data);
        if (typeof text !== 'string') throw new UnreadableAnswer('"text" is not a text');
        const changed = text !== this.text || this.errorMessage !== null;
        this.text = text;
        this.errorMessage = null;
        if (options.background && changed) this.notifyListeners();
      },
      () => {
        this.text = null;
      },
      options,
    );
  }
}

export const usePrivacyPolicyStore = defineStore(
  'PrivacyPolicyStore',
  () => new PrivacyPolicyStore(ApiService.instance),
);
