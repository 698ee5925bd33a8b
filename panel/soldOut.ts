import type { Catalogue } from './catalogue';
import { loadProducts, type Db } from './db';
import { ensureEventTables } from './events';

/**
 * Products the owner marked sold out on the board: left out of every catalogue answer (they are
 * taken out of the products table the lists read) and refused in an order, until one press
 * brings them back. The marks are kept across restarts.
 */

export function soldOutIds(db: Db): Set<string> {
  ensureEventTables(db);
  const rows = db.prepare('SELECT product_id FROM sold_out').all() as { product_id: number }[];
  return new Set(rows.map((row) => String(row.product_id)));
}

export function isSoldOut(db: Db, productId: string): boolean {
  ensureEventTables(db);
  return !!db.prepare('SELECT 1 FROM sold_out WHERE product_id = ?').get(Number(productId));
}

/** Takes the sold-out products out of the lists; run after the products are laid. */
export function applySoldOut(db: Db): void {
  ensureEventTables(db);
  db.exec('DELETE FROM products WHERE id IN (SELECT product_id FROM sold_out)');
}

export function setSoldOut(
  db: Db,
  catalogue: Catalogue,
  productId: string,
  soldOut: boolean,
): void {
  if (!catalogue.productById.has(productId)) throw new Error('unknown product');
  ensureEventTables(db);
  db.transaction(() => {
    if (soldOut) {
      db.prepare('INSERT INTO sold_out (product_id, at) VALUES (?, ?) ON CONFLICT DO NOTHING').run(
        Number(productId),
        Date.now(),
      );
      db.prepare('DELETE FROM products WHERE id = ?').run(Number(productId));
    } else {
      db.prepare('DELETE FROM sold_out WHERE product_id = ?').run(Number(productId));
    }
  })();
  // Back in the lists, in its place by name and sort keys.
  if (!soldOut) {
    loadProducts(db, catalogue);
    applySoldOut(db);
  }
}
