/**
 * The store owner's command line for a running panel:
 *
 *   tsx panel/admin.ts order-state ID STATE [COURIER]   0 waiting, 1 preparing, 2 on its way, 3 delivered
 *   tsx panel/admin.ts wallet EMAIL AMOUNT
 *   tsx panel/admin.ts goster EMAIL 0|1
 *   tsx panel/admin.ts store open|close
 *   tsx panel/admin.ts store tip 0|1|2 | gelal 0|1 | mustgps 0|1 | yemekkart BRAND,BRAND
 *   tsx panel/admin.ts courier COURIER LAT LNG
 *   tsx panel/admin.ts orders [EMAIL] [PAGE]        the latest first, 50 a page from page 0
 *   tsx panel/admin.ts charges                    hosted-page charges that paid no order
 *   tsx panel/admin.ts location add|remove|set IL ILCE MAHALLE [KARGO [MINIMUM]]
 *   tsx panel/admin.ts deletions [purge [EMAIL]]
 *
 * PANEL_URL (default http://127.0.0.1:8080/) and PANEL_ADMIN_TOKEN name the panel.
 */

const usage = `usage: tsx panel/admin.ts <command>
  order-state ID STATE [COURIER]
  wallet EMAIL AMOUNT
  goster EMAIL 0|1
  store open|close
  store tip 0|1|2 | gelal 0|1 | mustgps 0|1 | yemekkart BRANDS
  courier COURIER LAT LNG
  orders [EMAIL] [PAGE]
  charges
  location add|remove|set IL ILCE MAHALLE [KARGO [MINIMUM]]
  deletions [purge [EMAIL]]`;

export function adminRequest(args: string[]): { path: string; body: Record<string, string> } {
  const [command, ...rest] = args;
  const need = (n: number) => {
    if (rest.length < n) throw new Error(usage);
  };
  switch (command) {
    case 'order-state':
      need(2);
      return {
        path: 'order-state',
        body: { id: rest[0]!, durum: rest[1]!, ...(rest[2] ? { kurye: rest[2] } : {}) },
      };
    case 'wallet':
      need(2);
      return { path: 'member', body: { email: rest[0]!, parapuan: rest[1]! } };
    case 'goster':
      need(2);
      return { path: 'member', body: { email: rest[0]!, goster: rest[1]! } };
    case 'store':
      need(1);
      if (rest[0] === 'open' || rest[0] === 'close') {
        return { path: 'store', body: { durum: rest[0] === 'open' ? '1' : '0' } };
      }
      // An empty meal-card list is no argument at all: the store takes none.
      if (rest[0] === 'yemekkart') return { path: 'store', body: { yemekkart: rest[1] ?? '' } };
      if (rest[0] !== 'tip' && rest[0] !== 'gelal' && rest[0] !== 'mustgps') throw new Error(usage);
      need(2);
      return { path: 'store', body: { [rest[0]]: rest[1]! } };
    case 'courier':
      need(3);
      return { path: 'courier', body: { kurye: rest[0]!, lat: rest[1]!, lng: rest[2]! } };
    case 'orders': {
      // A page number alone, an e-mail alone, or both.
      const [first, second] = rest;
      const email = first !== undefined && !/^\d+$/.test(first) ? first : undefined;
      const page = email === undefined ? first : second;
      return {
        path: 'orders',
        body: { ...(email ? { email } : {}), ...(page !== undefined ? { page } : {}) },
      };
    }
    case 'charges':
      return { path: 'charges', body: {} };
    case 'location': {
      need(4);
      const [action = '', il = '', ilce = '', mahalle = '', kargo, minimum] = rest;
      return {
        path: 'location',
        body: {
          action,
          il,
          ilce,
          mahalle,
          ...(kargo ? { kargo } : {}),
          ...(minimum ? { minimum } : {}),
        },
      };
    }
    case 'deletions':
      if (rest[0] !== undefined && rest[0] !== 'purge') throw new Error(usage);
      return {
        path: 'deletions',
        body: rest[0] ? { purge: '1', ...(rest[1] ? { email: rest[1] } : {}) } : {},
      };
    default:
      throw new Error(usage);
  }
}

async function main(): Promise<void> {
  const token = process.env.PANEL_ADMIN_TOKEN;
  if (!token) throw new Error('set PANEL_ADMIN_TOKEN to the token the panel printed');
  const base = process.env.PANEL_URL ?? 'http://127.0.0.1:8080/';
  const { path, body } = adminRequest(process.argv.slice(2));
  const response = await fetch(new URL(`admin/${path}`, base.endsWith('/') ? base : `${base}/`), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      // The panel records which moves came from this command line.
      'X-Admin-Client': 'command',
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.status}: ${text}`);
  console.log(JSON.stringify(JSON.parse(text), null, 2));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
