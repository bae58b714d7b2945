import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { memberView } from '../shared/requestView';
import { envelope, signedIn } from '../shared/schema';
import { reportSchemas } from './schemas';
import { reportStore } from './store';

export function registerReportRoutes(api: Api, ctx: AppContext) {
  const reports = reportStore(ctx);

  api.post(
    '/reports',
    {
      schema: {
        security: signedIn,
        body: reportSchemas.create,
        response: { 201: envelope(reportSchemas.report) },
      },
    },
    async (request, reply) => {
      const report = reports.file(request.body, memberView(request, ctx));
      reply.code(201);
      return ok(report, '신고가 접수되었습니다');
    },
  );
}
