/*
 * Draws a single product card and finds its buttons by role and spoken name, once for each
 * language with a text table. The heart flag and the quantity alone decide which buttons the card
 * shows.
 */
import { render, screen } from '@testing-library/react-native';

import { type Urun } from '@/core/records';
import { chooseLanguage, tables, type Language } from '@/texts';
import { resetRecords } from '@test/records';

import { KategoriItem } from './KategoriItem';

const simit: Urun = { id: '30', isim: 'Simit', fiyat: '15.00', resimler: [{ id: 5 }] };

function card(props: { fav?: boolean; Adet?: string } = {}) {
  render(
    <KategoriItem
      item={simit}
      fav={props.fav ?? false}
      yuzde={0}
      Adet={props.Adet ?? '0'}
      onEkle={jest.fn()}
      onSil={jest.fn()}
      onDetay={jest.fn()}
      yenile={jest.fn()}
    />,
  );
}

beforeEach(() => {
  resetRecords();
});

// The chosen language outlives a test, so it goes back to English here; the favourite test chooses
// none and reads the English table.
afterEach(() => chooseLanguage('en'));

const languages = Object.keys(tables) as Language[];

describe("the product card's icon buttons are buttons named in the shopper's language", () => {
  test.each(languages)('%s', (lang) => {
    chooseLanguage(lang);
    const texts = tables[lang];
    if (!texts) throw new Error(`no ${lang} table`);
    // "2.0" puts the product in the cart, so the minus is drawn; the default "0" would leave only
    // the plus.
    card({ Adet: '2.0' });
    expect(screen.getByRole('button', { name: 'Simit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.favoriyeEkleTus })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.sepeteEkleTus })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.sepettenCikarTus })).toBeTruthy();
  });

  test('a favourite offers to leave the favourites', () => {
    card({ fav: true });
    expect(screen.getByRole('button', { name: tables.en.favoridenCikarTus })).toBeTruthy();
    expect(screen.queryByRole('button', { name: tables.en.favoriyeEkleTus })).toBeNull();
  });
});
