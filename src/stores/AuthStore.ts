import { User } from '../models';
import { logger } from '../platform/logger';
import { preferences } from '../platform/preferences';
import type { KeyValueStore, PickedFile } from '../platform/types';
import { failureText, UnreadableAnswer } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { readMessage, readRecord, readSuccess } from '../services/envelope';
import { FirebaseService } from '../services/FirebaseService';
import { Store } from './Store';
import { defineStore } from './StoreScope';

/** The preference holding the signed-in member's id (the push service reads it). */
export const USER_ID_KEY = 'user_id';

/**
 * How the restore at start came out. "failed": the backend could not be reached or its
 * answer not read; the stored token is kept, so the restore can be tried again.
 */
export type SessionRestore = 'restored' | 'signedOut' | 'failed';

/** The text "token" of a session answer's "data". */
function tokenOf(data: Record<string, unknown>): string {
  const token = data.token;
  if (typeof token !== 'string') {
    throw new UnreadableAnswer(
      `"token" is not a text: ${token === undefined ? 'absent' : JSON.stringify(token)}`,
    );
  }
  return token;
}

/**
 * The session: the signed-in member, restored from the stored bearer token at start, and
 * the account operations. Failures are recorded in `errorMessage` and answered with false.
 */
export class AuthStore extends Store {
  user: User | null = null;
  /** Whether the backend deletes accounts; unknown (hidden) until `checkAccountDeletion`. */
  canDeleteAccount = false;

  constructor(
    private readonly api: ApiService,
    private readonly firebase: FirebaseService,
    private readonly prefs: KeyValueStore = preferences,
  ) {
    super();
  }

  /** A member is set and the API client holds a token. */
  get isAuthenticated(): boolean {
    return this.user !== null && this.api.token !== null;
  }

  /**
   * Restores the session from the stored token, if there is one. Only the backend refusing
   * the token (a 401, which the API client answers by clearing it) signs the member out; a
   * lost connection, a server failure or an unreadable answer keeps the token.
   */
  async initialize(): Promise<SessionRestore> {
    if (!this.api.token) return 'signedOut';
    try {
      await this.loadCurrentUser();
    } catch (failure) {
      this.errorMessage = failureText(failure);
      return this.api.token ? 'failed' : 'signedOut';
    }
    return this.isAuthenticated ? 'restored' : 'signedOut';
  }

  /** Reads the signed-in member; a failure is recorded, then raised. */
  async loadCurrentUser(): Promise<void> {
    try {
      await this.fetchCurrentUser();
    } catch (failure) {
      this.errorMessage = failureText(failure);
      this.notifyListeners();
      throw failure;
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.startSession('/auth/signin', { email, password });
  }

  register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
  ): Promise<boolean> {
    return this.startSession('/auth/signup', {
      name,
      email,
      password,
      password_confirmation: passwordConfirmation,
      phone,
    });
  }

  /** Ends the session locally whatever the backend answers. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // The local session ends anyway; the token expires at the backend on its own.
    }
    await this.firebase.deleteToken().catch(() => undefined);
    await this.prefs.removeItem(USER_ID_KEY).catch((failure: unknown) => {
      logger.debug(`Logout: the member id could not be removed: ${String(failure)}`);
    });
    await this.api.clearToken().catch((failure: unknown) => {
      logger.debug(`Logout: the stored token could not be removed: ${String(failure)}`);
    });
    this.user = null;
    this.notifyListeners();
  }

  /**
   * Forgets the stored session on this device without asking the backend (which may be out of
   * reach): the splash's way to the login screen when the restore keeps failing.
   */
  async forgetStoredSession(): Promise<void> {
    await this.prefs.removeItem(USER_ID_KEY).catch(() => undefined);
    await this.api.clearToken().catch((failure: unknown) => {
      logger.debug(`Logout: the stored token could not be removed: ${String(failure)}`);
    });
    this.user = null;
    this.notifyListeners();
  }

  updateProfile(name: string, phone: string | null): Promise<boolean> {
    return this.busy(async () => {
      const response = await this.api.put('/profile', { name, phone });
      if (!readSuccess(response.data)) return this.refused(response.data);
      this.user = User.fromJson(readRecord(response.data));
      return true;
    });
  }

  /**
   * Uploads a new profile picture, then reloads the member to show it. A reload that fails
   * answers false but keeps the session: the upload went through and the token is still
   * good (a refused token is cleared by the API client on its 401).
   */
  updateProfileImage(file: PickedFile | string): Promise<boolean> {
    return this.busy(async () => {
      const response = await this.api.uploadFile(file);
      if (!readSuccess(response.data)) return this.refused(response.data);
      await this.fetchCurrentUser();
      return true;
    });
  }

  /** The backend issues a new token with the new password; the member stays signed in. */
  changePassword(current: string, next: string, confirmation: string): Promise<boolean> {
    return this.busy(async () => {
      const response = await this.api.post('/profile/password', {
        current_password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      });
      if (!readSuccess(response.data)) return this.refused(response.data);
      await this.api.setToken(tokenOf(readRecord(response.data)));
      return true;
    });
  }

  /**
   * Asks whether the backend deletes accounts (`GET /profile/deletion`, which changes nothing):
   * a backend without it answers 404 and the entry stays hidden, as it does after any other
   * failure until the next question.
   */
  async checkAccountDeletion(): Promise<void> {
    let offered: boolean;
    try {
      await this.api.get('/profile/deletion');
      offered = true;
    } catch {
      offered = false;
    }
    if (offered === this.canDeleteAccount) return;
    this.canDeleteAccount = offered;
    this.notifyListeners();
  }

  /**
   * Deletes the member's account with their password; on success the session ends on this
   * device as on logout. A refusal keeps the member signed in with its reason recorded.
   */
  deleteAccount(password: string): Promise<boolean> {
    return this.busy(async () => {
      const response = await this.api.delete('/profile', { password });
      if (!readSuccess(response.data)) return this.refused(response.data);
      await this.firebase.deleteToken().catch(() => undefined);
      await this.forgetStoredSession();
      return true;
    });
  }

  /** GET "/auth/user": a "success" true answer sets the member; "success" false changes nothing. */
  private async fetchCurrentUser(): Promise<void> {
    const response = await this.api.get('/auth/user');
    if (!readSuccess(response.data)) return;
    const user = User.fromJson(readRecord(response.data));
    this.user = user;
    await this.prefs.setItem(USER_ID_KEY, String(user.id));
    this.notifyListeners();
  }

  /** Sign-in and sign-up: the answer holds the token and the member. */
  private startSession(path: string, body: Record<string, string>): Promise<boolean> {
    return this.busy(async () => {
      const response = await this.api.post(path, body);
      if (!readSuccess(response.data)) return this.refused(response.data);
      const data = readRecord(response.data);
      await this.api.setToken(tokenOf(data));
      const user = User.fromJson(data.user);
      this.user = user;
      await this.prefs.setItem(USER_ID_KEY, String(user.id));
      await this.firebase.getFCMToken();
      return true;
    });
  }

  /** A refusal: the answer's "message" becomes the failure text (none when absent). */
  private refused(body: unknown): false {
    this.errorMessage = readMessage(body);
    return false;
  }

  /** Busy while `operation` runs; a failure is recorded and answered with false. */
  private busy(operation: () => Promise<boolean>): Promise<boolean> {
    return this.run(operation, { busy: true, clearError: true, onFailure: false });
  }
}

export const useAuthStore = defineStore(
  'AuthStore',
  () => new AuthStore(ApiService.instance, FirebaseService.instance),
);
