import { findMahalle } from './catalogue';
import { findMember, requireMember, type MemberRow, type PanelContext } from './context';
import type { Form } from './forms';
import {
  bad,
  formatCents,
  formatTarih,
  isDecimalText,
  notFound,
  readDecimal,
  RequestError,
  toCents,
} from './values';

/** The fields of the in-app card form; they are checked, never stored and never logged. */
export const cardFields = ['cardNumber', 'cardCvc', 'cardAy', 'cardYil'] as const;

/** The demo's one accepted card. */
export const testCard = '4242424242424242';

export type OrderLine = {
  urunAd: string;
  urunId: string;
  urunAdet: string;
  urunCikanlar: string;
  urunEklenenler: string;
  urunToplam: string;
};

export type OrderRow = {
  id: number;
  member_id: number;
  tarih: string;
  created_at: number;
  durum: number;
  kurye: string;
  gelal: string;
  adresid: string;
  tip: string;
  cuzdan: string;
  siparisnot: string;
  teslimat: string;
  cuzdan_kullanilan: string;
  toplam: string;
  lines: string;
  fields: string;
};

const lineFields = [
  'urunAd[]',
  'urunId[]',
  'urunAdet[]',
  'urunCikanlar[]',
  'urunEklenenler[]',
  'urunToplam[]',
] as const;

function readLines(form: Form): OrderLine[] {
  const columns = lineFields.map((name) => form.all(name));
  const count = columns[0].length;
  if (count === 0) throw bad('the cart is empty');
  if (columns.some((column) => column.length !== count)) throw bad('the cart lines are incomplete');
  const lines: OrderLine[] = [];
  for (let i = 0; i < count; i++) {
    const [urunAd, urunId, urunAdet, urunCikanlar, urunEklenenler, urunToplam] = columns.map(
      (column) => column[i],
    );
    const line = { urunAd, urunId, urunAdet, urunCikanlar, urunEklenenler, urunToplam };
    if (!/^\d{1,9}$/.test(urunId)) throw bad(`line ${i + 1}: urunId must be an id`);
    if (!/^\d{1,6}(\.\d{1,6})?$/.test(urunAdet) || Number(urunAdet) <= 0) {
      throw bad(`line ${i + 1}: urunAdet must be a quantity above 0`);
    }
    if (!isDecimalText(urunToplam) || Number(urunToplam) < 0) {
      throw bad(`line ${i + 1}: urunToplam must be an amount`);
    }
    if (urunAd.trim() === '' || urunAd.length > 300)
      throw bad(`line ${i + 1}: urunAd is not valid`);
    if (urunCikanlar.length > 1000) throw bad(`line ${i + 1}: urunCikanlar is too long`);
    let extras: unknown;
    try {
      extras = JSON.parse(urunEklenenler);
    } catch {
      extras = undefined;
    }
    if (!Array.isArray(extras)) throw bad(`line ${i + 1}: urunEklenenler must be a JSON list`);
    lines.push(line);
  }
  return lines;
}

/** Checks the card fields of a card-form payment: the demo takes its test card only. */
function chargeCard(form: Form): void {
  const number = (form.last('cardNumber') ?? '').replace(/\s/g, '');
  const cvc = form.last('cardCvc') ?? '';
  const month = form.last('cardAy') ?? '';
  const year = form.last('cardYil') ?? '';
  if (!/^\d{16}$/.test(number)) throw new RequestError(400, 'card number must be 16 digits');
  if (!/^\d{3}$/.test(cvc)) throw new RequestError(400, 'card security code must be 3 digits');
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) {
    throw new RequestError(400, 'card expiry is not valid');
  }
  if (number !== testCard) throw new RequestError(402, 'card declined');
}

/** Records the order form as sent. Gives the new order's id. */
export function recordOrder(ctx: PanelContext, form: Form, now = new Date()): number {
  const member = requireMember(ctx, form.last('email'));
  const tip = form.last('tip');
  if (tip !== '0' && tip !== '1' && tip !== '2') throw bad('tip must be 0, 1 or 2');
  const gelal = form.last('gelal');
  if (gelal !== '0' && gelal !== '1') throw bad('gelal must be 0 or 1');
  const cuzdan = form.last('cuzdan') ?? '0';
  if (cuzdan !== '0' && cuzdan !== '1') throw bad('cuzdan must be 0 or 1');
  const siparisnot = form.text('siparisnot', 2000);
  const adresid = form.last('adresid') ?? '';
  const lines = readLines(form);
  for (const line of lines) {
    if (!ctx.catalogue.productById.has(line.urunId))
      throw notFound(`unknown product ${line.urunId}`);
  }
  const subtotal = lines.reduce((sum, line) => sum + toCents(Number(line.urunToplam)), 0);

  let fee = 0;
  if (gelal === '0') {
    if (!/^\d{1,9}$/.test(adresid)) throw bad('adresid must be an address id');
    const address = ctx.db
      .prepare('SELECT sehir, semt, mahalle FROM addresses WHERE id = ? AND member_id = ?')
      .get(Number(adresid), member.id) as
      { sehir: string; semt: string; mahalle: string } | undefined;
    if (!address) throw notFound('unknown address');
    const mahalle = findMahalle(
      ctx.catalogue.locations,
      address.sehir,
      address.semt,
      address.mahalle,
    );
    const threshold = ctx.catalogue.settings.kargo;
    const free = threshold !== '0' && subtotal >= toCents(readDecimal(threshold) ?? Infinity);
    fee = mahalle && !free ? toCents(Number(mahalle.kargo)) : 0;
  } else if (adresid !== '-1') {
    throw bad('a pick-up order has adresid -1');
  }

  if (tip === '1') chargeCard(form);

  // Keep every field as sent, in order, except the card's.
  const fields = form.entries.map(([name, value]) =>
    (cardFields as readonly string[]).includes(name) ? [name, null] : [name, value],
  );

  return ctx.db.transaction(() => {
    const fresh = findMember(ctx, member.email) as MemberRow;
    const wallet = toCents(readDecimal(fresh.parapuan) ?? 0);
    const used = cuzdan === '1' ? Math.max(0, Math.min(wallet, subtotal + fee)) : 0;
    if (used > 0) {
      ctx.db
        .prepare('UPDATE members SET parapuan = ? WHERE id = ?')
        .run(formatCents(wallet - used), member.id);
    }
    const result = ctx.db
      .prepare(
        `INSERT INTO orders (member_id, tarih, created_at, durum, gelal, adresid, tip, cuzdan, siparisnot,
           teslimat, cuzdan_kullanilan, toplam, lines, fields)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.id,
        formatTarih(now),
        now.getTime(),
        gelal,
        adresid,
        tip,
        cuzdan,
        siparisnot,
        formatCents(fee),
        formatCents(used),
        formatCents(subtotal + fee - used),
        JSON.stringify(lines),
        JSON.stringify(fields),
      );
    return Number(result.lastInsertRowid);
  })();
}

const signOut = {
  id: '0',
  tarih: '',
  durum: '-1',
  toplam: '',
  icerik: '',
  parapuan: '0',
  goster: '0',
  kuryegoster: 'false',
  kurye: '',
};

/**
 * All of a member's orders, the latest first, each carrying the member's wallet and `goster` flag.
 * A member without orders gets one unlisted record (empty `toplam`) that carries them; an
 * e-mail that is no member's gets one whose negative `durum` signs the app out.
 */
export function orderRecords(ctx: PanelContext, email: string): Record<string, string>[] {
  const member = findMember(ctx, email);
  if (!member) return [signOut];
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY id DESC')
    .all(member.id) as OrderRow[];
  const shared = { parapuan: member.parapuan, goster: member.goster };
  if (rows.length === 0) {
    return [{ ...signOut, durum: '3', ...shared }];
  }
  return rows.map((row) => {
    const lines = JSON.parse(row.lines) as OrderLine[];
    const onTheWay = row.durum === 2 && row.kurye !== '';
    return {
      id: String(row.id),
      tarih: row.tarih,
      durum: String(row.durum),
      toplam: row.toplam,
      icerik: JSON.stringify({
        urunler: lines.map((l) => l.urunAd),
        adet: lines.map((l) => l.urunAdet),
        toplam: lines.map((l) => l.urunToplam),
      }),
      ...shared,
      kuryegoster: onTheWay ? 'true' : 'false',
      kurye: row.kurye,
    };
  });
}

/** What the admin sees of an order: everything recorded, card fields never among it. */
export function adminOrder(ctx: PanelContext, row: OrderRow): Record<string, unknown> {
  const member = ctx.db.prepare('SELECT email FROM members WHERE id = ?').get(row.member_id) as
    { email: string } | undefined;
  return {
    id: row.id,
    email: member?.email ?? '',
    tarih: row.tarih,
    durum: row.durum,
    kurye: row.kurye,
    gelal: row.gelal,
    adresid: row.adresid,
    tip: row.tip,
    cuzdan: row.cuzdan,
    siparisnot: row.siparisnot,
    teslimat: row.teslimat,
    cuzdanKullanilan: row.cuzdan_kullanilan,
    toplam: row.toplam,
    lines: JSON.parse(row.lines),
    fields: (JSON.parse(row.fields) as [string, string | null][]).filter(([, v]) => v !== null),
  };
}
