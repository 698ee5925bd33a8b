/*
 * Checks the panel calls from both ends, against a fake panel that records requests and gives
 * scripted answers: what goes over the wire, and what result a given answer becomes. A test
 * scripts the panel first (`on`, `page`, `down` or `hold`), then makes the call, then looks the
 * request up with `sent` by its `islem` or file name. The awaited calls resolve to `ok` with a
 * value or to a failure with a `kind`, even when the connection breaks. Favourites differ: they
 * change `Ayarlar` at once and nobody waits for their request. Address builders and `gpsText` are
 * checked as plain functions.
 */
import { installFakePanel, PANEL_BASE, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import {
  addGps,
  adresSil,
  ara,
  buildUrl,
  categoryPictureUrl,
  favEkle,
  favSil,
  forgot,
  uyelikSil,
  getAdresler,
  getFavoriler,
  getFirsatlar,
  getLokasyon,
  getSiparisler,
  getUrunler,
  gpsText,
  login,
  postSiparis,
  productPictureUrl,
  thumbnailUrl,
  register,
  saveAdres,
  slidePictureUrl,
  transport,
} from './api';
import { MultipartForm } from './form';
import { Ayarlar } from './records';

let panel: FakePanel;

beforeEach(() => {
  resetRecords();
  // `favEkle` and `favSil` are given only a product id; the e-mail in their requests comes from
  // this record. It is set after the reset so that the reset cannot undo it.
  Ayarlar.email = 'ada@example.com';
  panel = installFakePanel();
});

afterEach(() => {
  // Real timers and the 20-second limit are shared by the tests, and the time-limit test changes
  // both.
  jest.useRealTimers();
  transport.timeLimitMs = 20_000;
});

describe('addresses and headers', () => {
  test('query values are percent-encoded so they cannot add a parameter', async () => {
    // Left bare, the "&" would end the value and the "#" would cut off the rest of the query. The
    // whole text must come back as the single parameter `q`.
    await ara(0, 'süt & bal=1 #2');
    const request = panel.sent('ara')[0]!;
    expect(request.query).toEqual([
      ['islem', 'ara'],
      ['page', '0'],
      ['q', 'süt & bal=1 #2'],
    ]);
    expect(request.headers).toEqual({});
  });

  test("the category's sort key goes into the query as it stands, with no-cache", async () => {
    // The plus signs in this key already stand for blanks. Encoding them again would turn "+" into
    // "%2B", and the panel would read a literal plus instead of "weight DESC".
    await getUrunler('12', 1, 'weight+DESC,+satis+DESC');
    const request = panel.sent('urunler')[0]!;
    expect(request.param('order')).toBe('weight DESC, satis DESC');
    expect(request.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  test('an address is the base URL, the path and the query in the given order', () => {
    expect(buildUrl('hepsi.json')).toBe(`${PANEL_BASE}hepsi.json`);
    // `encodeURIComponent` leaves ! ' ( ) and * as they are, so the builder has to encode these
    // five itself. The "+" of the e-mail must become %2B, or it would be read as a blank.
    expect(
      buildUrl('restuye.php', [
        ['islem', 'addnot'],
        ['email', 'a+b@x.com'],
        ['not', "ExponentPushToken[x!'()*]"],
      ]),
    ).toBe(
      `${PANEL_BASE}restuye.php?islem=addnot&email=a%2Bb%40x.com&not=ExponentPushToken%5Bx%21%27%28%29%2A%5D`,
    );
  });
});

describe('forms in the order the panel reads them', () => {
  // Each row holds a call, the `islem` it must use and its full list of fields. The order is the
  // API's own: `register` is given `isim` first but sends it last. In `saveAdres` the `id` chooses
  // the operation, `adresduzenle` with one and `adresekle` without, and goes last. A missing `gps`
  // is left out, not sent empty.
  test.each([
    [
      'log-in',
      () => login('ada@example.com', 'p&ss"'),
      'login',
      [
        ['email', 'ada@example.com'],
        ['sifre', 'p&ss"'],
      ],
    ],
    [
      'registration',
      () => register({ isim: 'Grace', email: 'g@x.com', sifre: 'hopper', telefon: '0555' }),
      'register',
      [
        ['email', 'g@x.com'],
        ['sifre', 'hopper'],
        ['telefon', '0555'],
        ['isim', 'Grace'],
      ],
    ],
    ['password recovery', () => forgot('g@x.com'), 'forgot', [['email', 'g@x.com']]],
    [
      'a new address',
      () =>
        saveAdres({
          email: 'ada@example.com',
          il: 'İstanbul',
          ilce: 'Kadıköy',
          mahalle: 'Moda',
          adres: 'Bahariye Cd. 12',
          isim: 'Ev',
        }),
      'adresekle',
      [
        ['email', 'ada@example.com'],
        ['il', 'İstanbul'],
        ['ilce', 'Kadıköy'],
        ['mahalle', 'Moda'],
        ['adres', 'Bahariye Cd. 12'],
        ['isim', 'Ev'],
      ],
    ],
    [
      'a changed address with its position',
      () =>
        saveAdres({
          email: 'ada@example.com',
          il: 'İzmir',
          ilce: 'Konak',
          mahalle: 'Alsancak',
          adres: 'Kıbrıs Şehitleri 4',
          isim: 'İş',
          gps: '38.43,27.14',
          id: 5,
        }),
      'adresduzenle',
      [
        ['email', 'ada@example.com'],
        ['il', 'İzmir'],
        ['ilce', 'Konak'],
        ['mahalle', 'Alsancak'],
        ['adres', 'Kıbrıs Şehitleri 4'],
        ['isim', 'İş'],
        ['gps', '38.43,27.14'],
        ['id', '5'],
      ],
    ],
    [
      'a new address with its position',
      () =>
        saveAdres({
          email: 'a@x.com',
          il: 'İzmir',
          ilce: 'Konak',
          mahalle: 'Alsancak',
          adres: 'Kıbrıs Şehitleri 4',
          isim: 'İş',
          gps: '38.43,27.14',
        }),
      'adresekle',
      [
        ['email', 'a@x.com'],
        ['il', 'İzmir'],
        ['ilce', 'Konak'],
        ['mahalle', 'Alsancak'],
        ['adres', 'Kıbrıs Şehitleri 4'],
        ['isim', 'İş'],
        ['gps', '38.43,27.14'],
      ],
    ],
    [
      'a changed address without a position',
      () =>
        saveAdres({
          email: 'a@x.com',
          il: 'İzmir',
          ilce: 'Konak',
          mahalle: 'Alsancak',
          adres: 'Kıbrıs Şehitleri 4',
          isim: 'İş',
          id: '5',
        }),
      'adresduzenle',
      [
        ['email', 'a@x.com'],
        ['il', 'İzmir'],
        ['ilce', 'Konak'],
        ['mahalle', 'Alsancak'],
        ['adres', 'Kıbrıs Şehitleri 4'],
        ['isim', 'İş'],
        ['id', '5'],
      ],
    ],
    [
      'a GPS position',
      () => addGps(5, '41.0,29.0'),
      'addgps',
      [
        ['id', '5'],
        ['gps', '41.0,29.0'],
      ],
    ],
  ])('%s is a multipart POST with its fields in order', async (_case, send, islem, fields) => {
    await send();
    const request = panel.sent(islem)[0]!;
    expect(request.method).toBe('POST');
    // The operation's name travels in the query even for a POST, and is not among the form's
    // fields.
    expect(request.query).toEqual([['islem', islem]]);
    expect(request.headers.Accept).toBe('application/json');
    // The panel needs the boundary to split the body; its text is free, so only its presence is
    // checked.
    expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // Comparing lists of pairs makes a missing, extra or misplaced field fail.
    expect(request.fields).toEqual(fields);
  });

  test('only the GPS position is sent with no-cache', async () => {
    await addGps(5, '41.0,29.0');
    await login('a@x.com', 'x');
    // The names are compared as a list, so any further header fails the test, as does a different
    // order.
    expect(Object.keys(panel.sent('addgps')[0]!.headers)).toEqual([
      'Accept',
      'Content-Type',
      'Cache-Control',
    ]);
    expect(Object.keys(panel.sent('login')[0]!.headers)).toEqual(['Accept', 'Content-Type']);
  });
});

describe('what the member operations mean', () => {
  // The third column is the kind of failure expected, or an object for success. The word "nouser"
  // is a refusal with 200, 401 or 403 and may have blanks around it. Any other text under an error
  // status is `status`, even "ok" with 503. With 200, text that cannot be the script's word, such
  // as markup, JSON or 5000 letters, counts as `no-answer`.
  test.each([
    ['a known member', () => {}, { ok: true }],
    ['the refusal word, blanks around it', () => panel.on('login', () => 'nouser\n'), 'refused'],
    ['an error page that reads like success', () => panel.page('login', 503, 'ok'), 'status'],
    ['the refusal word with 401', () => panel.page('login', 401, 'nouser'), 'refused'],
    ['the refusal word with 403', () => panel.page('login', 403, ' nouser\n'), 'refused'],
    ['another word with 401', () => panel.page('login', 401, 'ok'), 'status'],
    ['"error" with 429', () => panel.page('login', 429, 'error'), 'status'],
    ['an error page with 401', () => panel.page('login', 401, '<h1>401</h1>'), 'status'],
    ['"error"', () => panel.on('login', () => 'error'), 'no-answer'],
    ['no answer', () => panel.down('login'), 'no-answer'],
    ['an empty text', () => panel.on('login', () => ''), 'no-answer'],
    ['a PHP warning', () => panel.on('login', () => '<br />\n<b>Warning</b>: db'), 'no-answer'],
    ['a JSON document', () => panel.on('login', () => '{"error":1}'), 'no-answer'],
    ['pages of text', () => panel.on('login', () => 'x'.repeat(5000)), 'no-answer'],
  ])('a log-in answered with %s', async (_case, setUp, expected) => {
    setUp();
    const result = await login('ada@example.com', 'lovelace');
    // The success row's object only leads to the other branch, where the value is compared as
    // well.
    if (typeof expected === 'string') {
      expect(result).toMatchObject({ ok: false, failure: { kind: expected } });
    } else {
      // The member's token comes with the word, in a header of its own.
      expect(result).toEqual({ ok: true, value: 'tok-ada@example.com' });
    }
  });

  // The word decides here, not the status: "already" is a refusal even when it comes with 200.
  test.each([
    ['with 200', 200, 'refused'],
    ['with 409', 409, 'refused'],
    ['with 401', 401, 'refused'],
  ])('a taken e-mail answered %s refuses the registration', async (_case, status, kind) => {
    panel.on('register', () => ({ status, body: 'already' }));
    const result = await register({
      isim: 'Ada',
      email: 'new@example.com',
      sifre: 'x',
      telefon: '',
    });
    expect(result).toMatchObject({ ok: false, failure: { kind } });
  });

  // No answer is scripted this time: the fake panel itself refuses, because this e-mail belongs to
  // the member it already knows.
  test('a taken e-mail refuses the registration', async () => {
    const result = await register({
      isim: 'Ada',
      email: 'ada@example.com',
      sifre: 'x',
      telefon: '',
    });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'refused' } });
  });

  // Unlike a log-in, a recovery keeps the text of an error page: status 500 still gives `ok`, with
  // the tags left in the text.
  test('the recovery text is given as it came, an error page included', async () => {
    panel.page('forgot', 500, 'Server <b>down</b>');
    expect(await forgot('a@x.com')).toEqual({ ok: true, value: 'Server <b>down</b>' });
  });

  // Tags alone do not rule a text out, as the case above shows with its "<b>". A whole web page,
  // an empty text or JSON holds no message for the customer.
  test.each([
    ['a web page', '<html><body>500</body></html>'],
    ['an empty text', ''],
    ['a JSON document', '[1,2]'],
  ])('a recovery answered with %s is no answer, not a message', async (_case, text) => {
    panel.on('forgot', () => text);
    expect(await forgot('a@x.com')).toMatchObject({ ok: false, failure: { kind: 'no-answer' } });
  });

  test.each([
    ['the word of the script', 'ok', true],
    ['a web page', '<html>oops</html>', false],
    ['an empty text', '', false],
    ['a JSON document', '{"a":1}', false],
  ])('a membership deletion answered with %s', async (_case, text, taken) => {
    panel.on('uyesil', () => text);
    expect((await uyelikSil('ada@example.com')).ok).toBe(taken);
  });

  // For these two calls the arrival of an answer is all that counts. The body is not looked at, so
  // the value is `undefined` even for "Fatal error" with 500.
  test.each([
    ['an address deletion', () => adresSil('ada@example.com', 3), 'adressil'],
    [
      'an address save',
      () => saveAdres({ email: '', il: '', ilce: '', mahalle: '', adres: '', isim: '' }),
      'adresekle',
    ],
  ])('%s counts any answer, an error page too, but not silence', async (_case, send, islem) => {
    panel.page(islem, 500, 'Fatal error');
    expect(await send()).toEqual({ ok: true, value: undefined });
    // Takes the place of the error page set above for the same `islem`, so the second call meets
    // silence.
    panel.down(islem);
    expect(await send()).toMatchObject({ ok: false, failure: { kind: 'no-answer' } });
  });

  test('an order is taken with the answer text; an error status is the store refusing it', async () => {
    panel.on('siparisapiv3.php', () => 'success:42');
    const form = new MultipartForm().append('email', 'ada@example.com');
    expect(await postSiparis(form)).toEqual({ ok: true, value: 'success:42' });
    panel.page('siparisapiv3.php', 409, 'the cart is below the minimum');
    // An error status means something else here than at log-in: it is `refused`, not `status`, and
    // the failure carries the panel's text so that the reason can be shown.
    expect(await postSiparis(form)).toEqual({
      ok: false,
      failure: { kind: 'refused', text: 'the cart is below the minimum', status: 409 },
    });
  });

  test("an order goes in the customer's language, so a refusal can be read", async () => {
    panel.on('siparisapiv3.php', () => 'success');
    await postSiparis(new MultipartForm().append('email', 'ada@example.com'), 'tr');
    expect(panel.sent('siparisapiv3.php')[0]!.headers).toMatchObject({ 'Accept-Language': 'tr' });
  });
});

describe('what a broken panel gives', () => {
  // The kinds follow how far the answer got: nothing arrived (`no-answer`), an error status
  // arrived (`status`), or a body arrived that is not a usable list (`shape`). A list whose
  // records are all wrong is a failure, while an empty one is not.
  test.each([
    ['no answer', () => panel.down('siparisler'), 'no-answer'],
    ['an HTML error page', () => panel.page('siparisler', 500, '<html>500</html>'), 'status'],
    [
      'text that is not JSON',
      () => panel.on('siparisler', () => 'Warning: mysql_connect()'),
      'shape',
    ],
    ['JSON of the wrong shape', () => panel.on('siparisler', () => ({ error: 'x' })), 'shape'],
    ['a list of nothing but wrong records', () => panel.on('siparisler', () => [1, 2, 3]), 'shape'],
  ])('%s is a failure, never a throw', async (_, breakPanel, kind) => {
    breakPanel();
    await expect(getSiparisler('ada@example.com')).resolves.toMatchObject({
      ok: false,
      failure: { kind },
    });
  });

  test('a request the panel never answers fails once the time limit has passed', async () => {
    // Faked before the call, so that the request's own time limit runs on the fake clock.
    jest.useFakeTimers();
    transport.timeLimitMs = 1000;
    panel.hold('firsatlar');
    const pending = getFirsatlar(0);
    // Stops one millisecond short of the limit of 1000; the single millisecond further down must
    // be what ends the request.
    await jest.advanceTimersByTimeAsync(999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Lets waiting promise callbacks run, so that a request settled too early would have set the
    // flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'no-answer' } });
  });

  test('a cancelled request is a failure of its own kind, never a throw', async () => {
    // The held request gets no answer, so only the abort can end it.
    panel.hold('ara');
    const controller = new AbortController();
    const pending = ara(0, 'tea', { signal: controller.signal });
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
  });

  // Each text holds one half of a pair, which has no UTF-8 form; `encodeURIComponent` throws on
  // it. One goes into the query and the other into a form field, and both must end as an ordinary
  // failure before anything is sent.
  test.each([
    ['a search', () => ara(0, 'tea \ud83c'), 'ara'],
    ['a log-in', () => login('ada@example.com', 'x\udc00y'), 'login'],
  ])('%s with half a surrogate pair fails without being sent', async (_case, send, islem) => {
    await expect(send()).resolves.toEqual({ ok: false, failure: { kind: 'no-answer' } });
    expect(panel.sent(islem)).toEqual([]);
  });

  // This sign also consists of two surrogates, so a check that turned away every surrogate would
  // fail here.
  test('a whole surrogate pair is sent as it is', async () => {
    await ara(0, 'tea 🍵');
    expect(panel.sent('ara')[0]!.param('q')).toBe('tea 🍵');
  });
});

describe('list answers, record by record', () => {
  // A product needs an id, a name and a price that holds a number: "yok" is dropped like a missing
  // one. Kept records are not rewritten, so the id stays the number 3 in one and the text "5" in
  // the other, and unknown members survive.
  test('a product that does not fit is dropped, the rest is kept with every member', async () => {
    const tea = { id: 3, isim: 'Tea', fiyat: '5', extra: '[]', onlyHere: { kept: true } };
    panel.on('firsatlar', () => [
      tea,
      { id: 4 },
      null,
      { isim: 'No id' },
      { id: 6, isim: 'No price', fiyat: 'yok' },
      { id: '5', isim: 'Honey', fiyat: '80' },
    ]);
    expect(await getFirsatlar(0)).toEqual({
      ok: true,
      value: [tea, { id: '5', isim: 'Honey', fiyat: '80' }],
    });
  });

  test('an empty page is the end of a listing, not a failure', async () => {
    panel.on('firsatlar', () => []);
    expect(await getFirsatlar(3)).toEqual({ ok: true, value: [] });
  });

  // The first record has neither an id nor a total and must still come through, with its
  // `parapuan` of 12.5 as "12.5". The last is dropped because an object cannot become a text.
  test('the first order is kept without a total, and numbers become texts', async () => {
    panel.on('siparisler', () => [
      { toplam: '', parapuan: 12.5, durum: '-1' },
      { id: 7, toplam: '149.9', durum: 3, tarih: '2026-01-02' },
      { id: 8, toplam: { sum: 1 } },
    ]);
    expect(await getSiparisler('ada@example.com')).toEqual({
      ok: true,
      value: [
        { toplam: '', parapuan: '12.5', durum: '-1' },
        { id: '7', toplam: '149.9', durum: '3', tarih: '2026-01-02' },
      ],
    });
  });

  test('a tagged list is asked with its tag, and 304 gives it again as an answer', async () => {
    let list = [{ id: '7', durum: '0', toplam: '10' }];
    panel.on('siparisler', (request) => {
      // The tag follows the first order's state, "v0" and later "v1", so changing the list below
      // also makes the old tag stale.
      const tag = `"v${list[0]!.durum}"`;
      if (request.headers['If-None-Match'] === tag) return { status: 304, body: '' };
      return { body: JSON.stringify(list), headers: { ETag: tag } };
    });
    const first = await getSiparisler('ada@example.com');
    const second = await getSiparisler('ada@example.com');
    expect(second).toEqual(first);
    // Equal in content but not the same array, so a caller that adds to or sorts one answer leaves
    // the other alone.
    expect(second.ok && first.ok && second.value !== first.value).toBe(true);
    list = [{ id: '7', durum: '1', toplam: '10' }];
    expect(await getSiparisler('ada@example.com')).toMatchObject({
      ok: true,
      value: [{ durum: '1' }],
    });
    const tags = panel.sent('siparisler').map((r) => r.headers['If-None-Match']);
    // The third request still carries "v0", the last tag received. The panel is at "v1" by then
    // and sends the full list.
    expect(tags).toEqual([undefined, '"v0"', '"v0"']);
    // Another member's list is never asked with this one's tag.
    await getSiparisler('bob@example.com');
    expect(panel.sent('siparisler')[3]!.headers['If-None-Match']).toBeUndefined();
  });

  // A 304 has no body and only means something next to a list kept from before. Taken for an empty
  // list, it would tell the member there are no orders.
  test('a 304 that nobody asked for is a failure, not an empty list', async () => {
    panel.on('siparisler', () => ({ status: 304, body: '' }));
    expect(await getSiparisler('ada@example.com')).toEqual({
      ok: false,
      failure: { kind: 'status', status: 304 },
    });
  });

  // `mahalle` and `gps` are missing from the first record and come back as empty texts, so a
  // screen need not test for them. The name has no such substitute.
  test('an address gets texts for the fields it lacks; one without a name is dropped', async () => {
    panel.on('adresler', () => [
      { id: '1', isim: 'Ev', adr: 'Moda Cd. 1', sehir: 'İstanbul', semt: 'Kadıköy' },
      { id: '2', adr: 'no name' },
    ]);
    expect(await getAdresler('ada@example.com')).toEqual({
      ok: true,
      value: [
        {
          id: '1',
          isim: 'Ev',
          adr: 'Moda Cd. 1',
          sehir: 'İstanbul',
          semt: 'Kadıköy',
          mahalle: '',
          gps: '',
        },
      ],
    });
  });

  test('one bad favourite does not lose the others', async () => {
    panel.on('faval', () => [{ id: 1, isim: 'Tea', fiyat: '5' }, 'junk']);
    // `toMatchObject` also compares an array's length, so this proves that "junk" is gone.
    expect(await getFavoriler('ada@example.com')).toMatchObject({ ok: true, value: [{ id: 1 }] });
  });
});

describe('favourites', () => {
  // Nothing is awaited: both the local list and the recorded requests must change during the call.
  // The ids are marked as the number 3 and removed as the text "3", so the comparison must not
  // depend on the type. One removal clears both copies with a single request.
  test('marking twice keeps two ids, one removal takes both; both tell the panel', () => {
    favEkle(3);
    favEkle(3);
    expect(Ayarlar.favoriler).toEqual([3, 3]);
    favSil('3');
    expect(Ayarlar.favoriler).toEqual([]);
    expect(panel.requests.map((r) => r.query)).toEqual([
      ...[1, 2].map(() => [
        ['islem', 'favekle'],
        ['email', 'ada@example.com'],
        ['uid', '3'],
      ]),
      [
        ['islem', 'favsil'],
        ['email', 'ada@example.com'],
        ['uid', '3'],
      ],
    ]);
  });

  test('a failed request is not reported and the local list stays changed', async () => {
    panel.down('favekle');
    favEkle(4);
    // Gives the failed request time to settle, so that a late undoing of the mark would show in
    // the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Ayarlar.favoriler).toEqual([4]);
  });
});

describe('picture addresses', () => {
  // A name without ".jpg" at its end gets it, even after another extension: "%41.png" becomes
  // "%41.png.jpg". Only characters that would break the address are encoded (blank, "#", "?"); the
  // slash, the percent sign and Turkish letters stay.
  test.each([
    ['12.jpg', 'resimler/12.jpg'],
    ['12', 'resimler/12.jpg'],
    [12, 'resimler/12.jpg'],
    ['kategori/süt ürünleri.jpg', 'resimler/kategori/süt%20ürünleri.jpg'],
    ['a#b?c', 'resimler/a%23b%3Fc.jpg'],
    ['%41.png', 'resimler/%41.png.jpg'],
  ])('a category picture named %p is at %s', (resim, path) => {
    expect(categoryPictureUrl(resim)).toBe(`${PANEL_BASE}${path}`);
  });

  // `null` tells the caller to use its built-in picture. A lone blank counts as no name, and so
  // does a value that is not a text or a number.
  test.each([[''], [' '], [undefined], [null], [{}]])(
    'a category picture named %p is the built-in picture',
    (resim) => {
      expect(categoryPictureUrl(resim)).toBeNull();
    },
  );

  test('product and slide pictures are joined to their folders the same way', () => {
    expect(productPictureUrl(41)).toBe(`${PANEL_BASE}resimler/41.jpg`);
    expect(productPictureUrl(undefined)).toBeNull();
    // A slide lies in `assets` and keeps its own extension, where a category picture would have
    // ".jpg" added.
    expect(slidePictureUrl('yaz kampanyası.png')).toBe(`${PANEL_BASE}assets/yaz%20kampanyası.png`);
  });

  // The first entry must be a record with an id; the bare text "7" in the list gives no picture. A
  // slash or percent sign in the id stays as it is.
  test.each([
    [{ resimler: [{ id: '7' }, { id: '8' }] }, 'resimler/7.jpg'],
    [{ resimler: [{ id: 'kış/50%' }] }, 'resimler/kış/50%.jpg'],
    [{ resimler: [] }, null],
    [{}, null],
    [{ resimler: 'x' }, null],
    [{ resimler: ['7'] }, null],
  ])('the thumbnail of %j is the first picture: %p', (urun, path) => {
    // A `null` path passes through `&&` unchanged, so those rows expect `null` rather than an
    // address ending in "null".
    expect(thumbnailUrl(urun)).toBe(path && `${PANEL_BASE}${path}`);
  });
});

describe('the location tree', () => {
  const moda = { isim: 'Moda', kargo: '10', minimum: 50 };
  // Holds a fault at two levels: a quarter without a name, which must go without taking Moda
  // along, and a city whose `ilceler` is no list, which goes as a whole.
  const tree = [
    { isim: 'İstanbul', ilceler: [{ isim: 'Kadıköy', mahalleler: [moda, { kargo: '5' }] }] },
    { isim: 'Broken', ilceler: 'none' },
  ];

  test('is read from its own JSON text in the catalogue, a bad entry dropped', async () => {
    // The tree is a JSON text inside the JSON document, so it has to be parsed a second time. The
    // number 50 in `minimum` comes out as "50".
    panel.on('hepsi.json', () => ({ kategoriler: [], lokasyon: JSON.stringify(tree) }));
    expect(await getLokasyon()).toEqual({
      ok: true,
      value: [
        {
          isim: 'İstanbul',
          ilceler: [
            { isim: 'Kadıköy', mahalleler: [{ isim: 'Moda', kargo: '10', minimum: '50' }] },
          ],
        },
      ],
    });
    expect(panel.sent('hepsi.json')[0]!.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  // Each document arrives with a good status, so the fault lies in the content alone. The second
  // breaks off inside the inner text, which must not throw.
  test.each([
    ['no tree at all', { kategoriler: [] }],
    ['a tree that is not JSON', { lokasyon: '[{"isim":' }],
    ['a document that is not an object', [1]],
  ])('%s is a failure of shape', async (_case, document) => {
    panel.on('hepsi.json', () => document);
    expect(await getLokasyon()).toEqual({ ok: false, failure: { kind: 'shape' } });
  });
});

// JavaScript writes 1e-7 with an exponent when it becomes a text, so small values must be spelled
// out as "0.0000001". No digit is rounded away: 0.1 + 0.2 keeps its full 0.30000000000000004.
test.each([
  [41.0151, 28.9795, '41.0151,28.9795'],
  [41, -29.5, '41,-29.5'],
  [1e-7, -1.5e-7, '0.0000001,-0.00000015'],
  [0.1 + 0.2, 0, '0.30000000000000004,0'],
])('the position %p, %p is sent as %s', (latitude, longitude, text) => {
  expect(gpsText(latitude, longitude)).toBe(text);
});
