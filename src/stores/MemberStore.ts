import { MemberPage } from '../models';
import { ApiService } from '../services/ApiService';
import { readRecord, readSuccess } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

const memberPath = (id: number) => `/members/${id}`;

/**
 * Other members' pages, one held at a time: the member page shows it and a product's seller
 * row reads its counts. A backend without member pages (404) leaves none held, so both show
 * what the listing itself says of the seller.
 */
export class MemberStore extends Store {
  page: MemberPage | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  /** The member page's load, busy while it runs. */
  fetchMember(id: number): Promise<void> {
    return this.load(id, {});
  }

  /** The seller row's quiet load beside a listing: never busy, a failure tells nobody twice. */
  fetchSeller(id: number): Promise<void> {
    return this.load(id, { background: true });
  }

  private load(id: number, options: { background?: boolean }): Promise<void> {
    return this.loadRecord(
      async () => {
        const response = await this.api.get(memberPath(id));
        if (!readSuccess(response.data)) return;
        this.page = MemberPage.fromJson(readRecord(response.data));
        this.errorMessage = null;
        if (options.background) this.notifyListeners();
      },
      () => {
        if (this.page?.id === id) this.page = null;
      },
      options,
    );
  }
}

export const useMemberStore = defineStore(
  'MemberStore',
  () => new MemberStore(ApiService.instance),
);
