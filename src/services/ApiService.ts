import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConfig } from '../config/apiConfig';
import { ApiHostError } from '../config/baseUrl';
import { appendFilePart } from '../platform/filePart';
import { hideInLogs, hideSecretValues, logger, logText } from '../platform/logger';
import { protectedStore } from '../platform/protectedStore';
import type { KeyValueStore, PickedFile } from '../platform/types';
import { ApiException, UNREADABLE_ANSWER } from './ApiException';
import { RequestDeadline } from './requestDeadline';

export const TOKEN_KEY = 'auth_token';
/** Hangul syllables and letters: a message written for the member has some. */
const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/;
const DEFAULT_TIMEOUT_MS = 30_000;
/** The longest a request may take in all, however its bytes trickle in. */
const DEFAULT_TOTAL_LIMIT_MS = 60_000;
/** Photos on a slow mobile link take longer to send. */
const DEFAULT_UPLOAD_TOTAL_LIMIT_MS = 120_000;
/** Far above any answer the backend gives (page 1 of a list); a larger one is not read. */
const DEFAULT_MAX_ANSWER_BYTES = 16 * 1024 * 1024;

const TIMEOUT_TEXT = '연결 시간이 초과되었습니다';
const NETWORK_TEXT = '네트워크 연결을 확인해주세요';
const OTHER_TEXT = '알 수 없는 오류가 발생했습니다';

/** The status code and decoded body of an accepted answer. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type RequestBody = Record<string, unknown> | FormData;

export interface ApiServiceOptions {
  /** Defaults to the deployment's base address. */
  baseUrl?: string;
  /** The longest silence of a request; the app always uses 30 s, tests shorten it. */
  timeoutMs?: number;
  /** The longest a request may take in all (60 s in the app); tests shorten it. */
  totalLimitMs?: number;
  /** The same for a multipart upload (120 s in the app). */
  uploadTotalLimitMs?: number;
  /** The largest answer read; tests lower it. */
  maxAnswerBytes?: number;
  /** Where the bearer token persists; defaults to the platform's protected store. */
  tokenStore?: KeyValueStore;
}

const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);
// Only the platform's own timeouts: ECONNABORTED is an abort (a browser's "Request aborted").
const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

/** The one HTTP client of the app: base options, bearer token, logging and failure texts. */
export class ApiService {
  private static shared: ApiService | null = null;

  /** The shared instance, created on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  token: string | null = null;
  private client: AxiosInstance | null = null;
  /** set when the build's backend host cannot be used; every request then fails with it */
  private hostProblem: ApiHostError | null = null;
  private readonly tokenStore: KeyValueStore;

  constructor(private readonly options: ApiServiceOptions = {}) {
    this.tokenStore = options.tokenStore ?? protectedStore;
  }

  private get timeoutMs(): number {
    return this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  private get maxAnswerBytes(): number {
    return this.options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  }

  /**
   * Builds the HTTP client, then loads the stored token. Raises an ApiHostError when the
   * build has no usable backend host (requests then fail with its Korean text).
   */
  async initialize(): Promise<void> {
    let baseURL: string;
    try {
      baseURL = this.options.baseUrl ?? ApiConfig.baseUrl();
    } catch (failure) {
      if (failure instanceof ApiHostError) this.hostProblem = failure;
      throw failure;
    }
    const client = createAxios({
      baseURL,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Limits are kept by RequestDeadline, the same way in every runtime.
      timeout: 0,
      // Where the platform can stop reading at a size itself (node), it does so too.
      maxContentLength: this.maxAnswerBytes,
      responseType: 'json',
      validateStatus: isAccepted,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    });
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (failure: unknown) => this.onFailure(failure),
    );
    this.client = client;
    await this.loadToken();
  }

  get<T = unknown>(path: string, params?: QueryParams): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'get', url: path, params });
  }

  post<T = unknown>(path: string, data?: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'post', url: path, data, ...multipartHeaders(data) });
  }

  put<T = unknown>(path: string, data: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'put', url: path, data, ...multipartHeaders(data) });
  }

  delete<T = unknown>(path: string, data?: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'delete', url: path, data });
  }

  /** Uploads a profile picture as the multipart file part "image". */
  async uploadFile<T = unknown>(file: PickedFile | string): Promise<ApiResponse<T>> {
    const form = new FormData();
    await appendFilePart(form, 'image', typeof file === 'string' ? { uri: file } : file);
    return this.post<T>('/profile/image', form);
  }

  async setToken(token: string): Promise<void> {
    hideInLogs(token);
    this.token = token;
    await this.tokenStore.setItem(TOKEN_KEY, token);
    logger.debug('💾 Token saved');
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await this.tokenStore.removeItem(TOKEN_KEY);
    logger.debug('🗑️ Token cleared');
  }

  private async loadToken(): Promise<void> {
    this.token = await this.tokenStore.getItem(TOKEN_KEY);
    hideInLogs(this.token);
    logger.debug(`📱 Token loaded: ${this.token ? 'Yes' : 'No'}`);
  }

  /** Maps a failed request to the error raised in its place. */
  handleError(failure: AxiosError): ApiException {
    const response = failure.response;
    const code = failure.code ?? '';
    // An accepted status with a failure means the answer broke off while it arrived.
    if (response && isAccepted(response.status)) {
      return new ApiException(TIMEOUT_CODES.has(code) ? TIMEOUT_TEXT : NETWORK_TEXT);
    }
    if (!response) {
      if (TIMEOUT_CODES.has(code)) return new ApiException(TIMEOUT_TEXT);
      if (NETWORK_CODES.has(code)) return new ApiException(NETWORK_TEXT);
      return new ApiException(OTHER_TEXT);
    }
    const body = response.data;
    const message =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as { message?: unknown }).message
        : undefined;
    // Only a Korean text is shown: a proxy's or a framework's English (or a null, empty or
    // non-text "message") gives the status's text.
    if (typeof message === 'string' && HANGUL.test(message)) {
      return new ApiException(message, response.status);
    }
    return new ApiException(`서버 오류가 발생했습니다: ${response.status}`, response.status);
  }

  private async send<T>(config: {
    method: 'get' | 'post' | 'put' | 'delete';
    url: string;
    params?: QueryParams;
    data?: RequestBody;
    headers?: Record<string, string>;
  }): Promise<ApiResponse<T>> {
    if (this.hostProblem) throw new ApiException(this.hostProblem.memberText);
    if (!this.client) throw new Error('ApiService.initialize() must run before the first request');
    const totalMs = isMultipart(config.data)
      ? (this.options.uploadTotalLimitMs ?? DEFAULT_UPLOAD_TOTAL_LIMIT_MS)
      : (this.options.totalLimitMs ?? DEFAULT_TOTAL_LIMIT_MS);
    const deadline = new RequestDeadline(this.timeoutMs, this.maxAnswerBytes, totalMs);
    try {
      const response = await this.client.request<T>({
        ...config,
        signal: deadline.signal,
        // Only a body has upload progress; without one the wait runs from the start.
        ...(config.data === undefined ? {} : { onUploadProgress: deadline.onUploadProgress }),
        onDownloadProgress: deadline.onDownloadProgress,
      });
      return { statusCode: response.status, data: response.data };
    } catch (failure) {
      if (deadline.ended === 'silence') {
        logger.debug(`Error cause: nothing arrived for ${this.timeoutMs} ms`);
        throw new ApiException(TIMEOUT_TEXT);
      }
      if (deadline.ended === 'total') {
        logger.debug(`Error cause: the request took longer than ${totalMs} ms in all`);
        throw new ApiException(TIMEOUT_TEXT);
      }
      if (deadline.ended === 'size' || isOverSizeFailure(failure)) {
        logger.debug(`Error cause: the answer is larger than ${this.maxAnswerBytes} bytes`);
        throw new ApiException(UNREADABLE_ANSWER);
      }
      if (isAxiosError(failure)) throw this.handleError(failure);
      throw failure;
    } finally {
      deadline.finish();
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read at send time, so a request sent after clearToken goes without the header.
    if (this.token) config.headers.set('Authorization', `Bearer ${this.token}`);
    else config.headers.delete('Authorization');
    hideSecretValues(config.data);
    logger.debug(`🚀 Request: ${(config.method ?? 'get').toUpperCase()} ${this.addressOf(config)}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(`✅ Response: ${response.status} ${this.addressOf(response.config)}`);
    logger.debug(() => `📦 Response data: ${logText(response.data)}`);
    return response;
  }

  private async onFailure(failure: unknown): Promise<never> {
    if (isAxiosError(failure)) {
      const status = failure.response?.status ?? null;
      const address = failure.config ? this.addressOf(failure.config) : 'null';
      logger.debug(`❌ Error: ${status} ${address}`);
      logger.debug(() => `Error data: ${logText(failure.response?.data)}`);
      // Only the token this request carried is refused: a newer one (a sign-in while it
      // was under way) stays.
      if (status === 401 && this.token !== null && sentToken(failure) === this.token) {
        await this.clearToken();
      }
    }
    throw failure;
  }

  private addressOf(config: InternalAxiosRequestConfig): string {
    return this.client ? this.client.getUri(config) : String(config.url);
  }
}

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The bearer token a failed request was sent with, or null. */
function sentToken(failure: AxiosError): string | null {
  const header = failure.config?.headers?.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The platform stopped reading an answer past the size limit itself. */
function isOverSizeFailure(failure: unknown): boolean {
  return isAxiosError(failure) && /^maxContentLength size of \d+ exceeded$/.test(failure.message);
}

function isMultipart(data: RequestBody | undefined): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// A multipart form replaces the JSON content type; the platform adds the boundary.
function multipartHeaders(data: RequestBody | undefined): { headers?: Record<string, string> } {
  return isMultipart(data) ? { headers: { 'Content-Type': 'multipart/form-data' } } : {};
}
