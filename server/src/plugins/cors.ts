import fp from 'fastify-plugin';

/** Tokens travel in headers, never cookies, so any origin may call the API. */
export const cors = fp(
  async (app) => {
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.url.startsWith('/api')) return done();
      reply.header('Access-Control-Allow-Origin', '*');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return;
      }
      done();
    });
  },
  { name: 'cors' },
);
