import { ApiConfig } from '../config/apiConfig';
import { KeptRecords, Product } from '../models';
import { appendFilePart } from '../platform/filePart';
import type { PickedFile } from '../platform/types';
import { ApiService, type QueryParams } from '../services/ApiService';
import { readRecord, readSuccess, readSuccessLenient } from '../services/envelope';
import type { AppDateTime } from '../utils/dateTime';
import type { ListNarrowing } from '../utils/listNarrowing';
import { putNarrowing } from './listFilterParams';
import { fetchNextPage, fetchPages, joinPages, PagedList } from './PagedList';
import { type ListLoad, Store } from './Store';
import { defineStore } from './StoreScope';

export type JsonObject = Record<string, unknown>;

export interface FetchProductsOptions extends Partial<ListNarrowing> {
  search?: string | null;
  sortBy?: string | null;
  statusFilter?: string | null;
}

/** An optional detail in an edit: a text sets it, null clears it, absent leaves it alone. */
export type DetailEdit = string | null | undefined;

export interface ProductUpdate {
  categoryId: number;
  title: string;
  description: string;
  price: number;
  location?: DetailEdit;
  conditionScore?: DetailEdit;
  /** yyyy-MM-dd */
  purchaseDate?: DetailEdit;
  usagePeriod?: DetailEdit;
  defects?: DetailEdit;
}

export interface ProductListing {
  tempDir: string;
  categoryId: number;
  title: string;
  description: string;
  price: number;
  location?: string | null;
  conditionScore?: string | null;
  usagePeriod?: string | null;
  defects?: string | null;
  purchaseDate?: AppDateTime | null;
}

/** The first list the home and market tabs show: the newest products on sale. */
export const LATEST_ON_SALE: FetchProductsOptions = { sortBy: 'latest', statusFilter: 'active' };

/** The favourites' key: they take no filters. */
const FAVORITES = 'favorites';
const FAVORITES_PATH = '/products/favorites';
const readProducts = (list: unknown[]) => list.map(Product.fromJson);

/** The product actions a member starts: busy while they run, an old error cleared. */
const BUSY_CLEARING = { busy: true, clearError: true, onFailure: false } as const;

/**
 * Fixed-price products: the market list, the member's favourites, the product open on the
 * detail screen, and every product action. Operations never throw: a failure's text goes to
 * `errorMessage` and the operation gives its failed result.
 */
export class ProductStore extends Store {
  private readonly productPages = new PagedList<Product>();
  /** Reads the market list's pages, keeping the records of rows that come again unchanged. */
  private readonly productRecords = new KeptRecords((json) => Product.fromJson(json));
  private readonly favoritePages = new PagedList<Product>();
  /** Favourites loads under way (they raise no `isLoading`). */
  private favoriteLoads = 0;
  private _selectedProduct: Product | null = null;
  private _listChanges = 0;
  private _productsError: string | null = null;
  private _productsNarrowing: Partial<ListNarrowing> | null = null;
  private _favoritesError: string | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  get products(): readonly Product[] {
    return this.productPages.items;
  }

  /** Whether the market list has pages after those read, and how its next one is doing. */
  get productsPaging() {
    return this.productPages.paging;
  }

  get favoriteProducts(): readonly Product[] {
    return this.favoritePages.items;
  }

  get favoritesPaging() {
    return this.favoritePages.paging;
  }

  /** A favourites load is under way (it raises no `isLoading`). */
  get favoritesLoading(): boolean {
    return this.favoriteLoads > 0;
  }

  /**
   * The narrowing `products` was answered for: the home tab's load and the market's share the
   * list, so a narrowed market tells by it that the home tab's answer replaced its own.
   */
  get productsNarrowing(): Partial<ListNarrowing> | null {
    return this._productsNarrowing;
  }

  /** The failure of the last market list load; only the next one clears it. */
  get productsError(): string | null {
    return this._productsError;
  }

  /** The failure of the last favourites load; only the next one clears it. */
  get favoritesError(): string | null {
    return this._favoritesError;
  }

  /** The product loaded last; kept while the next one loads. */
  get selectedProduct(): Product | null {
    return this._selectedProduct;
  }

  /**
   * How many products this store has listed or deleted: a list shown before one of them
   * reads itself again when it is shown again (`useReloadOnReturn`).
   */
  get listChanges(): number {
    return this._listChanges;
  }

  /** The lists are to be read again although nothing changed here (a member was blocked). */
  markListsChanged(): void {
    this._listChanges += 1;
  }

  /** What the list shown was asked with: a reload after a listing asks the same. */
  private listOptions: FetchProductsOptions = {};

  /** The newest list load and its query, joined by an identical load while under way. */
  private latestFetch: { query: string; done: Promise<void> } | null = null;

  /** The market list's query without its page: the key its pages are held by. */
  private listParams: QueryParams = {};

  /**
   * Loads the list with these filters: page 1, or with the filters of the pages held, as many
   * pages as are held (`fromStart` reads page 1 alone: a refresh). A load with the same filters
   * as the newest one still under way (the home and market tabs both load at start) shares its
   * answer.
   */
  fetchProducts(options: FetchProductsOptions = {}, load: ListLoad = {}): Promise<void> {
    this.listOptions = options;
    const { search, sortBy, statusFilter } = options;
    const params: QueryParams = {};
    if (search) params.search = search;
    if (statusFilter != null) params.status_filter = statusFilter;
    if (sortBy != null) params.sort_by = sortBy;
    putNarrowing(params, options);
    const key = JSON.stringify(params);
    const pageCount = this.productPages.pagesFor(key, load.fromStart === true);
    const query = `${key} ${pageCount}`;
    if (this.latestFetch?.query === query) return this.latestFetch.done;
    const done = this.run(
      async () => {
        const pages = await fetchPages(this.api, '/products', params, pageCount);
        if (pages === null) return;
        // The same rows again (a refresh, the tabs' first load after the splash's) keep the
        // held records, and the list itself when none changed, so no card redraws.
        const records = this.productRecords.read(pages.lists.flat());
        this.listParams = params;
        this._productsNarrowing = options;
        this.productPages.replace(key, joinPages([records]), pageCount, pages.more);
        this.errorMessage = null;
        this._productsError = null;
      },
      { busy: true, onFailure: undefined, ownFailure: (text) => (this._productsError = text) },
    ).finally(() => {
      if (this.latestFetch?.done === done) this.latestFetch = null;
    });
    this.latestFetch = { query, done };
    return done;
  }

  /** The market list's next page, when the backend holds more (see `PagedList.loadMore`). */
  fetchMoreProducts(): Promise<void> {
    const params = this.listParams;
    return this.productPages.loadMore(
      (page) => fetchNextPage(this.api, '/products', { ...params, page }, readProducts),
      () => this.notifyListeners(),
    );
  }

  /** The member's favourites, as many pages as are held (`fromStart`: page 1 alone). */
  async fetchFavoriteProducts(load: ListLoad = {}): Promise<void> {
    const pageCount = this.favoritePages.pagesFor(FAVORITES, load.fromStart === true);
    this.favoriteLoads += 1;
    // Told only to a screen with nothing to show yet: its spinner.
    const toldStart = this.favoriteLoads === 1 && this.favoriteProducts.length === 0;
    if (toldStart) this.notifyListeners();
    await this.run(
      async () => {
        let read = false;
        try {
          const pages = await fetchPages(this.api, FAVORITES_PATH, {}, pageCount, false);
          if (pages !== null) {
            const records = pages.lists.map((list) => list.map(Product.fromJson));
            this.favoritePages.replace(FAVORITES, joinPages(records), pageCount, pages.more);
            this.errorMessage = null;
            this._favoritesError = null;
            read = true;
          }
        } catch (failure) {
          // A failed load empties the list rather than showing a stale one.
          this.favoritePages.replace(FAVORITES, [], 0, false);
          throw failure;
        } finally {
          this.favoriteLoads -= 1;
        }
        // A refusal changes nothing, but the spinner told of goes.
        if (read || toldStart) this.notifyListeners();
      },
      { onFailure: undefined, ownFailure: (text) => (this._favoritesError = text) },
    );
  }

  /** The favourites' next page, when the backend holds more. */
  fetchMoreFavoriteProducts(): Promise<void> {
    return this.favoritePages.loadMore(
      (page) => fetchNextPage(this.api, FAVORITES_PATH, { page }, readProducts),
      () => this.notifyListeners(),
    );
  }

  /** A product the backend no longer has (deleted meanwhile) also leaves the lists. */
  async fetchProductById(id: number): Promise<void> {
    await this.loadRecord(
      async () => {
        const response = await this.api.get(ApiConfig.productDetail(id));
        if (readSuccess(response.data)) {
          this._selectedProduct = Product.fromJson(readRecord(response.data));
          this.errorMessage = null;
        }
      },
      () => {
        this._selectedProduct = null;
        this.dropFromLists(id);
      },
    );
  }

  /** The backend toggles the mark; true when it accepted. */
  async toggleFavorite(id: number): Promise<boolean> {
    const success = await this.run(
      async () => readSuccessLenient((await this.api.post(`/products/${id}/favorite`)).data),
      { onFailure: false },
    );
    if (success) await this.fetchFavoriteProducts();
    return success;
  }

  /**
   * On acceptance the product shows as sold at once wherever a list holds it. `buyerId` names
   * the buyer (null: nobody); left out, the request is today's, without a choice.
   */
  async markAsSold(id: number, buyerId?: number | null): Promise<boolean> {
    const success = await this.run(
      async () =>
        readSuccess(
          (
            await this.api.post(
              ApiConfig.productSold(id),
              buyerId === undefined ? undefined : { buyer_id: buyerId },
            )
          ).data,
        ),
      { onFailure: false },
    );
    if (!success) return false;
    await this.fetchProductById(id);
    this.showStatus(id, 'sold');
    return true;
  }

  /** 예약중 or back on sale; on acceptance the lists show the new state at once. */
  async setReserved(id: number, reserved: boolean): Promise<boolean> {
    const status = reserved ? 'reserved' : 'active';
    // A refusal leaves `errorMessage` alone: the detail keeps showing the product.
    const success = await this.api.put(ApiConfig.productStatus(id), { status }).then(
      (response) => readSuccessLenient(response.data),
      () => false,
    );
    if (!success) return false;
    await this.fetchProductById(id);
    this.showStatus(id, status);
    return true;
  }

  /** The lists' copies of the product take the status at once. */
  private showStatus(id: number, status: string): void {
    const shown = (product: Product) =>
      product.id !== id || product.status === status
        ? product
        : Product.fromJson({ ...product.toJson(), status });
    const products = this.products.map(shown);
    const favorites = this.favoriteProducts.map(shown);
    const changed = (after: readonly Product[], before: readonly Product[]) =>
      after.some((product, index) => product !== before[index]);
    const productsChanged = changed(products, this.products);
    const favoritesChanged = changed(favorites, this.favoriteProducts);
    if (productsChanged) this.productPages.edit(products);
    if (favoritesChanged) this.favoritePages.edit(favorites);
    if (productsChanged || favoritesChanged) this.notifyListeners();
  }

  /**
   * On acceptance the product leaves the market list and the favourites at once. The held
   * record stays: the detail that showed it is closing, and would read as not found meanwhile.
   */
  async deleteProduct(id: number): Promise<boolean> {
    return this.run(async () => {
      const response = await this.api.delete(ApiConfig.productDetail(id));
      if (!readSuccessLenient(response.data)) return false;
      this.dropFromLists(id);
      this._listChanges += 1;
      return true;
    }, BUSY_CLEARING);
  }

  /** Takes a product that is gone out of the market list and the favourites. */
  private dropFromLists(id: number): void {
    const other = (product: Product) => product.id !== id;
    if (this.products.some((product) => product.id === id)) {
      this.productPages.edit(this.products.filter(other));
    }
    if (this.favoriteProducts.some((product) => product.id === id)) {
      this.favoritePages.edit(this.favoriteProducts.filter(other));
    }
  }

  async updateProduct(id: number, update: ProductUpdate): Promise<boolean> {
    const success = await this.run(async () => {
      const body: JsonObject = {
        title: update.title,
        description: update.description,
        price: update.price,
        category_id: update.categoryId,
      };
      putEdit(body, 'location', update.location);
      putEdit(body, 'condition_score', update.conditionScore);
      putEdit(body, 'purchase_date', update.purchaseDate);
      putEdit(body, 'usage_period', update.usagePeriod);
      putEdit(body, 'defects', update.defects);
      return readSuccess((await this.api.put(ApiConfig.productDetail(id), body)).data);
    }, BUSY_CLEARING);
    if (success) await this.fetchProductById(id);
    return success;
  }

  /** One "images[]" part per file, in the picked order; the whole answer on success. */
  async uploadProductImages(files: readonly PickedFile[]): Promise<JsonObject | null> {
    return this.run(
      async () => {
        const form = new FormData();
        for (const file of files) await appendFilePart(form, 'images[]', file);
        const response = await this.api.post('/products/upload-images', form);
        return readSuccess(response.data) ? (response.data as JsonObject) : null;
      },
      { onFailure: null },
    );
  }

  async analyzeProductImages(tempDir: string): Promise<JsonObject | null> {
    return this.run(
      async () => {
        const response = await this.api.post('/products/analyze-images', { temp_dir: tempDir });
        return readSuccess(response.data) ? (response.data as JsonObject) : null;
      },
      { onFailure: null },
    );
  }

  /**
   * Lists the product; on success the market list is reloaded with the search, filter and order
   * of the list shown (the market's or the home's), so it shows nothing they leave out.
   */
  async createProductWithProcessedImages(listing: ProductListing): Promise<boolean> {
    return this.run(async () => {
      const body: JsonObject = {
        temp_dir: listing.tempDir,
        category_id: listing.categoryId,
        title: listing.title,
        description: listing.description,
        price: listing.price,
      };
      if (listing.location) body.location = listing.location;
      putIfPresent(body, 'condition_score', listing.conditionScore);
      if (listing.purchaseDate) {
        body.purchase_date = listing.purchaseDate.toIsoString().split('T')[0];
      }
      putIfPresent(body, 'usage_period', listing.usagePeriod);
      putIfPresent(body, 'defects', listing.defects);
      const response = await this.api.post('/products/create-with-processed-images', body);
      if (!readSuccess(response.data)) return false;
      this._listChanges += 1;
      // Reloaded while still busy, so the market shows the new product when the flag drops.
      await this.fetchProducts(this.listOptions);
      return true;
    }, BUSY_CLEARING);
  }
}

function putIfPresent(body: JsonObject, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined) body[key] = value;
}

/** An edited detail: sent with its text, sent as null to clear it, left out when absent. */
function putEdit(body: JsonObject, key: string, value: DetailEdit): void {
  if (value !== undefined) body[key] = value;
}

/**
 * The edit of an optional detail from its value when the form opened and its value now: the
 * new text, null when a held value was emptied, absent when it was and stays empty.
 */
export function detailEdit(before: string | null, after: string | null): DetailEdit {
  if (after !== null && after !== '') return after;
  return before !== null && before !== '' ? null : undefined;
}

export const useProductStore = defineStore(
  'ProductStore',
  () => new ProductStore(ApiService.instance),
);
