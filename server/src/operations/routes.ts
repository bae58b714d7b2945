import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { envelope, nullable, str, Type } from '../shared/schema';
import { isReady, readiness } from './readiness';

const healthRecord = Type.Object({ status: str() });
const readinessRecord = Type.Object({
  status: str(),
  database: nullable(str()),
  migrations: nullable(str()),
  photos: nullable(str()),
});

/** What a load balancer asks: is the process up, and can this instance serve requests. */
export function registerOperationRoutes(api: Api, ctx: AppContext) {
  api.get('/health', { schema: { response: { 200: envelope(healthRecord) } } }, async () =>
    ok({ status: 'ok' }),
  );

  api.get(
    '/ready',
    { schema: { response: { 200: envelope(readinessRecord), 503: envelope(readinessRecord) } } },
    async (_request, reply) => {
      const checks = readiness(ctx);
      const ready = isReady(checks);
      reply.code(ready ? 200 : 503);
      return {
        success: ready,
        data: { status: ready ? 'ready' : 'not ready', ...checks },
        ...(ready ? {} : { message: '서비스를 준비하고 있습니다. 잠시 후 다시 시도해주세요' }),
      };
    },
  );
}
