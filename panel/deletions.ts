import type { Db } from './db';

/** How long a member's data stays after the member asked for the membership to be deleted. */
export const DELETION_DELAY_MS = 7 * 24 * 60 * 60 * 1000;

export type PendingDeletion = { email: string; asked: string; due: string };

/** The members who asked to be deleted and whose data is still kept, the earliest first. */
export async function pendingDeletions(db: Db): Promise<PendingDeletion[]> {
  const rows = await db.all<{ email: string; deleted_at: number }>(
    'SELECT email, deleted_at FROM members WHERE deleted_at IS NOT NULL ORDER BY deleted_at, id',
  );
  return rows.map((row) => ({
    email: row.email,
    asked: new Date(row.deleted_at).toISOString(),
    due: new Date(row.deleted_at + DELETION_DELAY_MS).toISOString(),
  }));
}

/**
 * Deletes the members (with their addresses, orders, favourites and push tokens) who asked
 * for it at least seven days ago, or, with `now` set to Infinity, every member who asked.
 * Gives the e-mails deleted.
 */
export async function purgeDeletedMembers(
  db: Db,
  now = Date.now(),
  email?: string,
): Promise<string[]> {
  const cutoff = now - DELETION_DELAY_MS;
  const rows = await db.all<{ email: string }>(
    `DELETE FROM members WHERE deleted_at IS NOT NULL AND deleted_at <= ?
       AND (CAST(? AS TEXT) IS NULL OR email = ?) RETURNING email`,
    Number.isFinite(cutoff) ? cutoff : Number.MAX_SAFE_INTEGER,
    email ?? null,
    email ?? null,
  );
  return rows.map((row) => row.email);
}
