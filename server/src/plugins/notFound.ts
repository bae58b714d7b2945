import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

/** An API route's address and methods, as registered. */
interface ApiAddress {
  url: string;
  pattern: RegExp;
  methods: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every API route, as registered: what the 405 answers and the API document's test read. */
    apiAddresses: readonly ApiAddress[];
  }
}

/** A route's address as a pattern over request paths: ":name" takes one segment. */
function addressPattern(url: string): RegExp {
  const segments = url.split('/').map((segment) => {
    if (segment.startsWith(':')) return '[^/]+';
    if (segment === '*') return '.*';
    return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${segments.join('/')}/?$`);
}

/**
 * An unknown address: the web app's page for a non-API GET when there is one, else 404. An API
 * address that exists under other methods answers 405 with them in `Allow`.
 */
export const notFound = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    const apiRoutes: ApiAddress[] = [];
    app.decorate('apiAddresses', apiRoutes);
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/api/')) return;
      const methods = [route.method].flat();
      apiRoutes.push({ url: route.url, pattern: addressPattern(route.url), methods });
    });

    const allowedAt = (url: string) => {
      const address = url.split('?')[0] ?? url;
      const methods = new Set<string>();
      for (const route of apiRoutes) {
        if (route.pattern.test(address)) for (const method of route.methods) methods.add(method);
      }
      return [...methods].sort();
    };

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
      const allowed = isApi ? allowedAt(request.url) : [];
      if (allowed.length > 0) {
        return reply
          .code(405)
          .header('Allow', allowed.join(', '))
          .send({ success: false, message: '지원하지 않는 요청 방식입니다' });
      }
      return reply.code(404).send({ success: false, message: '요청한 주소를 찾을 수 없습니다' });
    });
  },
  { name: 'not-found' },
);
