import type { PanelContext } from './context';
import { onEvent, type OrderEvent } from './events';

/**
 * The shopper's order news on the phones: each change of an order's state (accepted with its
 * ready time, on the way, delivered, refused with the reason, cancelled) becomes one visible
 * notification to the member's push tokens, in the language the app sent with the order,
 * through Expo's push service (its HTTP API under `PANEL_PUSH_URL`). Sending never holds up
 * the change: it is queued (bounded), retried with growing waits, and given up with a log
 * line. The service's receipts are read later, and a token it no longer knows is deleted. The
 * log names orders and counts, never an e-mail or a token.
 */

export type PushOptions = {
  /** The push service's base address; the panel adds `/--/api/v2/push/send` and `…/getReceipts`. */
  url: string;
  /** Tries of one batch before it is given up. */
  tries?: number;
  /** The wait before the second try; each later wait is twice the one before. */
  firstWaitMs?: number;
  /** How long after sending the receipts are asked for (the service has them after a while). */
  receiptDelayMs?: number;
  /** How long one call may take. */
  timeoutMs?: number;
  /** Batches waiting at most; past it the oldest is dropped. */
  maxQueue?: number;
};

export const PUSH_LANGUAGES = ['tr', 'en', 'de', 'fr', 'it', 'bg', 'ar'] as const;
export type PushLanguage = (typeof PUSH_LANGUAGES)[number];

/** The first language of an `Accept-Language` header that the notifications speak; else English. */
export function pushLanguage(header: string | string[] | undefined): PushLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return {
        lang: tag.trim().toLowerCase().split('-')[0]!,
        q: q === undefined ? 1 : Number(q),
        i,
      };
    })
    .filter((entry) => entry.lang !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  for (const { lang } of ranked) {
    if ((PUSH_LANGUAGES as readonly string[]).includes(lang)) return lang as PushLanguage;
  }
  return 'en';
}

type News =
  'waiting' | 'preparing' | 'preparingNow' | 'onTheWay' | 'delivered' | 'refused' | 'cancelled';

const texts: Record<PushLanguage, Record<News, string>> = {
  en: {
    waiting: 'Your order is waiting for the store’s approval.',
    preparing: 'Your order is being prepared. Ready about {0}.',
    preparingNow: 'Your order is being prepared.',
    onTheWay: 'Your order is on its way.',
    delivered: 'Your order has been delivered. Enjoy!',
    refused: 'The store could not take your order: {0}',
    cancelled: 'Your order is cancelled, as you asked.',
  },
  tr: {
    waiting: 'Siparişiniz mağazanın onayını bekliyor.',
    preparing: 'Siparişiniz hazırlanıyor. Tahmini hazır olma saati {0}.',
    preparingNow: 'Siparişiniz hazırlanıyor.',
    onTheWay: 'Siparişiniz yolda.',
    delivered: 'Siparişiniz teslim edildi. Afiyet olsun!',
    refused: 'Mağaza siparişinizi alamadı: {0}',
    cancelled: 'Siparişiniz isteğiniz üzerine iptal edildi.',
  },
  de: {
    waiting: 'Ihre Bestellung wartet auf die Bestätigung des Ladens.',
    preparing: 'Ihre Bestellung wird zubereitet. Fertig gegen {0}.',
    preparingNow: 'Ihre Bestellung wird zubereitet.',
    onTheWay: 'Ihre Bestellung ist unterwegs.',
    delivered: 'Ihre Bestellung wurde geliefert. Guten Appetit!',
    refused: 'Der Laden konnte Ihre Bestellung nicht annehmen: {0}',
    cancelled: 'Ihre Bestellung ist wie gewünscht storniert.',
  },
  fr: {
    waiting: 'Votre commande attend la validation du magasin.',
    preparing: 'Votre commande est en préparation. Prête vers {0}.',
    preparingNow: 'Votre commande est en préparation.',
    onTheWay: 'Votre commande est en route.',
    delivered: 'Votre commande a été livrée. Bon appétit !',
    refused: 'Le magasin n’a pas pu prendre votre commande : {0}',
    cancelled: 'Votre commande est annulée, comme demandé.',
  },
  it: {
    waiting: 'Il tuo ordine attende la conferma del negozio.',
    preparing: 'Il tuo ordine è in preparazione. Pronto verso le {0}.',
    preparingNow: 'Il tuo ordine è in preparazione.',
    onTheWay: 'Il tuo ordine è in viaggio.',
    delivered: 'Il tuo ordine è stato consegnato. Buon appetito!',
    refused: 'Il negozio non ha potuto accettare il tuo ordine: {0}',
    cancelled: 'Il tuo ordine è stato annullato, come richiesto.',
  },
  bg: {
    waiting: 'Поръчката ви чака одобрение от магазина.',
    preparing: 'Поръчката ви се приготвя. Готова около {0}.',
    preparingNow: 'Поръчката ви се приготвя.',
    onTheWay: 'Поръчката ви е на път.',
    delivered: 'Поръчката ви е доставена. Добър апетит!',
    refused: 'Магазинът не можа да приеме поръчката ви: {0}',
    cancelled: 'Поръчката ви е отказана по ваше желание.',
  },
  ar: {
    waiting: 'طلبك بانتظار موافقة المتجر.',
    preparing: 'يتم تحضير طلبك. جاهز حوالي {0}.',
    preparingNow: 'يتم تحضير طلبك.',
    onTheWay: 'طلبك في الطريق.',
    delivered: 'تم توصيل طلبك. بالهناء والشفاء!',
    refused: 'لم يتمكن المتجر من قبول طلبك: {0}',
    cancelled: 'تم إلغاء طلبك كما طلبت.',
  },
};

/** What an event tells the shopper, or null for one that tells nothing (placed, undone…). */
export function newsOf(event: OrderEvent, lang: PushLanguage): string | null {
  const say = (key: News, value = '') => texts[lang][key].replace('{0}', value);
  if (event.kind === 'cancelled') return say('cancelled');
  if (event.kind === 'refused') return say('refused', event.data.neden ?? '');
  if (event.kind !== 'state') return null;
  switch (event.durum) {
    case 0:
      return say('waiting');
    case 1:
      // The ready time as the store's clock writes it (the instant carries its offset).
      return event.data.hazir
        ? say('preparing', event.data.hazir.slice(11, 16))
        : say('preparingNow');
    case 2:
      return say('onTheWay');
    case 3:
      return say('delivered');
    default:
      return null;
  }
}

type Message = { to: string; title: string; body: string; sound: 'default'; data: object };
type Batch = { orderId: number; messages: Message[]; tries: number };

export type PushSender = {
  /** Resolves once nothing is queued, sending or waiting for a retry (tests). */
  idle(): Promise<void>;
  close(): void;
};

export function startPush(ctx: PanelContext, options: PushOptions): PushSender {
  const base = options.url.replace(/\/+$/, '');
  const tries = options.tries ?? 5;
  const firstWaitMs = options.firstWaitMs ?? 2000;
  const receiptDelayMs = options.receiptDelayMs ?? 15 * 60 * 1000;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const maxQueue = options.maxQueue ?? 500;
  const queue: Batch[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let working = false;
  let closed = false;
  let waiters: (() => void)[] = [];

  let reading = 0;
  /** Events whose devices are being looked up. */
  let looking = 0;
  const settle = () => {
    if (working || reading > 0 || looking > 0 || queue.length > 0 || timers.size > 0) return;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  };
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
      settle();
    }, ms);
    timer.unref?.();
    timers.add(timer);
  };

  const call = async (path: string, body: unknown): Promise<unknown> => {
    const response = await fetch(`${base}/--/api/v2/push/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return response.json();
  };

  const forget = async (token: string) => {
    await ctx.db.run('DELETE FROM push_tokens WHERE token = ?', token);
  };

  const readReceipts = async (tickets: Map<string, string>) => {
    try {
      const answer = (await call('getReceipts', { ids: [...tickets.keys()] })) as {
        data?: Record<string, { status?: string; details?: { error?: string } }>;
      };
      let gone = 0;
      for (const [id, receipt] of Object.entries(answer.data ?? {})) {
        const token = tickets.get(id);
        if (token && receipt?.details?.error === 'DeviceNotRegistered') {
          await forget(token);
          gone++;
        }
      }
      if (gone > 0) ctx.log(`push: ${gone} device(s) no longer registered, forgotten`);
    } catch (error) {
      ctx.log(`push receipts not read: ${(error as Error).message}`);
    }
  };

  const send = async (batch: Batch) => {
    try {
      const answer = (await call('send', batch.messages)) as {
        data?: { status?: string; id?: string; details?: { error?: string } }[];
      };
      const tickets = new Map<string, string>();
      let gone = 0;
      for (const [i, ticket] of (answer.data ?? []).entries()) {
        const token = batch.messages[i]?.to;
        if (!token) continue;
        if (ticket?.status === 'ok' && typeof ticket.id === 'string') tickets.set(ticket.id, token);
        else if (ticket?.details?.error === 'DeviceNotRegistered') {
          await forget(token);
          gone++;
        }
      }
      ctx.log(`push sent: order ${batch.orderId}, ${batch.messages.length} device(s)`);
      if (gone > 0) ctx.log(`push: ${gone} device(s) no longer registered, forgotten`);
      if (tickets.size > 0 && !closed) {
        later(receiptDelayMs, () => {
          reading++;
          void readReceipts(tickets).finally(() => {
            reading--;
            settle();
          });
        });
      }
    } catch (error) {
      batch.tries++;
      if (batch.tries >= tries || closed) {
        ctx.log(
          `push given up: order ${batch.orderId} after ${batch.tries} tries (${(error as Error).message})`,
        );
        return;
      }
      later(firstWaitMs * 2 ** (batch.tries - 1), () => enqueue(batch));
    }
  };

  const work = async () => {
    if (working) return;
    working = true;
    while (queue.length > 0 && !closed) await send(queue.shift()!);
    working = false;
    settle();
  };

  const enqueue = (batch: Batch) => {
    if (closed) return;
    queue.push(batch);
    if (queue.length > maxQueue) {
      const dropped = queue.shift()!;
      ctx.log(`push dropped: order ${dropped.orderId}, the queue is full`);
    }
    void work();
  };

  const news = async (event: OrderEvent) => {
    const row = await ctx.db.get<{ dil: string }>(
      'SELECT dil FROM orders WHERE id = ?',
      event.order_id,
    );
    const lang = pushLanguage(row?.dil);
    const body = newsOf(event, lang);
    if (body === null) return;
    const tokens = (
      await ctx.db.all<{ token: string }>(
        'SELECT token FROM push_tokens WHERE member_id = ?',
        event.member_id,
      )
    ).map((r) => r.token);
    if (tokens.length === 0 || closed) return;
    const data = { siparis: String(event.order_id), durum: String(event.durum) };
    enqueue({
      orderId: event.order_id,
      tries: 0,
      messages: tokens.map((to) => ({
        to,
        title: ctx.catalogue.firma,
        body,
        sound: 'default',
        data,
      })),
    });
  };

  // Each event's push goes from the panel that recorded it, however many panels hear of it.
  const stop = onEvent(ctx.db, (event, own) => {
    if (!own) return;
    looking++;
    void news(event)
      .catch((error: Error) => ctx.log(`push not prepared: ${error.message}`))
      .finally(() => {
        looking--;
        settle();
      });
  });

  return {
    idle: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        settle();
      }),
    close() {
      closed = true;
      stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      queue.length = 0;
      settle();
    },
  };
}
