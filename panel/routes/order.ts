import type { FastifyInstance } from 'fastify';

import { refundCharge } from '../charges';
import { findMember, type MemberRow, type PanelContext } from '../context';
import { readForm } from '../forms';
import { clientKey } from '../limits';
import { recordOrder } from '../orders';
import { languageOf, refusalText, shopperText } from '../refusals';
import { authorisedMember } from '../tokens';
import { RequestError } from '../values';

/**
 * Orders sent by one client, and recorded for one member, are limited in a while: a client
 * counts every order it sends, taken or refused; a member only those recorded, so that nobody
 * who knows a member's e-mail can use up that member's orders with refused ones.
 */
async function checkOrderLimits(
  ctx: PanelContext,
  client: string,
  email: string | undefined,
): Promise<string | undefined> {
  const { byClient, byMember, limit } = ctx.orders;
  const member = email === undefined ? undefined : await findMember(ctx, email);
  const tooMany = () => new RequestError(429, 'too many orders, try again in a minute');
  if ((await byClient.addAndCount(client)) >= limit) throw tooMany();
  if (!member) return undefined;
  // The member's place is held from here, and given back if the order is not recorded, so
  // that orders sent at once count one after another.
  if (!(await byMember.take(member.email, limit))) throw tooMany();
  return member.email;
}

export function orderRoutes(app: FastifyInstance, ctx: PanelContext): void {
  app.post('/panel/siparisapiv3.php', async (request, reply) => {
    const form = await readForm(request);
    const client = clientKey(request.ip);
    let id: number;
    let member: MemberRow | undefined;
    let held: string | undefined;
    try {
      // Only the member's own token orders in the member's name, checked before anything else:
      // a request without it meets no limit and touches no charge.
      member = await authorisedMember(ctx, request, form.last('email') ?? '');
      held = await checkOrderLimits(ctx, client, form.last('email'));
      id = await recordOrder(ctx, form, client);
      held = undefined;
      // The order's news speaks the language the app sent it in.
      const dil = request.headers['accept-language'];
      if (typeof dil === 'string') {
        await ctx.db.run('UPDATE orders SET dil = ? WHERE id = ?', dil.slice(0, 200), id);
      }
    } catch (error) {
      if (held !== undefined) await ctx.orders.byMember.undo(held);
      if (!(error instanceof RequestError)) throw error;
      // Sent all the same: a client's orders without a token count against it too.
      if (!member) await ctx.orders.byClient.add(client);
      // A refused order is the store's word, worth a line in its log; the shopper reads a
      // sentence in their language.
      ctx.log(`order refused: ${error.statusCode} ${error.message}`);
      if (error.statusCode === 429) reply.header('Retry-After', '60');
      const lang = languageOf(request.headers['accept-language']);
      let text = shopperText(error, lang);
      // Paid on the hosted page and refused: the member's payment must not be lost. A request
      // without the member's token touches no charge, nor does one naming another's.
      if (
        member &&
        form.last('tip') === '2' &&
        (await refundCharge(ctx.db, form.last('ref'), form.last('tutar'), member.id, error.message))
      ) {
        text = `${text} ${refusalText('refunded', lang)}`;
      }
      return reply.code(error.statusCode).type('text/plain; charset=utf-8').send(text);
    }
    ctx.log(`order recorded: ${id}`);
    return reply.type('text/plain; charset=utf-8').send('success');
  });
}
