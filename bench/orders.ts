// The app's own modules read React Native's development flag; outside the app it is off.
import '../panel/appCode';

/**
 * How many orders a second the demo panel takes from 8 clients ordering at once, each a member
 * of its own with its own address, over loopback HTTP, as the app sends them: the order form is
 * built by the app's cart store and its checkout's form from the products the panel lists, so
 * the panel prices and checks every line as it would a customer's.
 * Run: npx tsx bench/orders.ts [CLIENTS]
 *
 * Every client sends one order after another until 1,600 orders are in or 20 seconds have
 * passed; the figures count only the orders the panel answered with success, and the panel's
 * own order list is read back to check that each was recorded once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPanel } from '../panel/server';
import { MemberTokens, multipart, type Field } from '../panel/testkit';
import { TOKEN_HEADER } from '../panel/tokens';
import { deliveryFee, deliveryForm } from '../src/checkout/orderForm';
import type { Urun } from '../src/core/records';
import { createCartStore } from '../src/core/store';
import { amountToPay } from '../src/core/values';

const CLIENTS = Number(process.argv[2] ?? 8);
const MAX_ORDERS = 1600;
const MAX_SECONDS = 20;
const WARM_UP = 40;
const adminToken = 'bench-admin-token';

type Panel = Awaited<ReturnType<typeof startPanel>>;

/** Each client's requests carry its member's token, as the app's do. */
const tokens = new MemberTokens();

async function post(panel: Panel, path: string, fields: readonly Field[]): Promise<string> {
  const { payload, headers } = multipart(fields);
  const email = fields.findLast(([name]) => name === 'email')?.[1];
  const response = await fetch(new URL(`panel/${path}`, panel.url), {
    method: 'POST',
    headers: { ...headers, ...tokens.headerFor(email) },
    body: payload,
  });
  tokens.remember(email, response.headers.get(TOKEN_HEADER));
  return response.text();
}

async function get<T>(panel: Panel, path: string): Promise<T> {
  const url = new URL(`panel/${path}`, panel.url);
  const response = await fetch(url, { headers: tokens.headerFor(url.searchParams.get('email')) });
  return (await response.json()) as T;
}

/** A registered member with an address in Moda; gives the e-mail and the address id. */
async function member(panel: Panel, n: number): Promise<{ email: string; adresid: string }> {
  const email = `client${n}@example.com`;
  const registered = await post(panel, 'restuye.php?islem=register', [
    ['email', email],
    ['sifre', 'secret12'],
    ['telefon', '05321112233'],
    ['isim', `Müşteri ${n}`],
  ]);
  if (registered !== 'ok') throw new Error(`register ${email}: ${registered}`);
  const added = await post(panel, 'restuye.php?islem=adresekle', [
    ['email', email],
    ['il', 'İstanbul'],
    ['ilce', 'Kadıköy'],
    ['mahalle', 'Moda'],
    ['adres', `Moda Caddesi No ${n} Daire 1`],
    ['isim', 'Ev'],
  ]);
  if (added !== 'ok') throw new Error(`adresekle ${email}: ${added}`);
  const [address] = await get<{ id: string }[]>(
    panel,
    `restuye.php?islem=adresler&email=${encodeURIComponent(email)}`,
  );
  if (!address) throw new Error(`adresler ${email}: no address`);
  return { email, adresid: address.id };
}

/** The order form of a cart the app's store filled: ten simit and a kilo of bananas. */
async function orderFields(panel: Panel, email: string, adresid: string): Promise<Field[]> {
  const bakery = await get<Urun[]>(panel, 'restservis.php?islem=urunler&id=3&page=0');
  const fruit = await get<Urun[]>(panel, 'restservis.php?islem=urunler&id=1&page=0');
  const simit = bakery.find((p) => p.isim === 'Simit');
  const muz = fruit.find((p) => p.isim === 'Muz 1 kg');
  if (!simit || !muz) throw new Error('the seed sells no simit or no bananas');
  const store = createCartStore();
  for (let i = 0; i < 10; i++) store.dispatch({ type: 'addProduct', payload: { urun: simit } });
  store.dispatch({ type: 'addProduct', payload: { urun: muz } });
  const { total } = store.getState();
  // Moda's fee of 15.00, free from the store's threshold of 400.
  const tutar = amountToPay(total, deliveryFee('400', total, '15.00'));
  const head = {
    cuzdan: false,
    email,
    payment: 'kapida' as const,
    note: ' [NAKİT]   [NOW]',
    tutar,
  };
  return deliveryForm(head, adresid, store.getState().products).entries() as Field[];
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'venkora-bench-orders-'));
  const panel = await startPanel({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'panel.sqlite'),
    adminToken,
    webDir: join(dataDir, 'web'),
    quiet: true,
    // The clients are all one address here: the per-client and per-member order limits and the
    // sign-up limit, which a real shopper never meets, would measure themselves instead of the
    // panel.
    limits: {
      ordersPerWindow: Number.MAX_SAFE_INTEGER,
      registrationsPerWindow: Number.MAX_SAFE_INTEGER,
    },
  });
  try {
    const forms: Field[][] = [];
    for (let n = 1; n <= CLIENTS; n++) {
      const { email, adresid } = await member(panel, n);
      forms.push(await orderFields(panel, email, adresid));
    }
    const first = await post(panel, 'siparisapiv3.php', forms[0]!);
    if (!first.includes('success')) throw new Error(`the panel refused the order: ${first}`);
    for (let i = 1; i < WARM_UP; i++) await post(panel, 'siparisapiv3.php', forms[i % CLIENTS]!);

    let sent = 0;
    let accepted = 0;
    const refused: string[] = [];
    const latencies: number[] = [];
    const begin = performance.now();
    const deadline = begin + MAX_SECONDS * 1000;
    const client = async (form: Field[]) => {
      while (sent < MAX_ORDERS && performance.now() < deadline) {
        sent += 1;
        const started = performance.now();
        const answer = await post(panel, 'siparisapiv3.php', form).catch((e: Error) => e.message);
        latencies.push(performance.now() - started);
        if (answer.includes('success')) accepted += 1;
        else refused.push(answer.slice(0, 80));
      }
    };
    await Promise.all(forms.map(client));
    const seconds = (performance.now() - begin) / 1000;

    // Each member's orders, read back a page at a time.
    let recorded = -WARM_UP;
    for (let n = 1; n <= CLIENTS; n++) {
      for (let page = 0, more = true; more; page++) {
        const listed = await fetch(new URL('admin/orders', panel.url), {
          method: 'POST',
          headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `client${n}@example.com`, page }),
        });
        const answer = (await listed.json()) as { orders: unknown[]; more: boolean };
        recorded += answer.orders.length;
        more = answer.more;
      }
    }

    latencies.sort((a, b) => a - b);
    console.log(`${CLIENTS} clients ordering at once over loopback, a fresh database`);
    console.log(`  orders sent          ${sent} in ${seconds.toFixed(1)} s`);
    console.log(`  accepted             ${accepted} (recorded: ${recorded})`);
    console.log(`  refused or failed    ${refused.length}${refused[0] ? `: ${refused[0]}` : ''}`);
    console.log(`  answer time          median ${percentile(latencies, 0.5).toFixed(1)} ms,`);
    console.log(
      `                       95th percentile ${percentile(latencies, 0.95).toFixed(1)} ms`,
    );
    console.log(`ORDERS PER SECOND: ${(accepted / seconds).toFixed(0)}`);
  } finally {
    await panel.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
