import type { Api, AppContext } from '../context';
import { ok } from '../shared/errors';
import { envelope, object, str } from '../shared/schema';
import { privacyPolicy } from './privacyPolicy';

const privacyPolicyRecord = object({ text: str() }, ['text']);

/** The privacy policy, for anyone: the app's screen and the store listings' address. */
export function registerPrivacyRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/privacy-policy',
    { schema: { response: { 200: envelope(privacyPolicyRecord) } } },
    async () => ok(await privacyPolicy(ctx.settings.privacyPolicyFile)),
  );
}
