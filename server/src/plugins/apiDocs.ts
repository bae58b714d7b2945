import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';
import { shapeDocument } from '../apiDocs/documentShape';

/** Where the reference page is served; the document itself is at `/api/docs/json`. */
const API_DOCS_PREFIX = '/api/docs';

/**
 * The API's OpenAPI document, generated from the routes' own schemas, and a reference page
 * over it. Registered before the routes, which it hears of as they are added; only the "/api"
 * routes are described.
 */
export const apiDocs = fp<{ version: string }>(
  async (app, { version }) => {
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: '반토리아 API',
          description:
            'Every answer is the envelope `{ success, data, message }`; failures carry `message` in Korean and, for 422, `errors` by field.',
          version,
        },
        components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      },
      transform: ({ schema, url }) =>
        url.startsWith('/api/') && !url.startsWith(API_DOCS_PREFIX)
          ? { schema, url }
          : { schema: { ...schema, hide: true }, url },
      transformObject: (documents) =>
        shapeDocument(
          'openapiObject' in documents ? documents.openapiObject : documents.swaggerObject,
        ) as never,
    });
    await app.register(fastifySwaggerUi, { routePrefix: API_DOCS_PREFIX, staticCSP: true });
  },
  { name: 'api-docs' },
);
