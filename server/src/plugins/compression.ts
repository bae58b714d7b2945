import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import zlib from 'node:zlib';

/**
 * Answers not kept (details, pages of the web app built without compressed copies) are
 * compressed as they go out; kept list answers and the web export carry their own.
 */
export const compression = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
  },
  { name: 'compression' },
);
