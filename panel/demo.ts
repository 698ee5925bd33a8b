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
export async function needsSeed(ctx: PanelContext): Promise<boolean> {
  if ((await getSetting(ctx.db, seededKey)) !== undefined) return false;
  const members = await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM members');
  return Number(members?.n ?? 0) === 0;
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
  await ctx.db.transaction(async () => {
    // Panels starting together on one database: the first lays the demo, the others see it.
    if (ctx.db.engine === 'postgres') await ctx.db.run('LOCK TABLE members IN EXCLUSIVE MODE');
    if (!(await needsSeed(ctx))) return;
    for (const [i, m] of members.entries()) await layMember(ctx, m, hashes[i]!);
    await setSetting(ctx.db, seededKey, new Date().toISOString());
  });
}

async function layMember(ctx: PanelContext, m: DemoMember, hash: string): Promise<void> {
  const email = normaliseEmail(m.email);
  const member = await ctx.db.get<{ id: number }>(
    `INSERT INTO members (email, isim, telefon, sifre_hash, parapuan, goster, created_at)
       VALUES (?, ?, ?, ?, '0', ?, ?) RETURNING id`,
    email,
    m.isim,
    m.telefon,
    hash,
    m.goster ?? '0',
    Date.now(),
  );
  const memberId = Number(member!.id);
  const addressIds: number[] = [];
  for (const a of m.adresler ?? []) {
    const address = await ctx.db.get<{ id: number }>(
      'INSERT INTO addresses (member_id, isim, adr, sehir, semt, mahalle, gps) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
      memberId,
      a.isim,
      a.adr,
      a.sehir,
      a.semt,
      a.mahalle,
      a.gps ?? '',
    );
    addressIds.push(Number(address!.id));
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
    const id = await recordOrder(
      ctx,
      new Form(fields),
      '',
      new Date(`${date}T${time ?? '12:00'}:00`),
    );
    await ctx.db.run('UPDATE orders SET durum = ? WHERE id = ?', Number(o.durum), id);
  }
  await ctx.db.run('UPDATE members SET parapuan = ? WHERE id = ?', m.parapuan ?? '0', memberId);
}
