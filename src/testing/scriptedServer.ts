import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** the body decoded as JSON, when it is JSON */
  json?: unknown;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/** Sends a JSON answer. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Sends a text body as an HTML page (an error page, a captive portal), anything else as JSON. */
export function sendAnswer(response: ServerResponse, status: number, body: unknown): void {
  if (typeof body !== 'string') return sendJson(response, status, body);
  response.writeHead(status, { 'Content-Type': 'text/html' });
  response.end(body);
}

/**
 * A real HTTP server on 127.0.0.1 with scripted answers: each test sets `handle`, and every
 * request it received is in `requests`.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  handle: Handler = (_request, response) => sendJson(response, 404, { message: 'no script' });
  private readonly server = http.createServer((request, response) =>
    this.receive(request, response),
  );

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Answers every request on `path` (method and path, e.g. "GET /api/products") with JSON. */
  script(routes: Record<string, unknown | ((request: RecordedRequest) => unknown)>): void {
    this.handle = (request, response) => {
      const key = `${request.method} ${request.url.split('?')[0]}`;
      if (!(key in routes)) {
        sendJson(response, 404, { success: false, message: `no script for ${key}` });
        return;
      }
      const route = routes[key];
      const answer = typeof route === 'function' ? route(request) : route;
      if (answer instanceof ScriptedAnswer) sendAnswer(response, answer.status, answer.body);
      else sendJson(response, 200, answer);
    };
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: request.method ?? 'GET',
        url: request.url ?? '/',
        headers: request.headers,
        body,
      };
      if (String(request.headers['content-type']).includes('application/json') && body.length) {
        try {
          recorded.json = JSON.parse(body.toString('utf8'));
        } catch {
          // left undecoded
        }
      }
      this.requests.push(recorded);
      void this.handle(recorded, response);
    });
  }
}

/** A scripted answer with a status other than 200, or a text body (sent as an HTML page). */
class ScriptedAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const answer = (status: number, body: unknown) => new ScriptedAnswer(status, body);
