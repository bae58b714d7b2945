import fp from 'fastify-plugin';

/** The client sends "Content-Type: application/json" on every request, bodiless ones too. */
export const jsonBodies = fp(
  async (app) => {
    const jsonParser = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
      return jsonParser(request, body as string, done);
    });
  },
  { name: 'json-bodies' },
);
