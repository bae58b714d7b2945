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

// The codes node's fetch gives as the cause of a failure; browsers and phones give none.
const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
// Only the platform's own timeouts: an abort is no timeout.
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
/** React Native's fetch reports its own timeout in words only. */
const PHONE_TIMEOUT = 'Network request timed out';

/** A failed request as the failure texts read it: the answer, when one came, and the platform's code. */
export interface RequestFailure {
  /** the answer's status and decoded body; null when no answer came */
  answer: { status: number; body: unknown } | null;
  /** the platform's failure code, '' when it gave none */
  code: string;
}

/** What one request is sent with. */
interface RequestPlan {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  params?: QueryParams;
  data?: RequestBody;
}

/** The one HTTP client of the app: base options, bearer token, logging and failure texts. */
export class ApiService {
  private static shared: ApiService | null = null;

  /** The shared instance, created on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  token: string | null = null;
  /** the base address, set by initialize */
  private baseUrl: string | null = null;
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
   * Takes the base address, then loads the stored token. Raises an ApiHostError when the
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
    this.baseUrl = baseURL;
    await this.loadToken();
  }

  get<T = unknown>(path: string, params?: QueryParams): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'GET', path, params });
  }

  post<T = unknown>(path: string, data?: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'POST', path, data });
  }

  put<T = unknown>(path: string, data: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'PUT', path, data });
  }

  delete<T = unknown>(path: string, data?: RequestBody): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'DELETE', path, data });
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
  handleError({ answer, code }: RequestFailure): ApiException {
    // An accepted status with a failure means the answer broke off while it arrived.
    if (answer && isAccepted(answer.status)) {
      return new ApiException(TIMEOUT_CODES.has(code) ? TIMEOUT_TEXT : NETWORK_TEXT);
    }
    if (!answer) {
      if (TIMEOUT_CODES.has(code)) return new ApiException(TIMEOUT_TEXT);
      if (NETWORK_CODES.has(code)) return new ApiException(NETWORK_TEXT);
      return new ApiException(OTHER_TEXT);
    }
    const body = answer.body;
    const message =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as { message?: unknown }).message
        : undefined;
    // Only a Korean text is shown: a proxy's or a framework's English (or a null, empty or
    // non-text "message") gives the status's text.
    if (typeof message === 'string' && HANGUL.test(message)) {
      return new ApiException(message, answer.status);
    }
    return new ApiException(`서버 오류가 발생했습니다: ${answer.status}`, answer.status);
  }

  private async send<T>(plan: RequestPlan): Promise<ApiResponse<T>> {
    if (this.hostProblem) throw new ApiException(this.hostProblem.memberText);
    if (this.baseUrl === null) {
      throw new Error('ApiService.initialize() must run before the first request');
    }
    const upload = isMultipart(plan.data);
    const totalMs = upload
      ? (this.options.uploadTotalLimitMs ?? DEFAULT_UPLOAD_TOTAL_LIMIT_MS)
      : (this.options.totalLimitMs ?? DEFAULT_TOTAL_LIMIT_MS);
    const address = fullAddress(this.baseUrl, plan.path, plan.params);
    // Read at send time, so a request sent after clearToken goes without the header.
    const sentToken = this.token;
    const headers: Record<string, string> = { Accept: 'application/json' };
    // A multipart form gets its content type, with the boundary, from the platform.
    if (!upload) headers['Content-Type'] = 'application/json';
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    hideSecretValues(plan.data);
    logger.debug(`🚀 Request: ${plan.method} ${address}`);
    const deadline = new RequestDeadline(this.timeoutMs, this.maxAnswerBytes, totalMs, upload);
    let answer: { status: number; body: unknown } | null = null;
    try {
      const response = await fetch(address, {
        method: plan.method,
        headers,
        body: requestBody(plan.data),
        signal: deadline.signal,
      });
      deadline.onAnswerStarted();
      answer = { status: response.status, body: '' };
      answer.body = decodeBody(await readText(response, deadline, this.maxAnswerBytes));
    } catch (failure) {
      if (deadline.ended === 'silence') {
        logger.debug(`Error cause: nothing arrived for ${this.timeoutMs} ms`);
        throw new ApiException(TIMEOUT_TEXT);
      }
      if (deadline.ended === 'total') {
        logger.debug(`Error cause: the request took longer than ${totalMs} ms in all`);
        throw new ApiException(TIMEOUT_TEXT);
      }
      if (deadline.ended === 'size') {
        logger.debug(`Error cause: the answer is larger than ${this.maxAnswerBytes} bytes`);
        throw new ApiException(UNREADABLE_ANSWER);
      }
      const failed: RequestFailure = { answer, code: failureCode(failure) };
      await this.onFailure(failed, address, sentToken);
      throw this.handleError(failed);
    } finally {
      deadline.finish();
    }
    if (!isAccepted(answer.status)) {
      await this.onFailure({ answer, code: '' }, address, sentToken);
      throw this.handleError({ answer, code: '' });
    }
    const body = answer.body;
    logger.debug(`✅ Response: ${answer.status} ${address}`);
    logger.debug(() => `📦 Response data: ${logText(body)}`);
    return { statusCode: answer.status, data: body as T };
  }

  private async onFailure(
    { answer }: RequestFailure,
    address: string,
    sentToken: string | null,
  ): Promise<void> {
    const status = answer?.status ?? null;
    logger.debug(`❌ Error: ${status} ${address}`);
    logger.debug(() => `Error data: ${logText(answer?.body)}`);
    // Only the token this request carried is refused: a newer one (a sign-in while it
    // was under way) stays.
    if (status === 401 && this.token !== null && sentToken === this.token) {
      await this.clearToken();
    }
  }
}

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

function isMultipart(data: RequestBody | undefined): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function requestBody(data: RequestBody | undefined): BodyInit | undefined {
  if (data === undefined) return undefined;
  return isMultipart(data) ? data : JSON.stringify(data);
}

/**
 * A query value as the address carries it: percent-encoded, with ":", "$", "," kept and a space
 * written "+" (the backend's query parser reads both ways).
 */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The base address joined with the path and the query; empty values are left out. */
function fullAddress(baseUrl: string, path: string, params: QueryParams | undefined): string {
  const joined = /^[a-z][a-z\d+\-.]*:\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`)
    .join('&');
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The answer's text, read a part at a time where the platform streams it (browsers, node), so
 * that every part starts the silence wait afresh and the size limit holds while it arrives;
 * phones hand the whole text at once.
 */
async function readText(
  response: Response,
  deadline: RequestDeadline,
  maxBytes: number,
): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  if (declared > maxBytes) deadline.onDownloadProgress(declared);
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let loaded = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    deadline.onDownloadProgress(loaded);
    if (deadline.ended) {
      await reader.cancel().catch(() => undefined);
      throw new Error(`the answer was ended: ${deadline.ended}`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** A JSON body read as its value; any other text (an HTML page, nothing) stays as it came. */
function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The platform's code for a failed fetch: node names a cause, browsers and phones give none.
 * Read by its fields: the failure may come from another realm than this code's Error.
 */
function failureCode(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const { name, message, cause } = failure as {
    name?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  const causeCode = (cause as { code?: unknown } | undefined)?.code;
  if (typeof causeCode === 'string') return causeCode;
  if (name === 'AbortError') return 'ABORTED';
  if (message === PHONE_TIMEOUT) return 'ETIMEDOUT';
  // A failed fetch without a code: the browser's or the phone's "no network".
  return name === 'TypeError' ? 'ERR_NETWORK' : '';
}
