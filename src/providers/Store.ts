import { failureText } from '../services/ApiException';

type Listener = () => void;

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
  protected async whileLoading(work: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await work();
    } catch (failure) {
      this.errorMessage = failureText(failure);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Called once when the app root is torn down. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
