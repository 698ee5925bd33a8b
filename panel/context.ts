import type { Counter, LoginAttempts } from './attempts';
import type { Catalogue, ProductRecord } from './catalogue';
import { getSetting, type Db } from './db';
import { normaliseEmail, notFound, bad } from './values';

/** What every route of the panel works with. */
export type PanelContext = {
  db: Db;
  catalogue: Catalogue;
  pageSize: number;
  /** The CSP `frame-ancestors` sources of the pages the app frames. */
  frameAncestors: string;
  /** Failed log-ins by e-mail and by client, to slow guessing down. */
  loginAttempts: LoginAttempts;
  /** Orders sent by each client and recorded for each member, and how many a while may hold. */
  orders: { byClient: Counter; byMember: Counter; limit: number };
  /** Sign-ups sent by each client, and how many a while may hold. */
  registrations: { byClient: Counter; limit: number };
  /** A line in the panel's log (nothing when logging is off). */
  log: (line: string) => void;
};

export type MemberRow = {
  id: number;
  email: string;
  isim: string;
  telefon: string;
  sifre_hash: string;
  parapuan: string;
  goster: string;
};

/** The member an e-mail names; one who has asked to be deleted is no member any more. */
export async function findMember(ctx: PanelContext, email: string): Promise<MemberRow | undefined> {
  return ctx.db.get<MemberRow>(
    'SELECT * FROM members WHERE email = ? AND deleted_at IS NULL',
    normaliseEmail(email),
  );
}

/** The member an e-mail names; an empty or unknown e-mail is the request's fault. */
export async function requireMember(
  ctx: PanelContext,
  email: string | undefined,
): Promise<MemberRow> {
  if (email === undefined || email.trim() === '') throw bad('email is missing');
  if (email.length > 254) throw bad('email is too long');
  const member = await findMember(ctx, email);
  if (!member) throw notFound('nouser');
  return member;
}

/** The store's open or closed state: the admin's choice, else the seed's. */
export function storeDurum(ctx: PanelContext): Promise<string> {
  return storeSetting(ctx, 'durum');
}

export function productRecords(rows: unknown[]): ProductRecord[] {
  return (rows as { record: string }[]).map((row) => JSON.parse(row.record) as ProductRecord);
}

/** Store settings the owner may change from the admin API; the seed gives the rest. */
export const ownerSettings = ['durum', 'tip', 'gelal', 'mustgps', 'yemekkart'] as const;
export type OwnerSetting = (typeof ownerSettings)[number];

/** A store setting as it stands now: the owner's change, else the seed's. */
export async function storeSetting(ctx: PanelContext, key: OwnerSetting): Promise<string> {
  return (await getSetting(ctx.db, key)) ?? ctx.catalogue.settings[key];
}
