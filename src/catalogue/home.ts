/**
 * The home screen's rules as plain functions: which category tiles it shows, what a slide tap
 * does, and how the member's latest order is shown.
 */
import type { Kategori, Slide, Urun } from '@/core/records';
import { asText, isRecord, looseEquals, readDecimal } from '@/core/values';
import { isOpenableLink } from '@/platform/links';

/** 0 delivery to an address, 1 pick-up at the store. */
export type OrderMode = 0 | 1;

/** The cart store keeps the mode as the panel or an old cart wrote it: 1, "1" or anything else. */
export function orderModeOf(value: unknown): OrderMode {
  return readDecimal(value) === 1 ? 1 : 0;
}

/**
 * A category sold for delivery: its pick-up flag reads as 0. A category without any flag (a
 * store whose panel never marks pick-up categories) is not a pick-up category either.
 */
function deliverable(kategori: Kategori): boolean {
  const flag = kategori.gelal;
  if (flag === undefined || flag === null || flag === '') return true;
  return readDecimal(flag) === 0;
}

/**
 * The tiles for an order mode. For pick-up every main category, in catalogue order. For delivery
 * the main categories that can be delivered, newest-first as the store lays them out: each one
 * goes in front of those before it. Pick-up-only categories are left out there, since the cart
 * would refuse their products.
 */
export function modeList(anakategoriler: readonly Kategori[], mode: OrderMode): Kategori[] {
  if (mode === 1) return [...anakategoriler];
  const list: Kategori[] = [];
  for (const kategori of anakategoriler) if (deliverable(kategori)) list.unshift(kategori);
  return list;
}

/**
 * The tiles of a member who may see the hidden categories: every hidden top-level category in
 * front (each put before the ones found earlier), then all main categories, whatever the mode.
 */
export function revealedList(
  kategoriler: readonly Kategori[],
  anakategoriler: readonly Kategori[],
): Kategori[] {
  const list = [...anakategoriler];
  for (const kategori of kategoriler) {
    if (looseEquals(kategori.goster, '0') && looseEquals(kategori.parent, '0')) {
      list.unshift(kategori);
    }
  }
  return list;
}

/** Columns of the category grid: 6 on windows wider than 1000 points, else 3. */
export function gridColumns(windowWidth: number): number {
  return windowWidth > 1000 ? 6 : 3;
}

export type SlideAction =
  | { kind: 'link'; url: string }
  | { kind: 'category'; id: string; name: string }
  | { kind: 'product'; urun: Urun }
  | { kind: 'none'; why?: string };

function isProductRecord(value: unknown): value is Urun {
  return (
    isRecord(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.isim === 'string'
  );
}

/** What a tap on a slide does, by its kind. */
export function slideAction(slide: Slide, kategoriler: readonly Kategori[]): SlideAction {
  const deger = asText(slide.deger);
  switch (readDecimal(slide.tip)) {
    case 1:
      return isOpenableLink(deger)
        ? { kind: 'link', url: deger.trim() }
        : { kind: 'none', why: 'link not opened' };
    case 2: {
      const kategori = kategoriler.find((k) => asText(k.id) === deger);
      return { kind: 'category', id: deger, name: kategori ? asText(kategori.isim) : '' };
    }
    case 3: {
      let urun: unknown;
      try {
        urun = JSON.parse(deger);
      } catch {
        return { kind: 'none', why: 'product not readable' };
      }
      return isProductRecord(urun)
        ? { kind: 'product', urun }
        : { kind: 'none', why: 'product not readable' };
    }
    default:
      return { kind: 'none' };
  }
}

/** The latest order is still open (waiting, being prepared or on its way): keep asking. */
export function isOpenOrder(durum: number): boolean {
  return durum === 0 || durum === 1 || durum === 2;
}

export type TrackingView = {
  /** The courier-position page takes the carousel's place. */
  courier: boolean;
  /** The state shown on the banner (4: refused), or null for no banner. */
  banner: 0 | 1 | 2 | 4 | null;
};

/** What the carousel area shows for the tracked order. */
export function trackingView(
  durum: number,
  courierShown: boolean,
  bannerVisible: boolean,
  refused = false,
): TrackingView {
  // A refusal stays on the band, with its reason, until it is tapped away.
  if (refused) return { courier: false, banner: bannerVisible ? 4 : null };
  const open = isOpenOrder(durum) ? (durum as 0 | 1 | 2) : null;
  return {
    courier: courierShown && open === 2,
    banner: open !== null && bannerVisible && !courierShown ? open : null,
  };
}
