import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { registerAlertRoutes } from '../alerts/routes';
import { registerAuctionRoutes } from '../auctions/routes';
import { registerAuthRoutes } from '../auth/routes';
import { registerBlockRoutes } from '../blocks/routes';
import { registerCategoryRoutes } from '../categories/routes';
import type { AppContext } from '../context';
import { registerMemberRoutes } from '../members/routes';
import { registerMessageRoutes } from '../messages/routes';
import { registerOfferRoutes } from '../offers/routes';
import { registerOperationRoutes } from '../operations/routes';
import { registerPostRoutes } from '../posts/routes';
import { registerPrivacyRoutes } from '../privacy/routes';
import { registerProductRoutes } from '../products/routes';
import { registerProfileRoutes } from '../profile/routes';
import { registerReportRoutes } from '../reports/routes';
import { registerReviewRoutes } from '../reviews/routes';

/** Every feature's routes, in a scope of their own (registered under "/api"). */
export const apiRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (scope, { ctx }) => {
  const api = scope.withTypeProvider<TypeBoxTypeProvider>();
  registerAuthRoutes(api, ctx);
  registerProfileRoutes(api, ctx);
  registerAlertRoutes(api, ctx);
  registerCategoryRoutes(api, ctx);
  registerProductRoutes(api, ctx);
  registerOfferRoutes(api, ctx);
  registerAuctionRoutes(api, ctx);
  registerPostRoutes(api, ctx);
  registerMessageRoutes(api, ctx);
  registerMemberRoutes(api, ctx);
  registerBlockRoutes(api, ctx);
  registerReportRoutes(api, ctx);
  registerReviewRoutes(api, ctx);
  registerPrivacyRoutes(api, ctx);
  registerOperationRoutes(api, ctx);
};
