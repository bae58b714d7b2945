import { ApiException } from '../services/ApiException';
import {
  ApiService,
  type ApiResponse,
  type QueryParams,
  type RequestBody,
} from '../services/ApiService';
import { MemoryStore } from '../platform/memoryStore';

export interface FakeCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  params?: QueryParams;
  body?: RequestBody;
}

type Answer = unknown | ((call: FakeCall) => unknown | Promise<unknown>);

/**
 * An ApiService for screen tests, where no HTTP runs: answers come from a script keyed by
 * "METHOD /path"; a thrown ApiException (see `fail`) stands for a failed request, and one
 * with status 401 clears the held token as the real client does. Every call is recorded in
 * `calls`. Stores and their tests against real HTTP use ApiService.
 */
export class FakeApiService extends ApiService {
  readonly calls: FakeCall[] = [];
  private routes: Record<string, Answer> = {};

  constructor(routes: Record<string, Answer> = {}) {
    super({ baseUrl: 'http://127.0.0.1:9/api', tokenStore: new MemoryStore() });
    this.routes = routes;
  }

  /** Adds or replaces answers. */
  script(routes: Record<string, Answer>): this {
    Object.assign(this.routes, routes);
    return this;
  }

  override async initialize(): Promise<void> {}

  override get<T>(path: string, params?: QueryParams): Promise<ApiResponse<T>> {
    return this.answer<T>({ method: 'GET', path, params });
  }

  override post<T>(path: string, body?: RequestBody): Promise<ApiResponse<T>> {
    return this.answer<T>({ method: 'POST', path, body });
  }

  override put<T>(path: string, body: RequestBody): Promise<ApiResponse<T>> {
    return this.answer<T>({ method: 'PUT', path, body });
  }

  override delete<T>(path: string, body?: RequestBody): Promise<ApiResponse<T>> {
    return this.answer<T>({ method: 'DELETE', path, body });
  }

  private async answer<T>(call: FakeCall): Promise<ApiResponse<T>> {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    if (!(key in this.routes)) throw new ApiException(`no script for ${key}`);
    const route = this.routes[key];
    const sentWith = this.token;
    try {
      const data = typeof route === 'function' ? await route(call) : route;
      return { statusCode: 200, data: data as T };
    } catch (failure) {
      if (
        failure instanceof ApiException &&
        failure.status === 401 &&
        sentWith &&
        sentWith === this.token
      ) {
        await this.clearToken();
      }
      throw failure;
    }
  }
}

/**
 * A scripted failed request: `{ 'GET /products': fail('네트워크 연결을 확인해주세요') }`; with a
 * status it stands for an answer with that status (`fail('인증이 필요합니다', 401)`).
 */
export function fail(message: string, status: number | null = null): () => never {
  return () => {
    throw new ApiException(message, status);
  };
}
