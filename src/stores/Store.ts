import { failureText, isNotFound } from '../services/ApiException';

type Listener = () => void;

/**
 * How a member's send ended (a comment, a chat message): taken, or not, with the failure's
 * text for the member (null for a refusal, which the screens pass over in silence).
 */
export type SendOutcome = { sent: true } | { sent: false; failure: string | null };

/** How a list is loaded again: `fromStart` reads page 1 alone (a refresh), else the pages held. */
export interface ListLoad {
  fromStart?: boolean;
}

export interface RunOptions<R> {
  /** raise `isLoading` while the operation runs */
  busy?: boolean;
  /** clear `errorMessage` when the operation starts */
  clearError?: boolean;
  /**
   * a refresh nobody asked for (a poll): never busy, and a failure tells listeners only when
   * its text differs from the one held, so a repeated failure redraws nothing
   */
  background?: boolean;
  /** what the operation answers when it fails */
  onFailure: R;
  /**
   * also given a failure's text: a list's own failure, which it shows whatever another load
   * of the store does to `errorMessage` meanwhile
   */
  ownFailure?: (text: string) => void;
}

/**
 * An observable store: screens subscribe and rebuild whenever it calls notifyListeners().
 * Subclasses mutate their members, then notify; `version` changes with every notification,
 * which is what React compares.
 */
export abstract class Store {
  isLoading = false;
  errorMessage: string | null = null;

  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  notifyListeners(): void {
    if (this.disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs a load with the busy flag raised: notifies when it goes up and when it comes down,
   * and records a failure's text in `errorMessage` instead of raising it.
   */
  protected whileLoading(work: () => Promise<void>): Promise<void> {
    return this.run(work, { busy: true, onFailure: undefined });
  }

  /**
   * The busy load of one record, or with `background` its refresh without the busy flag.
   * The backend's 404 is no failure but an answer: the record
   * does not exist, so `onMissing` lets go of what the store holds of it and no failure
   * text is left, so that a screen shows its not-found text rather than a retry.
   */
  protected loadRecord(
    work: () => Promise<void>,
    onMissing: () => void,
    options: { background?: boolean } = {},
  ): Promise<void> {
    const background = options.background === true;
    return this.run(
      async () => {
        try {
          await work();
        } catch (failure) {
          if (!isNotFound(failure)) throw failure;
          onMissing();
          this.errorMessage = null;
          // Not busy, nobody hears of the end otherwise.
          if (background) this.notifyListeners();
        }
      },
      { busy: !background, background, onFailure: undefined },
    );
  }

  /**
   * The one way a store runs an operation. It never raises: a failure's text goes to
   * `errorMessage` and the operation answers `onFailure`.
   * - `busy`: `isLoading` is raised (with a notification) while it runs and lowered after.
   * - `clearError`: `errorMessage` is cleared when it starts.
   * - `background`: neither of them; a failure notifies only when its text is new.
   * - `ownFailure`: also receives a failure's text (a list's own, see `RunOptions`).
   * Listeners hear of the start when anything changed then, and always of the end when busy
   * or failed; a quiet success (not busy) notifies only if the work itself does.
   */
  protected async run<R>(work: () => Promise<R>, options: RunOptions<R>): Promise<R> {
    const { background = false, onFailure } = options;
    const busy = !background && options.busy === true;
    const clearError = !background && options.clearError === true;
    if (busy) this.isLoading = true;
    if (clearError) this.errorMessage = null;
    if (busy || clearError) this.notifyListeners();
    let result: R;
    let failureToTell = false;
    try {
      result = await work();
    } catch (failure) {
      const text = failureText(failure);
      failureToTell = !background || text !== this.errorMessage;
      this.errorMessage = text;
      options.ownFailure?.(text);
      result = onFailure;
    }
    if (busy) this.isLoading = false;
    if (busy || failureToTell) this.notifyListeners();
    return result;
  }

  /**
   * A member's send whose failure belongs to the screen that sent it: it never raises, and
   * neither the busy flag nor `errorMessage` move, so what the screens show of the store
   * stays (a post with its comments, a conversation); a failure answers its text.
   */
  protected async send(work: () => Promise<SendOutcome>): Promise<SendOutcome> {
    try {
      return await work();
    } catch (failure) {
      return { sent: false, failure: failureText(failure) };
    }
  }

  /** Called once when the app root is torn down. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
