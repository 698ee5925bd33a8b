import type { FastifyInstance } from 'fastify';

import type { PanelContext } from '../context';
import { readForm } from '../forms';
import { recordOrder } from '../orders';
import { RequestError } from '../values';

export function orderRoutes(app: FastifyInstance, ctx: PanelContext): void {
  app.post('/panel/siparisapiv3.php', async (request, reply) => {
    const form = await readForm(request);
    let id: number;
    try {
      id = recordOrder(ctx, form, request.ip);
    } catch (error) {
      // A refused order is the store's word, worth a line in its log.
      if (error instanceof RequestError) {
        request.log.warn({ status: error.statusCode, reason: error.message }, 'order refused');
      }
      throw error;
    }
    request.log.info({ order: id }, 'order recorded');
    return reply.type('text/plain; charset=utf-8').send('success');
  });
}
