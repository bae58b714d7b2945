import fp from 'fastify-plugin';
import type { AppContext } from '../context';

/** On close: the pushes handed over get a bounded wait, then the database closes. */
export const shutdown = fp<{ ctx: AppContext; pushWaitMs: number }>(
  async (app, { ctx, pushWaitMs }) => {
    app.addHook('onClose', async () => {
      await ctx.pushes.close(pushWaitMs);
      ctx.db.close();
    });
  },
  { name: 'shutdown' },
);
