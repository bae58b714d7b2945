import fastifyMultipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES } from '../photos/photoProcessing';

/** Multipart forms: photo uploads and the board's form, within the upload limits. */
export const multipartUploads = fp(
  async (app) => {
    await app.register(fastifyMultipart, {
      limits: { files: MAX_UPLOAD_FILES, fileSize: MAX_UPLOAD_BYTES, fields: 50, parts: 100 },
    });
  },
  { name: 'multipart-uploads' },
);
