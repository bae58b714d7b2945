import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { memberId } from '../shared/requestView';
import { emptyEnvelope, envelope, idParams, listOf, signedIn } from '../shared/schema';
import { addKeyword, listKeywords, removeKeyword } from './keywordAlerts';
import { readNotificationSettings, saveNotificationSettings } from './notificationSettings';
import { alertSchemas, keywordRecord, notificationSettingsRecord } from './schemas';

export function registerAlertRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/profile/notification-settings',
    { schema: { security: signedIn, response: { 200: envelope(notificationSettingsRecord) } } },
    async (request) => ok(readNotificationSettings(ctx.db, memberId(request))),
  );

  api.put(
    '/profile/notification-settings',
    {
      schema: {
        security: signedIn,
        body: alertSchemas.settings,
        response: { 200: envelope(notificationSettingsRecord) },
      },
    },
    async (request) =>
      ok(
        saveNotificationSettings(ctx.db, memberId(request), request.body),
        '알림 설정을 저장했습니다',
      ),
  );

  api.get(
    '/profile/keyword-alerts',
    { schema: { security: signedIn, response: { 200: envelope(listOf(keywordRecord)) } } },
    async (request) => ok(listKeywords(ctx, memberId(request))),
  );

  api.post(
    '/profile/keyword-alerts',
    {
      schema: {
        security: signedIn,
        body: alertSchemas.newKeyword,
        response: { 201: envelope(keywordRecord) },
      },
    },
    async (request, reply) => {
      const added = addKeyword(ctx, memberId(request), request.body.keyword);
      reply.code(201);
      return ok(added, '키워드를 등록했습니다');
    },
  );

  api.delete(
    '/profile/keyword-alerts/:id',
    { schema: { security: signedIn, params: idParams, response: { 200: emptyEnvelope() } } },
    async (request) => {
      removeKeyword(ctx, memberId(request), request.params.id);
      return ok(null, '키워드를 삭제했습니다');
    },
  );
}
