import type { Il, Mahalle } from './catalogue';
import type { PanelContext } from './context';
import { getSetting, setSetting } from './db';
import { bad, isDecimalText, notFound, RequestError } from './values';

/**
 * The store's delivery zones. The seed gives the first tree; a store owner changes it through
 * the admin API (a neighbourhood added or removed, a fee or a minimum changed), and the
 * changed tree is kept in the database, so it outlives a restart and is what hepsi.json sends.
 */

const SETTING = 'lokasyon';

/** Puts the owner's changed tree, when there is one, in place of the seed's. */
export async function loadStoredLocations(ctx: PanelContext): Promise<void> {
  const stored = await getSetting(ctx.db, SETTING);
  if (stored === undefined) return;
  try {
    const tree = JSON.parse(stored) as unknown;
    if (Array.isArray(tree)) ctx.catalogue.locations = tree as Il[];
  } catch {
    // A damaged copy leaves the seed's tree; the next change writes a good one.
  }
}

export type LocationChange = {
  action: 'add' | 'remove' | 'set';
  il: string;
  ilce: string;
  mahalle: string;
  kargo?: string;
  minimum?: string;
};

function amount(value: string | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (!isDecimalText(value) || Number(value) < 0) throw bad(`${name} must be an amount from 0`);
  return value;
}

function name(value: string, what: string): string {
  if (value.trim() === '' || value.length > 100) throw bad(`${what} must be a name`);
  return value;
}

/** Applies one change to the tree and keeps it. Gives the district's neighbourhoods after it. */
export async function changeLocations(
  ctx: PanelContext,
  change: LocationChange,
): Promise<Mahalle[]> {
  const il = ctx.catalogue.locations.find((entry) => entry.isim === change.il);
  if (!il) throw notFound('unknown il');
  const ilce = il.ilceler.find((entry) => entry.isim === change.ilce);
  if (!ilce) throw notFound('unknown ilce');
  const mahalleName = name(change.mahalle, 'mahalle');
  const kargo = amount(change.kargo, 'kargo');
  const minimum = amount(change.minimum, 'minimum');
  const index = ilce.mahalleler.findIndex((m) => m.isim === mahalleName);
  switch (change.action) {
    case 'add':
      if (index >= 0) throw new RequestError(409, 'that mahalle is there already');
      ilce.mahalleler.push({ isim: mahalleName, kargo: kargo ?? '0', minimum: minimum ?? '0' });
      break;
    case 'remove':
      if (index < 0) throw notFound('unknown mahalle');
      ilce.mahalleler.splice(index, 1);
      break;
    case 'set':
      if (index < 0) throw notFound('unknown mahalle');
      if (kargo === undefined && minimum === undefined) throw bad('send kargo or minimum');
      ilce.mahalleler[index] = {
        ...ilce.mahalleler[index]!,
        ...(kargo !== undefined ? { kargo } : {}),
        ...(minimum !== undefined ? { minimum } : {}),
      };
      break;
    default:
      throw bad('action must be add, remove or set');
  }
  await setSetting(ctx.db, SETTING, JSON.stringify(ctx.catalogue.locations));
  return ilce.mahalleler;
}
