/*
 * Renders the detail with nothing but ids in its route parameters and checks that it finds the
 * product in the list the address points to. A fake panel answers the requests and records them,
 * so the cases can check both the product shown and which lists were asked. `Ayarlar` is shared,
 * so it is reset before each case and then filled before the screen renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Ayarlar, type Urun } from '@/core/records';
import { en } from '@/texts/en';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import UrunDetail from './UrunDetail';

/** A detail opened from its address (a reload, a shared link): only ids, no product record. */

const product = (id: number): Urun => ({ id, isim: `Ürün ${id}`, fiyat: '12.00', resimler: [] });

/**
 * Made anew before each case, so the counts of sent requests start from nothing.
 */
let panel: FakePanel;

beforeEach(() => {
  resetRecords();
  // Category 5 holds 20 products a page: 500 to 519 on page 0, 520 to 539 on page 1, and so on.
  panel = installFakePanel({
    urunler: (r) => {
      const page = Number(r.param('page'));
      // Six full pages, 0 to 5, then empty ones. Product 545 is 500 + 2 × 20 + 5, so it stands on
      // page 2.
      return page < 6 ? Array.from({ length: 20 }, (_, i) => product(500 + page * 20 + i)) : [];
    },
  });
});

/**
 * The detail is the screen rendered here, with no list opened before it, as after a reload.
 */
async function open(params: object) {
  renderScreen(UrunDetail, { name: 'Detay', params });
  await settle();
}

describe('a detail rebuilt from its address', () => {
  test('finds the product in the pages of its category, and asks no page after it', async () => {
    await open({ id: '545', kat: '5' });
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Ürün 545');
    expect(panel.sent('urunler').map((r) => [r.param('id'), r.param('page')])).toEqual([
      ['5', '0'],
      ['5', '1'],
      ['5', '2'],
    ]);
  });

  test('looks at five pages at most (610 is on the sixth), then shows the empty view with a way back', async () => {
    // 610 is 500 + 5 × 20 + 10, on page 5, while the search ends after pages 0 to 4. The product
    // exists but is out of reach.
    await open({ id: '610', kat: '5' });
    expect(await screen.findByTestId('detail-empty')).toBeTruthy();
    expect(panel.sent('urunler')).toHaveLength(5);
    expect(screen.getByText(en.urunyok)).toBeTruthy();
    expect(screen.getByTestId('detail-empty-back')).toBeTruthy();
  });

  test("without a category, it is one of the catalogue document's deals or newest", async () => {
    // Set before `open`, because the lookup reads these lists as it runs. A match there needs no
    // request for category pages.
    Ayarlar.firsatlar = [product(7)];
    Ayarlar.yeniler = [product(8)];
    await open({ id: '8' });
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Ürün 8');
    expect(panel.sent('urunler')).toHaveLength(0);
  });

  // 59 is found where the screen it was opened from found it: a search, the favourites, the
  // popular products the search shows before anything is typed.
  test.each([
    ['a search', { id: '59', q: 'ayran' }, '', 'ara'],
    ['the favourites', { id: '59' }, 'ada@example.com', 'faval'],
    ['the popular products', { id: '59' }, '', 'populer'],
  ])('opened from %s, it is found again there', async (_from, params, email, asked) => {
    // An empty address skips the favourites, so the search without `q` goes on to the popular
    // products.
    Ayarlar.email = email;
    // Answers only the right words on the first page, so a lookup that dropped `q` would find
    // nothing.
    panel.on('ara', (r) =>
      r.param('q') === 'ayran' && r.param('page') === '0' ? [product(59)] : [],
    );
    panel.on('faval', () => [product(59)]);
    panel.on('populer', () => [product(59)]);
    await open(params);
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Ürün 59');
    // The name alone would not show which list gave the product; the recorded request does.
    expect(panel.sent(asked).length).toBeGreaterThan(0);
  });

  test('a product in none of the lists shows the empty view', async () => {
    // The popular list answers, but without 9. That is a search without a match, so the empty view
    // appears and not the retry.
    panel.on('populer', () => [product(10)]);
    await open({ id: '9' });
    expect(screen.getByTestId('detail-empty')).toBeTruthy();
  });

  test('a failed page offers a retry that finds the product', async () => {
    panel.down('urunler');
    await open({ id: '501', kat: '5' });
    expect(screen.getByText(en.listeyuklenemedi)).toBeTruthy();
    // Has to come before the press, as the retry asks the same page again. 501 is on page 0, so
    // one good answer is enough.
    panel.heal('urunler');
    fireEvent.press(screen.getByTestId('detail-failed-retry'));
    await settle();
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Ürün 501');
  });
});
