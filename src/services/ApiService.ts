import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConfig } from '../config/apiConfig';
import { appendFilePart } from '../platform/filePart';
import { logger, logText } from '../platform/logger';
import { protectedStore } from '../platform/protectedStore';
import type { KeyValueStore, PickedFile } from '../platform/types';
import { ApiException } from './ApiException';
import { UploadDeadline } from './uploadDeadline';

export const TOKEN_KEY = 'auth_token';
const DEFAULT_TIMEOUT_MS = 30_000;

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
  /** Connect and receive limit; the app always uses 30 s, tests shorten it. */
  timeoutMs?: number;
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
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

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
  private readonly tokenStore: KeyValueStore;

  constructor(private readonly options: ApiServiceOptions = {}) {
    this.tokenStore = options.tokenStore ?? protectedStore;
  }

  /** Builds the HTTP client, then loads the stored token. */
  private get timeoutMs(): number {
    return this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async initialize(): Promise<void> {
    const timeout = this.timeoutMs;
    const client = createAxios({
      baseURL: this.options.baseUrl ?? ApiConfig.baseUrl(),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    });
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (failure: unknown) => this.onFailure(failure),
    );
    this.client = client;
    await this._loadToken();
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

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'delete', url: path });
  }

  /** Uploads a profile picture as the multipart file part "image". */
  async uploadFile<T = unknown>(file: PickedFile | string): Promise<ApiResponse<T>> {
    const form = new FormData();
    await appendFilePart(form, 'image', typeof file === 'string' ? { uri: file } : file);
    return this.post<T>('/profile/image', form);
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    await this.tokenStore.setItem(TOKEN_KEY, token);
    logger.debug('💾 Token saved');
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await this.tokenStore.removeItem(TOKEN_KEY);
    logger.debug('🗑️ Token cleared');
  }

  async _loadToken(): Promise<void> {
    this.token = await this.tokenStore.getItem(TOKEN_KEY);
    logger.debug(`📱 Token loaded: ${this.token ? 'Yes' : 'No'}`);
  }

  /** Maps a failed request to the error raised in its place. */
  _handleError(failure: AxiosError): ApiException {
    const response = failure.response;
    if (!response) {
      const code = failure.code ?? '';
      if (TIMEOUT_CODES.has(code)) return new ApiException('연결 시간이 초과되었습니다');
      if (NETWORK_CODES.has(code)) return new ApiException('네트워크 연결을 확인해주세요');
      return new ApiException('알 수 없는 오류가 발생했습니다');
    }
    const body = response.data;
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'message' in body) {
      const message = (body as { message: unknown }).message;
      return new ApiException(message == null ? null : messageText(message));
    }
    return new ApiException(`서버 오류가 발생했습니다: ${response.status}`);
  }

  private async send<T>(config: {
    method: 'get' | 'post' | 'put' | 'delete';
    url: string;
    params?: QueryParams;
    data?: RequestBody;
    headers?: Record<string, string>;
  }): Promise<ApiResponse<T>> {
    if (!this.client) throw new Error('ApiService.initialize() must run before the first request');
    // A multipart body has no overall limit: only its silences are limited (UploadDeadline).
    const deadline = isMultipart(config.data) ? new UploadDeadline(this.timeoutMs) : null;
    const request = deadline
      ? {
          ...config,
          timeout: 0,
          signal: deadline.signal,
          onUploadProgress: deadline.onUploadProgress,
        }
      : config;
    try {
      const response = await this.client.request<T>(request);
      return { statusCode: response.status, data: response.data };
    } catch (failure) {
      if (deadline?.expired) throw new ApiException('연결 시간이 초과되었습니다');
      if (isAxiosError(failure)) throw this._handleError(failure);
      throw failure;
    } finally {
      deadline?.finish();
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read at send time, so a request sent after clearToken goes without the header.
    if (this.token) config.headers.set('Authorization', `Bearer ${this.token}`);
    else config.headers.delete('Authorization');
    logger.debug(`🚀 Request: ${(config.method ?? 'get').toUpperCase()} ${this.addressOf(config)}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(`✅ Response: ${response.status} ${this.addressOf(response.config)}`);
    logger.debug(`📦 Response data: ${logText(response.data)}`);
    return response;
  }

  private async onFailure(failure: unknown): Promise<never> {
    if (isAxiosError(failure)) {
      const status = failure.response?.status ?? null;
      const address = failure.config ? this.addressOf(failure.config) : 'null';
      logger.debug(`❌ Error: ${status} ${address}`);
      logger.debug(`Error data: ${logText(failure.response?.data)}`);
      if (status === 401) await this.clearToken();
    }
    throw failure;
  }

  private addressOf(config: InternalAxiosRequestConfig): string {
    return this.client ? this.client.getUri(config) : String(config.url);
  }
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isMultipart(data: RequestBody | undefined): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// A multipart form replaces the JSON content type; the platform adds the boundary.
function multipartHeaders(data: RequestBody | undefined): { headers?: Record<string, string> } {
  return isMultipart(data) ? { headers: { 'Content-Type': 'multipart/form-data' } } : {};
}
