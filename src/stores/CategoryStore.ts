import { Category } from '../models';
import { ApiService } from '../services/ApiService';
import { readListOf, readSuccess } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

/** The backend's category list, in its order, for the forms that pick a category. */
export class CategoryStore extends Store {
  private _categories: readonly Category[] = [];

  constructor(private readonly api: ApiService) {
    super();
  }

  get categories(): readonly Category[] {
    return this._categories;
  }

  /** Loads the whole list; a failed or refused load keeps the previous list, silently. */
  async fetchCategories(): Promise<void> {
    await this.whileLoading(async () => {
      try {
        const response = await this.api.get('/categories');
        if (readSuccess(response.data)) {
          this._categories = readListOf(response.data, Category.fromJson);
        }
      } catch {
        // Forms show their own text when the list stays empty; no error is recorded.
      }
    });
  }
}

export const useCategoryStore = defineStore(
  'CategoryStore',
  () => new CategoryStore(ApiService.instance),
);
