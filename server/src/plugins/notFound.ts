import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

/** An unknown address: the web app's page for a non-API GET when there is one, else 404. */
export const notFound = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    app.setNotFoundHandler((request, reply) => {
      const isApi = request.url.startsWith('/api');
      if (
        !isApi &&
        webDir &&
        request.method === 'GET' &&
        fs.existsSync(path.join(webDir, 'index.html'))
      ) {
        return reply.sendFile('index.html', webDir);
      }
      return reply.code(404).send({ success: false, message: '요청한 주소를 찾을 수 없습니다' });
    });
  },
  { name: 'not-found' },
);
