import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import { ApiService } from '../services/ApiService';
import { ScriptedServer } from './scriptedServer';

/**
 * For push-token tests: a real HTTP server that accepts registrations, an API client on it,
 * and the debug lines written meanwhile. Call `stop` after each test.
 */
export async function startRegistrationBackend() {
  const server = await new ScriptedServer().start();
  server.script({ 'POST /api/profile/fcm-token': { success: true, message: '등록되었습니다' } });
  const api = new ApiService({ baseUrl: server.baseUrl, tokenStore: new MemoryStore() });
  await api.initialize();
  const lines: string[] = [];
  logger.captureInto((line) => lines.push(line));
  return {
    server,
    api,
    lines,
    /** The registration requests received so far. */
    registrations: () =>
      server.requests.filter((request) => request.url === '/api/profile/fcm-token'),
    async stop() {
      logger.captureInto(null);
      await server.stop();
    },
  };
}

export type RegistrationBackend = Awaited<ReturnType<typeof startRegistrationBackend>>;
