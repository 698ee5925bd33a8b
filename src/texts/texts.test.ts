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

const languages = Object.keys(tables) as Language[];
const en = tables.en;

const keyOrder = `
  loginHello youremail yourpass login forget noaccount createaccount wronglogin firsaturunleri
  yeniler devamet sepetonizle sepetinizde urunvar sepetonay urundetay opsiyonlar sepeteekle
  aciklama sepetitemizle temizleemin onayla iptal firsat yeni loginTitle registerTitle forgatTitle
  hesabimTitle cikis cikmakemin isim telefon hesapbutton formhata mustemail mustisim mustsifre
  musttel already uyelikform kurtar tamam siparislerim adreslerim cikisyap secenekler nofav noitem
  durum0 durum1 durum2 durum3 siparisdetay adresler adresekle adresduzenle adressil adressiluyar
  adresisim adresisimorn sehir ilce mahalle acik kaydet konum konumtext gpsoff uyariisim uyariadres
  navKategoriler navFavoriler navAra navHesabim ara urunadi teslimatsuresi siparis ccode tasima
  adressec yeniadres parapuan siparisnotu detayilet teslimatzaman zamanayarla hemen sonra kapida
  nakit odeme siparisdurum kapali gonderildi eksik mahallebaslik nomahalle kartsahibi sonkullanma
  cvc kartihatirla gpsinfo gpsdetail siralama populer fiyatartan fiyatazalan yenilik pname mustgps
  guncelleme guncellebilgi yemekkart kacirma aliveriskats guncellemevar sonsurume yukleniyor
  yuklemetamam uyeliksil siluyelik sehirsec malzemecikar malzemeekle ekstrasec cokekstra
  siparistipi adresime gelal gelalurunu
`
  .trim()
  .split(/\s+/);

afterEach(() => {
  chooseLanguage('en');
});

describe('tables', () => {
  test('all seven tables hold the same keys in the same order, the 132 shared ones first', () => {
    expect([...languages].sort()).toEqual(['ar', 'bg', 'de', 'en', 'fr', 'it', 'tr']);
    expect(keyOrder).toHaveLength(132);
    for (const lang of languages) {
      expect([lang, Object.keys(tables[lang]).slice(0, keyOrder.length)]).toEqual([lang, keyOrder]);
      expect([lang, Object.keys(tables[lang])]).toEqual([lang, Object.keys(en)]);
    }
  });

  test('no text is empty and both placeholders survive every translation', () => {
    for (const lang of languages) {
      for (const key of keyOrder as TextKey[]) {
        expect([lang, key, tables[lang][key].trim().length > 0]).toEqual([lang, key, true]);
      }
      for (const key of ['ekstrasec', 'cokekstra'] as const) {
        expect([lang, key, tables[lang][key]]).toEqual([
          lang,
          key,
          expect.stringContaining('[adet]'),
        ]);
      }
    }
  });

  test.each<[TextKey, string, string]>([
    ['onayla', 'APPROVE', 'ONAYLA'],
    ['iptal', 'CANCEL', 'IPTAL'],
    ['tamam', 'OKAY', 'TAMAM'],
    ['wronglogin', 'Wrong email or password', 'Hatalı kullanıcı adı ya da şifre'],
    ['formhata', 'WRONG INFORMATION', 'HATALI BİLGİ'],
    ['mustemail', 'Please provide valid email', 'Lütfen geçerli bir email adresi giriniz'],
    ['mustisim', 'Please provide your name', 'Lütfen adınızı giriniz'],
    [
      'mustsifre',
      'Your password must be between 4 and 16 chars',
      'Şifreniz 4 ile 16 karakter arası olmalı',
    ],
    ['musttel', 'Please provide valid phone number', 'Lütfen geçerli bir telefon numarası giriniz'],
    ['already', 'This email is already registed', 'Bu email adresi sistemimize zaten kayıtlı'],
    ['sepetitemizle', 'CLEAR CART', 'SEPETİ TEMİZLE'],
    [
      'temizleemin',
      'If you approve, your cart items will be deleted',
      'Onaylarsanız, sepetinizdeki tüm ürünler temizlenecektir',
    ],
    ['sepetinizde', 'Cart has', 'Sepetinizde'],
    ['urunvar', 'items', 'ürün var'],
    ['noitem', "You don't have any item in your cart", 'Şu anda sepetinizde hiç bir ürün yok'],
    ['nofav', "You don't have any favorite", 'Şu anda hiç bir favori ürününüz yok'],
    [
      'gelalurunu',
      'Your basked has been cleared since you had Pick-Up products',
      'Sepetinizde GEL&AL ürünleri olduğu için sepetiniz temizlendi',
    ],
    ['malzemeekle', 'Extras', 'Extra Malzeme Seçimi'],
    ['malzemecikar', 'Removebles', 'Çıkarabileceğiniz Malzemeler'],
    ['ekstrasec', 'Please, select at least [adet] extra', 'Lutfen [adet] ekstra malzeme seçin'],
    [
      'cokekstra',
      'You can choose maximum [adet] extras',
      'En fazla [adet] adet ekstra malzeme secebilirsiniz',
    ],
    ['siparisdurum', 'ORDER STATUS', 'SİPARİŞ DURUMU'],
    [
      'kapali',
      'We are closed. Your order will be delivered when we are open',
      'Şu anda kapalıyız. Siparişiniz ilk iş gününün mesai saatleri içerisinde teslim edilecek.',
    ],
    [
      'gonderildi',
      'We got your order, thank you!',
      'Siparişiniz tarafımıza ulaştı. Teşekkür ederiz',
    ],
    [
      'eksik',
      'Your cart total is lower than minimum limit',
      'Sepet tutarınız, minimum sipariş tutarından düşük',
    ],
    [
      'mustgps',
      'Before you send an order, please provide us your GPS location',
      'Sipariş göndermeden önce, adresinize bir konum eklemeniz gerekmekte',
    ],
    ['mahallebaslik', 'ADDRESS INFORMATION', 'ADRES BİLGİNİZ'],
    [
      'nomahalle',
      'Your address lacking Area information. Please select one',
      'Adres kayıtlarınızda mahalle bilgisi eksiktir. Lütfen bu adresi düzenleyip kaydediniz',
    ],
    ['kapida', 'AT DOOR', 'KAPIDA'],
    ['nakit', 'CASH', 'NAKİT'],
    ['yemekkart', 'FOOD CARD', 'YEMEK KARTI'],
    ['parapuan', 'USE PARAPUAN', 'PARAPUAN KULLAN'],
    ['hemen', 'NOW', 'HEMEN'],
    ['siparistipi', 'Order Type', 'Sipariş Tipi'],
    ['adresime', 'Address Delivery', 'Adresime Gelsin'],
    ['gelal', 'Pick-Up', 'GEL&AL'],
    ['durum0', 'WAITING APPROVAL', 'ONAY BEKLİYOR'],
    ['durum1', 'PREPARING', 'HAZIRLANIYOR'],
    ['durum2', 'IN DELIVERY', 'TESLİMATTA'],
    ['durum3', 'DELIVERED', 'TESLİM EDİLDİ'],
    ['siparisdetay', 'ORDER DETAILS', 'SİPARİŞ DETAYI'],
    ['hesabimTitle', 'MY ACCOUNT', 'HESABIM'],
    ['cikis', 'LOGOUT', 'ÇIKIŞ YAP'],
    [
      'cikmakemin',
      'Are you sure that you want to log out?',
      'Hesabınızdan çıkış yapmak istediğinize emin misiniz?',
    ],
    ['cikisyap', 'LOG OUT', 'HESABIMDAN ÇIK'],
    ['siluyelik', 'DELETE MY ACCOUNT', 'ÜYELİĞİMİ SİL'],
    [
      'uyeliksil',
      'If you approve, your membership with all your information will be deleted in 7 days',
      'Onaylamanız halinde üyeliğiniz 7 gün içerisinde sistemden kaldırılacaktır. Devam etmek istediğinize emin misiniz?',
    ],
    ['adresekle', 'NEW', 'YENİ'],
    ['adressil', 'DELETE ADDRESS', 'ADRES SİL'],
    [
      'adressiluyar',
      'If you approve, address will be deleted',
      'Eğer onaylarsanız, bu adresi kalıcı olarak sileceksiniz',
    ],
    ['adresisimorn', 'My house', 'Evim'],
    [
      'uyariisim',
      'Please name your address. Example: My house',
      'Lütfen adresinize bir isim verin. Örneğin: Evim',
    ],
    [
      'uyariadres',
      'Please provide address details',
      'Lütfen siparişinizin doğru teslimi için bize adresinizi iletin',
    ],
    [
      'gpsoff',
      'Your GPS receiver is off, please turn it on',
      'GPS alıcınız şu anda kapalı. Lütfen aktif edin',
    ],
    ['konum', 'SEND LOCATION', 'KONUM GÖNDER'],
    [
      'konumtext',
      'Provide your location to us for helping to faster delivery',
      'Kuryenin adresinizi sorunsuz bulup, siparişinizi hızla teslim etmesi için konumunuzu ekleyin',
    ],
    ['firsat', 'SPECIAL DEALS', 'FIRSAT ÜRÜNLERİ'],
    ['firsaturunleri', 'SPECIAL DEALS', 'Fırsat Ürünleri'],
    ['loginTitle', 'LOG IN', 'KULLANICI GİRİŞİ'],
    ['login', 'LOG IN', 'GİRİŞ YAP'],
    ['navAra', 'SEARCH', 'ÜRÜN ARA'],
    ['ara', 'SEARCH', 'ARA'],
  ])('%s reads "%s" in English and "%s" in Turkish', (key, english, turkish) => {
    expect(tables.en[key]).toBe(english);
    expect(tables.tr[key]).toBe(turkish);
  });

  test.each<[Language, string[]]>(
    [
      [
        'bg',
        'kacirma aliveriskats guncellemevar sonsurume yukleniyor yuklemetamam uyeliksil siluyelik ' +
          'sehirsec malzemecikar malzemeekle ekstrasec cokekstra siparistipi adresime gelal',
      ],
      [
        'ar',
        'kacirma aliveriskats guncellemevar sonsurume yukleniyor yuklemetamam uyeliksil siluyelik',
      ],
      ['tr', ''],
    ].map(([lang, keys]) => [lang as Language, keys.split(' ').filter(Boolean)]),
  )('%s shows English for exactly the untranslated keys', (lang, untranslated) => {
    const sameAsEnglish = keyOrder.filter((k) => tables[lang][k as TextKey] === en[k as TextKey]);
    expect(sameAsEnglish.sort()).toEqual([...untranslated].sort());
  });

  test('the Bulgarian pick-up notice is English without the hyphen', () => {
    expect(tables.bg.gelalurunu).toBe(
      'Your basked has been cleared since you had Pick Up products',
    );
  });

  const twoSentenceKeys: TextKey[] = [
    'uyariisim',
    'kapali',
    'nomahalle',
    'gpsdetail',
    'guncellebilgi',
    'yuklemetamam',
  ];

  test.each<Language>(['it', 'fr', 'de'])(
    '%s keeps only the translated first sentence of two-sentence messages',
    (lang) => {
      for (const key of twoSentenceKeys) {
        expect(en[key]).toMatch(/^[^.]+\. [^.]+$/);
        expect([key, tables[lang][key]]).toEqual([key, expect.stringMatching(/^[^.]+\. $/)]);
        expect(en[key].startsWith(tables[lang][key])).toBe(false);
      }
      const others = keyOrder.filter((k) => !twoSentenceKeys.includes(k as TextKey));
      expect(others.filter((k) => tables[lang][k as TextKey].endsWith(' '))).toEqual([]);
    },
  );

  test('the first-sentence examples read as shipped', () => {
    expect(tables.it.kapali).toBe('Siamo chiusi. ');
    expect(tables.de.uyariisim).toBe('Bitte nennen Sie Ihre Adresse. ');
  });

  test('exactly four French texts carry a no-break space before their final mark', () => {
    const withNbsp = keyOrder.filter((k) => tables.fr[k as TextKey].includes('\u00A0'));
    expect(withNbsp.sort()).toEqual(['acik', 'adresisim', 'cikmakemin', 'gonderildi']);
    for (const key of withNbsp as TextKey[]) {
      expect(tables.fr[key]).toMatch(/\u00A0[?:!]$/);
    }
  });
});

describe('language choice', () => {
  test('English is the language before any choice', () => {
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
    expect(t('iptal')).toBe(tables[expected].iptal);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(expected));
    log.mockRestore();
  });

  test('a language without a table shows the English text of every key', () => {
    chooseLanguage('es-ES');
    expect((Object.keys(en) as TextKey[]).map((k) => t(k))).toEqual(Object.values(en));
  });

  test('a Bulgarian device sees English only for the untranslated keys', () => {
    chooseLanguage('bg-BG');
    expect(t('sepetonay')).toBe(tables.bg.sepetonay);
    expect(t('sepetonay')).not.toBe(en.sepetonay);
    expect(t('gelalurunu')).toBe('Your basked has been cleared since you had Pick Up products');
    expect(t('kacirma')).toBe('Special Deals to Check');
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
    expect(withAdet('[adet] of [adet]', 1.5)).toBe('1.5 of [adet]');
    expect(withAdet('no placeholder', 4)).toBe('no placeholder');
  });

  test('the closed notice is followed directly by the opening hours', () => {
    expect(t('kapali') + '[' + '08:30 22:00' + ']').toBe(
      'We are closed. Your order will be delivered when we are open[08:30 22:00]',
    );
  });
});
