/*
 * Checks the tables' texts and the path from a device's locale to a text on the screen. The first
 * group compares the tables with English key by key; the later ones mostly set a language through
 * `chooseLanguage` and read texts back with `t`. The chosen language is one variable of the module
 * that the tests share, so it goes back to English after each test.
 */
import { logger } from '@/platform/logger';

import {
  chooseLanguage,
  currentLanguage,
  isRightToLeft,
  t,
  tables,
  withAdet,
  type Language,
  type TextKey,
} from './index';

/**
 * Read while the file loads, because `test.each` needs its rows before any test runs.
 */
const languages = Object.keys(tables) as Language[];
const en = tables.en;

/** A table the phones hold from the start: its absence fails the test that reads it. */
function table(lang: Language) {
  const found = tables[lang];
  if (!found) throw new Error(`no ${lang} table`);
  return found;
}

const keys = Object.keys(en) as TextKey[];

afterEach(() => {
  chooseLanguage('en');
});

describe('tables', () => {
  test('every language has a text for every key, in the English order, so none falls back', () => {
    // The languages are written out by hand: the loop below walks only the tables that exist and
    // would pass over a missing one.
    expect([...languages].sort()).toEqual(['ar', 'bg', 'de', 'en', 'fr', 'it', 'tr']);
    for (const lang of languages) {
      // Arrays compare in order, so a moved key fails as well as a missing one; the language
      // stands in the pair so that a failure names it.
      expect([lang, Object.keys(table(lang))]).toEqual([lang, keys]);
    }
  });

  test('no text is empty and both placeholders survive every translation', () => {
    for (const lang of languages) {
      for (const key of keys) {
        expect([lang, key, table(lang)[key].trim().length > 0]).toEqual([lang, key, true]);
      }
      // `withAdet` returns a text without "[adet]" unchanged, so a translation that lost it would
      // drop the number without an error.
      for (const key of ['ekstrasec', 'cokekstra'] as const) {
        expect([lang, key, table(lang)[key]]).toEqual([
          lang,
          key,
          expect.stringContaining('[adet]'),
        ]);
      }
    }
  });

  test.each(languages)('every %s text is a single line the screens can lay out', (lang) => {
    expect(keys.filter((k) => /[\r\n\t]/.test(table(lang)[k]))).toEqual([]);
  });
});

describe('language choice', () => {
  test('English is the language before any choice', () => {
    // Turkish is set in the outer module first, so the fresh copy answers "en" only if it starts
    // from its own initial value.
    chooseLanguage('tr');
    jest.isolateModules(() => {
      const fresh: typeof import('./index') = jest.requireActual('./index');
      expect(fresh.currentLanguage()).toBe('en');
      expect(fresh.t('sepetonay')).toBe('APPROVE CART');
      expect(fresh.isRightToLeft()).toBe(false);
    });
  });

  test.each<[string, Language]>([
    ['tr-TR', 'tr'],
    ['tr', 'tr'],
    ['TR-tr', 'tr'],
    ['en-GB', 'en'],
    ['es-ES', 'en'],
    ['bg-BG', 'bg'],
    ['de', 'de'],
    ['ar-SA', 'ar'],
    ['fr_FR', 'fr'],
    ['it-IT', 'it'],
    ['', 'en'],
    ['-', 'en'],
  ])('locale "%s" gives %s', (locale, expected) => {
    const log = jest.spyOn(logger, 'log');
    expect(chooseLanguage(locale)).toBe(expected);
    expect(currentLanguage()).toBe(expected);
    expect(isRightToLeft()).toBe(expected === 'ar');
    // `t` falls back to English by itself, while `table` throws, so a missing table cannot pass as
    // a match here.
    expect(t('iptal')).toBe(table(expected).iptal);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(expected));
    log.mockRestore();
  });

  test('a language without a table shows the English text of every key', () => {
    chooseLanguage('es-ES');
    expect(keys.map((k) => t(k))).toEqual(Object.values(en));
  });

  test.each(['bg', 'ar'] as const)(
    'the %s table leaves no key in English but the brand',
    (lang) => {
      const english = keys.filter((k) => table(lang)[k] === en[k]);
      // The Arabic exceptions are an exact list in key order: translating one of them, or leaving
      // another key in English, fails until the list is changed.
      expect(english.filter((k) => k !== 'whatsapp')).toEqual(
        lang === 'ar' ? ['guncellemevar', 'sonsurume', 'yukleniyor', 'yuklemetamam'] : [],
      );
    },
  );

  test.each<[Language, TextKey, string]>([
    ['en', 'already', 'This email is already registered'],
    ['en', 'adresisim', 'ADDRESS NAME:'],
    ['ar', 'siluyelik', 'احذف حسابي'],
    ['ar', 'uyeliksil', 'عند موافقتك، ستُحذف عضويتك مع جميع معلوماتك خلال 7 أيام'],
  ])('%s %s reads "%s", not a misspelling or English', (lang, key, text) => {
    chooseLanguage(lang);
    expect(t(key)).toBe(text);
  });

  test('a German device gets the one-sentence address name warning', () => {
    chooseLanguage('de-DE');
    expect(t('uyariisim')).toBe('Bitte nennen Sie Ihre Adresse. ');
  });
});

describe('joined texts', () => {
  test.each<[string, TextKey, number, string]>([
    ['en', 'cokekstra', 3, 'You can choose maximum 3 extras'],
    ['tr-TR', 'cokekstra', 3, 'En fazla 3 adet ekstra malzeme secebilirsiniz'],
    ['en', 'ekstrasec', 2, 'Please, select at least 2 extra'],
    ['tr', 'ekstrasec', 2, 'Lutfen 2 ekstra malzeme seçin'],
  ])('with locale %s, %s and %d read "%s"', (locale, key, n, expected) => {
    chooseLanguage(locale);
    expect(withAdet(t(key), n)).toBe(expected);
  });

  test('only the first placeholder is replaced, with the plain number', () => {
    // The number goes in as `String` writes it, so 1.5 is neither rounded nor given a decimal
    // comma.
    expect(withAdet('[adet] of [adet]', 1.5)).toBe('1.5 of [adet]');
    expect(withAdet('no placeholder', 4)).toBe('no placeholder');
  });
});
