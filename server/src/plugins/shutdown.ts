import fp from 'fastify-plugin';
import type { AppContext } from '../context';
import type { EventBus } from '../live/eventBus';

/** On close: the pushes handed over get a bounded wait, then the bus and the database close. */
export const shutdown = fp<{ ctx: AppContext; bus: EventBus; pushWaitMs: number }>(
  async (app, { ctx, bus, pushWaitMs }) => {
    app.addHook('onClose', async () => {
      await ctx.pushes.close(pushWaitMs);
      await bus.close?.();
      ctx.db.close();
    });
  },
  { name: 'shutdown' },
);
