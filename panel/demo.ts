import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PanelContext } from './context';
import { getSetting, setSetting } from './db';
import { Form } from './forms';
import { recordOrder } from './orders';
import { hashPassword } from './passwords';
import { normaliseEmail } from './values';
import { lineTotal } from '../src/core/money';

type DemoMember = {
  email: string;
  sifre: string;
  isim: string;
  telefon: string;
  parapuan?: string;
  goster?: string;
  adresler?: {
    isim: string;
    sehir: string;
    semt: string;
    mahalle: string;
    adr: string;
    gps?: string;
  }[];
  siparisler?: {
    tarih: string;
    durum: string;
    gelal: string;
    adres?: number;
    siparisnot: string;
    urunler: { id: number; adet: string }[];
  }[];
};

/**
 * Whether the demo data is still to be laid: it goes in once, in one transaction that also
 * marks it done, so a first start cut short leaves nothing and the next start lays it whole.
 * A database of members from before that mark is left as it is.
 */
export function needsSeed(ctx: PanelContext): boolean {
  if (getSetting(ctx.db, seededKey) !== undefined) return false;
  const members = ctx.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  return members.n === 0;
}

const seededKey = 'demo_seeded';

/** The demo members of panel/seed/demo.json, laid into a new database. */
export async function seedDemo(ctx: PanelContext, seedDir: string): Promise<void> {
  const demo = JSON.parse(readFileSync(join(seedDir, 'demo.json'), 'utf8')) as {
    uyeler?: DemoMember[];
  };
  const members = demo.uyeler ?? [];
  // Hashing waits its turn; the writes that follow are all or nothing.
  const hashes = await Promise.all(members.map((m, i) => hashPassword(m.sifre, `seed ${i}`)));
  ctx.db.transaction(() => {
    members.forEach((m, i) => layMember(ctx, m, hashes[i]!));
    setSetting(ctx.db, seededKey, new Date().toISOString());
  })();
}

function layMember(ctx: PanelContext, m: DemoMember, hash: string): void {
  const email = normaliseEmail(m.email);
  const memberId = Number(
    ctx.db
      .prepare(
        `INSERT INTO members (email, isim, telefon, sifre_hash, parapuan, goster, created_at)
           VALUES (?, ?, ?, ?, '0', ?, ?)`,
      )
      .run(email, m.isim, m.telefon, hash, m.goster ?? '0', Date.now()).lastInsertRowid,
  );
  const addressIds: number[] = [];
  for (const a of m.adresler ?? []) {
    const result = ctx.db
      .prepare(
        'INSERT INTO addresses (member_id, isim, adr, sehir, semt, mahalle, gps) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(memberId, a.isim, a.adr, a.sehir, a.semt, a.mahalle, a.gps ?? '');
    addressIds.push(Number(result.lastInsertRowid));
  }
  // Past orders go through the same form the app posts.
  for (const o of m.siparisler ?? []) {
    const fields: [string, string][] = [
      ['gelal', o.gelal],
      ['cuzdan', '0'],
      ['adresid', o.gelal === '1' ? '-1' : String(addressIds[o.adres ?? 0])],
      ['email', email],
      ['tip', '0'],
      ['siparisnot', o.siparisnot],
    ];
    for (const line of o.urunler) {
      const product = ctx.catalogue.productById.get(String(line.id));
      if (!product) throw new Error(`panel/seed/demo.json: unknown product ${line.id}`);
      fields.push(
        ['urunAd[]', product.record.isim],
        ['urunId[]', product.record.id],
        ['urunAdet[]', line.adet],
        ['urunCikanlar[]', ''],
        ['urunEklenenler[]', '[]'],
        ['urunToplam[]', lineTotal(line.adet, product.record.fiyat)],
      );
    }
    const [date, time] = o.tarih.split(' ');
    const id = recordOrder(ctx, new Form(fields), '', new Date(`${date}T${time ?? '12:00'}:00`));
    ctx.db.prepare('UPDATE orders SET durum = ? WHERE id = ?').run(Number(o.durum), id);
  }
  ctx.db.prepare('UPDATE members SET parapuan = ? WHERE id = ?').run(m.parapuan ?? '0', memberId);
}
