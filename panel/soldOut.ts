import type { Catalogue } from './catalogue';
import { loadProducts, type Db } from './db';

/**
 * Products the owner marked sold out on the board: left out of every catalogue answer (they are
 * taken out of the products table the lists read) and refused in an order, until one press
 * brings them back. The marks are kept across restarts.
 */

export async function soldOutIds(db: Db): Promise<Set<string>> {
  const rows = await db.all<{ product_id: number }>('SELECT product_id FROM sold_out');
  return new Set(rows.map((row) => String(row.product_id)));
}

export async function isSoldOut(db: Db, productId: string): Promise<boolean> {
  if (!/^\d{1,9}$/.test(productId)) return false;
  return !!(await db.get('SELECT 1 AS one FROM sold_out WHERE product_id = ?', Number(productId)));
}

/** Takes the sold-out products out of the lists; run after the products are laid. */
export async function applySoldOut(db: Db): Promise<void> {
  await db.run('DELETE FROM products WHERE id IN (SELECT product_id FROM sold_out)');
}

export async function setSoldOut(
  db: Db,
  catalogue: Catalogue,
  productId: string,
  soldOut: boolean,
): Promise<void> {
  if (!catalogue.productById.has(productId)) throw new Error('unknown product');
  await db.transaction(async () => {
    if (soldOut) {
      await db.run(
        'INSERT INTO sold_out (product_id, at) VALUES (?, ?) ON CONFLICT DO NOTHING',
        Number(productId),
        Date.now(),
      );
      await db.run('DELETE FROM products WHERE id = ?', Number(productId));
    } else {
      await db.run('DELETE FROM sold_out WHERE product_id = ?', Number(productId));
      // Back in the lists, in its place by name and sort keys.
      await loadProducts(db, catalogue);
      await applySoldOut(db);
    }
  });
}
