import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import { ApiService } from '../services/ApiService';
import { ScriptedServer } from './scriptedServer';

export interface ScriptedBackend {
  server: ScriptedServer;
  /** a signed-out client of `server`, its token in memory */
  api: ApiService;
  /** the debug lines written during the test */
  lines: string[];
}

/**
 * Gives each test of the file a fresh scripted server on 127.0.0.1 and an API client over it,
 * with the debug lines captured, and stops the server after the test. `use` receives them
 * before each test, so a file keeps its own names:
 * `scriptedBackendPerTest((backend) => ({ server, api } = backend))`.
 */
export function scriptedBackendPerTest(use: (backend: ScriptedBackend) => void): void {
  let server: ScriptedServer | null = null;
  beforeEach(async () => {
    const lines: string[] = [];
    logger.captureInto((line) => lines.push(line));
    server = await new ScriptedServer().start();
    const api = new ApiService({ baseUrl: server.baseUrl, tokenStore: new MemoryStore() });
    await api.initialize();
    use({ server, api, lines });
  });
  afterEach(async () => {
    logger.captureInto(null);
    await server?.stop();
    server = null;
  });
}
