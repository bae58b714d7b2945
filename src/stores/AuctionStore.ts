import { ApiConfig } from '../config/apiConfig';
import { Auction } from '../models';
import { appendFilePart } from '../platform/filePart';
import type { PickedFile } from '../platform/types';
import { failureText } from '../services/ApiException';
import { ApiService, type QueryParams } from '../services/ApiService';
import {
  readMessage,
  readRecord,
  readSuccess,
  readSuccessLenient,
  readData,
} from '../services/envelope';
import { AppDateTime } from '../utils/dateTime';
import type { ListNarrowing } from '../utils/listNarrowing';
import { putNarrowing } from './listFilterParams';
import { fetchNextPage, fetchPages, joinPages, PagedList } from './PagedList';
import { type ListLoad, Store } from './Store';
import { defineStore } from './StoreScope';

/** The auction list narrows by category only. */
export interface FetchAuctionsOptions extends Partial<Pick<ListNarrowing, 'categoryId'>> {
  search?: string | null;
  sortBy?: string | null;
  statusFilter?: string | null;
}

/**
 * What `uploadImages` and `analyzeImages` answer instead of raising: "success" always;
 * "temp_dir" and "images" (upload) or "data" (analysis) as the backend sent them on success;
 * "message" for the member on failure.
 */
export interface ImageStepResult {
  success: boolean;
  temp_dir?: unknown;
  images?: unknown;
  data?: unknown;
  message?: string;
}

/**
 * How a bid ended: placed (the auction then read again), or not, with the backend's reason for
 * a refusal when it gave one ("최소 301,000원 이상 입찰해야 합니다").
 */
export type BidOutcome = { placed: true } | { placed: false; reason: string | null };

/** The form of a new auction; optional values left out are not sent at all. */
export interface AuctionListing {
  tempDir: string;
  categoryId: number;
  title: string;
  description: string;
  startingPrice: number;
  endAt: AppDateTime;
  meetingDate: AppDateTime;
  meetingLocation: string;
  conditionScore?: string | null;
  purchaseDate?: AppDateTime | null;
  usagePeriod?: string | null;
  defects?: string | null;
}

/** A page's auctions; a null entry is passed over. */
const readAuctions = (list: unknown[]) =>
  list.filter((entry) => entry !== null).map(Auction.fromJson);

/** A wall-clock time without zone, as the backend reads the app's times. */
function localIso(value: AppDateTime): string {
  return value.toLocal().toIsoString();
}

/**
 * Timed auctions: the auction tab's list, the auction open on the detail screen, and every
 * auction request. Records are never edited in place: a change reaches the screens through a
 * reload, or, for a bid announced by the backend's events, through a copy (`applyBid`).
 */
export class AuctionStore extends Store {
  private readonly auctionPages = new PagedList<Auction>();
  /** The list's query without its page: the key its pages are held by. */
  private listParams: QueryParams = {};
  private _selectedAuction: Auction | null = null;
  private _auctionsError: string | null = null;
  /** What the list shown was asked with: a reload after a creation asks the same. */
  private listOptions: FetchAuctionsOptions = {};

  constructor(private readonly api: ApiService) {
    super();
  }

  get auctions(): readonly Auction[] {
    return this.auctionPages.items;
  }

  /** Whether the list has pages after those read, and how its next one is doing. */
  get auctionsPaging() {
    return this.auctionPages.paging;
  }

  /** The failure of the last list load; only the next one clears it. */
  get auctionsError(): string | null {
    return this._auctionsError;
  }

  /** The auction loaded last; kept while the next one loads. */
  get selectedAuction(): Auction | null {
    return this._selectedAuction;
  }

  /**
   * A bid announced by the backend's events: the auction's price, bid count and end change
   * at once wherever it is held (the open detail, the tab's cards). An announcement older than
   * what is held is ignored. When the highest bidder changed, the open auction is read again
   * quietly, so the bottom bar learns who holds the bid.
   */
  applyBid(bid: {
    auctionId: number;
    currentPrice: number;
    bidCount: number;
    endAt: string;
    highestBidderId: number;
  }): void {
    const endAt = AppDateTime.tryParse(bid.endAt);
    const updated = (auction: Auction) =>
      auction.id !== bid.auctionId || auction.bidCount >= bid.bidCount
        ? auction
        : auction.withBid({
            currentPrice: bid.currentPrice,
            bidCount: bid.bidCount,
            endAt: endAt ?? auction.endAt,
          });
    const selected = this._selectedAuction;
    const next = selected ? updated(selected) : null;
    const list = this.auctions.map(updated);
    const listChanged = list.some((auction, index) => auction !== this.auctions[index]);
    if (next === selected && !listChanged) return;
    this._selectedAuction = next;
    if (listChanged) this.auctionPages.edit(list);
    this.notifyListeners();
    if (next && next !== selected && next.highestBidder?.id !== bid.highestBidderId) {
      void this.refreshSelected(next.id);
    }
  }

  /** Reads the open auction again without the busy flag; a failure changes nothing. */
  async refreshSelected(id: number): Promise<void> {
    try {
      const response = await this.api.get(ApiConfig.auctionDetail(id));
      if (!readSuccess(response.data) || this._selectedAuction?.id !== id) return;
      this._selectedAuction = Auction.fromJson(readRecord(response.data));
      this.notifyListeners();
    } catch {
      // The next reload of the screen shows it; live updates never show a failure.
    }
  }

  /**
   * Loads the list with these filters: page 1, or with the filters of the pages held, as many
   * pages as are held (`fromStart` reads page 1 alone: a refresh).
   */
  async fetchAuctions(options: FetchAuctionsOptions = {}, load: ListLoad = {}): Promise<void> {
    this.listOptions = options;
    const { search, sortBy, statusFilter } = options;
    await this.run(
      async () => {
        const params: QueryParams = {};
        if (search) params.search = search;
        if (statusFilter != null) params.status_filter = statusFilter;
        if (sortBy != null) params.sort_by = sortBy;
        putNarrowing(params, { categoryId: options.categoryId });
        const key = JSON.stringify(params);
        const pageCount = this.auctionPages.pagesFor(key, load.fromStart === true);
        const pages = await fetchPages(this.api, '/auctions', params, pageCount);
        if (pages === null) return;
        this.listParams = params;
        const records = pages.lists.map(readAuctions);
        this.auctionPages.replace(key, joinPages(records), pageCount, pages.more);
        this.errorMessage = null;
        this._auctionsError = null;
      },
      { busy: true, onFailure: undefined, ownFailure: (text) => (this._auctionsError = text) },
    );
  }

  /** The list's next page, when the backend holds more (see `PagedList.loadMore`). */
  fetchMoreAuctions(): Promise<void> {
    const params = this.listParams;
    return this.auctionPages.loadMore(
      (page) => fetchNextPage(this.api, '/auctions', { ...params, page }, readAuctions),
      () => this.notifyListeners(),
    );
  }

  /** An auction the backend no longer has (deleted meanwhile) also leaves the list. */
  async fetchAuctionById(id: number): Promise<void> {
    await this.loadRecord(
      async () => {
        const response = await this.api.get(ApiConfig.auctionDetail(id));
        if (!readSuccess(response.data)) return;
        this._selectedAuction = Auction.fromJson(readRecord(response.data));
        this.errorMessage = null;
      },
      () => {
        this._selectedAuction = null;
        this.dropFromList(id);
      },
    );
  }

  /** The backend flips the mark; true when it accepted. The caller reloads what it shows. */
  toggleFavorite(id: number): Promise<boolean> {
    return this.run(
      async () => {
        const response = await this.api.post(`${ApiConfig.auctionDetail(id)}/favorite`);
        return readSuccessLenient(response.data);
      },
      { onFailure: false },
    );
  }

  /** On acceptance the auction is reloaded, so the new price and bid count show. */
  placeBid(id: number, amount: number): Promise<BidOutcome> {
    return this.run<BidOutcome>(
      async () => {
        const response = await this.api.post(`${ApiConfig.auctionDetail(id)}/bid`, { amount });
        if (!readSuccess(response.data)) {
          return { placed: false, reason: readMessage(response.data) };
        }
        await this.fetchAuctionById(id);
        return { placed: true };
      },
      { onFailure: { placed: false, reason: null } },
    );
  }

  /**
   * On acceptance the auction leaves `auctions` at once. The held record stays: the detail
   * that showed it is closing, and would read as not found meanwhile.
   */
  deleteAuction(id: number): Promise<boolean> {
    return this.run(
      async () => {
        const response = await this.api.delete(ApiConfig.auctionDetail(id));
        if (!readSuccessLenient(response.data)) return false;
        this.dropFromList(id);
        return true;
      },
      { busy: true, clearError: true, onFailure: false },
    );
  }

  /** Takes an auction that is gone out of the tab's list. */
  private dropFromList(id: number): void {
    if (this.auctions.some((auction) => auction.id === id)) {
      this.auctionPages.edit(this.auctions.filter((auction) => auction.id !== id));
    }
  }

  /** A refusal's "message" becomes the failure text, or clears it when there is none. */
  selectWinner(
    id: number,
    meetingLocation: string,
    meetingTime: AppDateTime,
    winnerUserId: number,
  ): Promise<boolean> {
    return this.run(
      async () => {
        const response = await this.api.post(ApiConfig.auctionSelectWinner(id), {
          winner_user_id: winnerUserId,
          meeting_location: meetingLocation,
          meeting_time: localIso(meetingTime),
        });
        if (readSuccess(response.data)) {
          await this.fetchAuctionById(id);
          return true;
        }
        this.errorMessage = readMessage(response.data);
        this.notifyListeners();
        return false;
      },
      { onFailure: false },
    );
  }

  /** One "images[]" part per photo, in order. Touches no state and never raises. */
  async uploadImages(files: readonly PickedFile[]): Promise<ImageStepResult> {
    try {
      const form = new FormData();
      for (const file of files) await appendFilePart(form, 'images[]', file);
      const response = await this.api.post('/auctions/upload-images', form);
      if (!readSuccess(response.data)) {
        return { success: false, message: readMessage(response.data) ?? '이미지 업로드 실패' };
      }
      const data = readRecord(response.data);
      return { success: true, temp_dir: data.temp_dir, images: data.images };
    } catch (failure) {
      return {
        success: false,
        message: `이미지 업로드 중 오류가 발생했습니다: ${failureText(failure)}`,
      };
    }
  }

  /** Has the backend analyse the uploaded photos. Touches no state and never raises. */
  async analyzeImages(tempDir: string): Promise<ImageStepResult> {
    try {
      const response = await this.api.post('/auctions/analyze-images', { temp_dir: tempDir });
      if (!readSuccess(response.data)) {
        return { success: false, message: readMessage(response.data) ?? 'AI 분석 실패' };
      }
      return { success: true, data: readData(response.data) };
    } catch (failure) {
      return { success: false, message: `AI 분석 중 오류가 발생했습니다: ${failureText(failure)}` };
    }
  }

  /**
   * Creates the auction from the uploaded photos; on success the list reloads with the search,
   * filter and order of the list shown (the tab's), so it shows no auction they leave out.
   */
  async createAuctionWithProcessedImages(listing: AuctionListing): Promise<boolean> {
    const accepted = await this.run(
      async () => {
        const response = await this.api.post(
          '/auctions/create-with-processed-images',
          creationBody(listing, AppDateTime.now()),
        );
        return readSuccessLenient(response.data);
      },
      { busy: true, clearError: true, onFailure: false },
    );
    if (!accepted) return false;
    await this.fetchAuctions(this.listOptions);
    return true;
  }
}

/** The nine keys every creation sends, then the optional ones that are given. */
export function creationBody(listing: AuctionListing, now: AppDateTime): Record<string, unknown> {
  const body: Record<string, unknown> = {
    temp_dir: listing.tempDir,
    category_id: listing.categoryId,
    title: listing.title,
    description: listing.description,
    starting_price: listing.startingPrice,
    start_at: localIso(now),
    end_at: localIso(listing.endAt),
    meeting_date: listing.meetingDate.toLocal().format('yyyy-MM-dd HH:mm'),
    meeting_location: listing.meetingLocation,
  };
  if (listing.conditionScore != null) body.condition_score = listing.conditionScore;
  if (listing.purchaseDate != null) {
    body.purchase_date = listing.purchaseDate.toLocal().format('yyyy-MM-dd');
  }
  if (listing.usagePeriod != null) body.usage_period = listing.usagePeriod;
  if (listing.defects != null) body.defects = listing.defects;
  return body;
}

export const useAuctionStore = defineStore(
  'AuctionStore',
  () => new AuctionStore(ApiService.instance),
);
