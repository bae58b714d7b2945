import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** The stored photos, at "/storage/...". */
export const storageFiles = fp<{ root: string }>(
  async (app, { root }) => {
    await app.register(fastifyStatic, {
      root,
      prefix: '/storage/',
      decorateReply: true,
      index: false,
      dotfiles: 'deny',
    });
  },
  { name: 'storage-files' },
);
