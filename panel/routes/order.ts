import type { FastifyInstance } from 'fastify';

import type { PanelContext } from '../context';
import { readForm } from '../forms';
import { recordOrder } from '../orders';

export function orderRoutes(app: FastifyInstance, ctx: PanelContext): void {
  app.post('/panel/siparisapiv3.php', async (request, reply) => {
    const form = await readForm(request);
    const id = recordOrder(ctx, form);
    request.log.info({ order: id }, 'order recorded');
    return reply.type('text/plain; charset=utf-8').send('success');
  });
}
