import { Comment, Post } from '../models';
import { logger } from '../platform/logger';
import { UnreadableAnswer } from '../services/ApiException';
import { ApiService, type QueryParams } from '../services/ApiService';
import { readRecord, readSuccess, readSuccessLenient } from '../services/envelope';
import { fetchNextPage, fetchPages, joinPages, PagedList } from './PagedList';
import { type ListLoad, type SendOutcome, Store } from './Store';
import { defineStore } from './StoreScope';

export interface FetchPostsOptions {
  search?: string | null;
  sortBy?: string | null;
}

const postPath = (id: number) => `/posts/${id}`;
const readPosts = (list: unknown[]) => list.map(Post.fromJson);

/**
 * The community board: its list, the post open on the detail screen with its comments, and
 * every board action. `currentPost` and `comments` belong to the post loaded last; the store
 * does not remember which id that was, so screens compare it with their own.
 */
export class PostStore extends Store {
  private readonly postPages = new PagedList<Post>();
  /** The board's query without its page: the key its pages are held by. */
  private listParams: QueryParams = {};
  private _currentPost: Post | null = null;
  private _comments: readonly Comment[] = [];
  private _postsError: string | null = null;
  /** What the board shown was asked with: a reload after a change asks the same. */
  private listOptions: FetchPostsOptions = {};

  constructor(private readonly api: ApiService) {
    super();
  }

  get posts(): readonly Post[] {
    return this.postPages.items;
  }

  /** Whether the board has pages after those read, and how its next one is doing. */
  get postsPaging() {
    return this.postPages.paging;
  }

  /** The failure of the last board load; only the next one clears it. */
  get postsError(): string | null {
    return this._postsError;
  }

  get currentPost(): Post | null {
    return this._currentPost;
  }

  /** Top-level comments of `currentPost`, in the backend's order. */
  get comments(): readonly Comment[] {
    return this._comments;
  }

  /**
   * Loads the board with this search and order: page 1, or with those of the pages held, as
   * many pages as are held (`fromStart` reads page 1 alone: a refresh).
   */
  async fetchPosts(options: FetchPostsOptions = {}, load: ListLoad = {}): Promise<void> {
    this.listOptions = options;
    const { search, sortBy } = options;
    const params: QueryParams = {};
    if (search) params.search = search;
    if (sortBy != null) params.sort_by = sortBy;
    const key = JSON.stringify(params);
    await this.run(
      async () => {
        try {
          const pageCount = this.postPages.pagesFor(key, load.fromStart === true);
          const pages = await fetchPages(this.api, '/posts', params, pageCount);
          if (pages !== null) {
            this.listParams = params;
            const records = pages.lists.map(readPosts);
            this.postPages.replace(key, joinPages(records), pageCount, pages.more);
            this.errorMessage = null;
            this._postsError = null;
          }
        } catch (failure) {
          logger.debug(`❌ Post fetch error: ${String(failure)}`);
          logger.debug(`Stack trace: ${failure instanceof Error ? failure.stack : 'none'}`);
          throw failure;
        }
      },
      { busy: true, onFailure: undefined, ownFailure: (text) => (this._postsError = text) },
    );
  }

  /** The board's next page, when the backend holds more (see `PagedList.loadMore`). */
  fetchMorePosts(): Promise<void> {
    const params = this.listParams;
    return this.postPages.loadMore(
      (page) => fetchNextPage(this.api, '/posts', { ...params, page }, readPosts),
      () => this.notifyListeners(),
    );
  }

  async fetchPostById(id: number): Promise<void> {
    await this.loadRecord(
      async () => {
        const response = await this.api.get(postPath(id));
        if (!readSuccess(response.data)) return;
        const data = readRecord(response.data);
        // The post is taken before the comments are read: when they do not read, the new
        // post stays beside the previous comments.
        this._currentPost = Post.fromJson(data);
        const comments = data.comments;
        this._comments =
          comments == null ? [] : listOf('comments', comments).map((c) => Comment.fromJson(c));
        this.errorMessage = null;
      },
      () => {
        this._currentPost = null;
        this._comments = [];
      },
    );
  }

  /** The backend decides whether this likes or unlikes; callers reload to see the change. */
  toggleLike(id: number): Promise<boolean> {
    return this.run(
      async () => {
        const response = await this.api.post(`${postPath(id)}/like`);
        return readSuccessLenient(response.data);
      },
      { onFailure: false },
    );
  }

  /**
   * Sends the text unchanged; on success the post and its comments are reloaded. A refusal
   * or failure leaves the post shown: the screen tells it (see `send`).
   */
  createComment(text: string, id: number): Promise<SendOutcome> {
    return this.send(async () => {
      const response = await this.api.post(`${postPath(id)}/comments`, { content: text });
      if (!readSuccess(response.data)) return { sent: false, failure: null };
      await this.fetchPostById(id);
      return { sent: true };
    });
  }

  /** On success the board's list is reloaded with its search and order. */
  deletePost(id: number): Promise<boolean> {
    return this.run(
      async () => {
        const response = await this.api.delete(postPath(id));
        if (!readSuccess(response.data)) return false;
        await this.fetchPosts(this.listOptions);
        return true;
      },
      { onFailure: false },
    );
  }

  /**
   * Sends the post as a multipart form without files; on success the board's list is
   * reloaded with its search and order. Only that reload raises the busy flag.
   */
  createPost(title: string, content: string, categoryId: number): Promise<boolean> {
    return this.run(
      async () => {
        const form = new FormData();
        form.append('title', title);
        form.append('content', content);
        form.append('category_id', String(categoryId));
        const response = await this.api.post('/posts', form);
        if (!readSuccess(response.data)) return false;
        await this.fetchPosts(this.listOptions);
        return true;
      },
      { onFailure: false },
    );
  }
}

function listOf(key: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new UnreadableAnswer(`"${key}" is not a list: ${JSON.stringify(value)}`);
  }
  return value;
}

export const usePostStore = defineStore('PostStore', () => new PostStore(ApiService.instance));
