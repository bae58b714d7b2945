import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

/** The files a web host serves to prove that the phone apps may open its addresses. */
const WELL_KNOWN = ['assetlinks.json', 'apple-app-site-association'];

/**
 * Serves the web export's "/.well-known" proof files as JSON (the iOS one has no extension,
 * so the static files would go out with the wrong type). A build without them answers 404.
 */
export const wellKnownFiles = fp<{ webDir: string }>(
  async (app, { webDir }) => {
    for (const name of WELL_KNOWN) {
      app.get(`/.well-known/${name}`, async (_request, reply) => {
        const file = path.join(webDir, '.well-known', name);
        if (!fs.existsSync(file)) {
          return reply
            .code(404)
            .send({ success: false, message: '요청한 주소를 찾을 수 없습니다' });
        }
        return reply.type('application/json').send(fs.readFileSync(file));
      });
    }
  },
  { name: 'well-known-files' },
);
