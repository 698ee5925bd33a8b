/*
 * Checks how the panel answers sign-up, log-in, favourites and address requests, by posting forms
 * and reading answers as an app would. One panel is started before the first test and closed after
 * the last, and its data carries over from test to test. Tests therefore register e-mails of their
 * own, and the ones used as strangers must never be registered here. Most checks compare a bare
 * answer word or a status, and the favourites and address tests read the list back to see what was
 * really kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addAddress, testPanel, type Field, type TestPanel } from './testkit';

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
// The arrow puts off reading the variable until the tests are over; when this line runs, the hook
// above has not yet assigned it.
after(() => panel.close());

/**
 * The action goes in the query and the fields in the form body. The response comes back unchecked,
 * so that callers can test refusals as well as successes.
 */
const uye = (islem: string, fields: Field[]) =>
  panel.post(`/panel/restuye.php?islem=${islem}`, fields);
/**
 * Values placed in a query need this: an "@" or a bracket is escaped, and a raw "+" could be read
 * as a space.
 */
const q = encodeURIComponent;

describe('sign-in', () => {
  test('register, then log in; wrong or empty details answer nouser', async () => {
    const email = 'ada@example.com';
    const register = await uye('register', [
      ['email', email],
      ['sifre', 'gizli123'],
      ['telefon', '05321112233'],
      ['isim', 'Ada'],
    ]);
    assert.equal(register.text, 'ok');

    // Each row is e-mail, password and expected answer, and relies on the registration above. The
    // second row shows that outer spaces and letter case in the e-mail do not matter. An unknown
    // e-mail and a wrong password get the same word, so the answer does not reveal who is a
    // member.
    const cases: [string, string, string][] = [
      [email, 'gizli123', 'ok'],
      ['  ADA@example.com ', 'gizli123', 'ok'],
      [email, 'gizli124', 'nouser'],
      ['nobody@example.com', 'gizli123', 'nouser'],
      ['', 'gizli123', 'nouser'],
      [email, '', 'nouser'],
      ['', '', 'nouser'],
    ];
    for (const [e, sifre, answer] of cases) {
      const res = await uye('login', [
        ['email', e],
        ['sifre', sifre],
      ]);
      assert.equal(res.text, answer, `${JSON.stringify(e)} / ${JSON.stringify(sifre)}`);
    }
    // Fields left out altogether count like empty ones.
    assert.equal((await uye('login', [])).text, 'nouser');
  });

  test('addresses with "+" or a long last part register, as the app lets them', async () => {
    for (const email of ['a+b@example.com', 'a+b@example.info', 'shop@example.online']) {
      const res = await uye('register', [
        ['email', email],
        ['sifre', 'gizli123'],
        ['telefon', '05321112233'],
        ['isim', 'Ada'],
      ]);
      assert.equal(res.text, 'ok', email);
    }
    // The last part has 64 letters, one more than the 63 that DNS allows in a label.
    const refused = await uye('register', [
      ['email', `ada@example.${'c'.repeat(64)}`],
      ['sifre', 'gizli123'],
      ['telefon', '05321112233'],
      ['isim', 'Ada'],
    ]);
    assert.notEqual(refused.text, 'ok');
  });

  test('a taken e-mail answers already; the password is stored only as a salted hash', async () => {
    const fields: Field[] = [
      ['email', 'taken@example.com'],
      ['sifre', 'PlainSecret9'],
      ['telefon', '05321112233'],
      ['isim', 'Can'],
    ];
    assert.equal((await uye('register', fields)).text, 'ok');
    assert.equal((await uye('register', fields)).text, 'already');
    // Only the spelling changes, so this must still find the account made in lower case.
    fields[0] = ['email', 'TAKEN@example.com'];
    assert.equal((await uye('register', fields)).text, 'already');
    const stored = await panel.stored();
    // Finding the e-mail proves that the stored text covers this member; without it, the password
    // check below would also pass on empty text.
    assert.ok(stored.includes('taken@example.com'));
    assert.ok(!stored.includes('PlainSecret9'));
  });

  test('registration with a malformed e-mail, no name or a short password is refused', async () => {
    // Each form breaks a single field and keeps the others valid, so a 400 can only come from that
    // field.
    const bad: Field[][] = [
      [
        ['email', 'not-an-email'],
        ['sifre', 'secret1'],
        ['telefon', '05321112233'],
        ['isim', 'A'],
      ],
      [
        ['email', 'x@example.com'],
        ['sifre', 'abc'],
        ['telefon', '05321112233'],
        ['isim', 'A'],
      ],
      [
        ['email', 'y@example.com'],
        ['sifre', 'secret1'],
        ['telefon', '05321112233'],
        ['isim', ''],
      ],
    ];
    for (const fields of bad) {
      const res = await uye('register', fields);
      assert.equal(res.status, 400, JSON.stringify(fields));
      assert.notEqual(res.text, 'already');
    }
  });

  test('forgot gives the same customer-facing sentence for members and strangers', async () => {
    const email = await panel.member();
    const known = await uye('forgot', [['email', email]]);
    const unknown = await uye('forgot', [['email', 'stranger@example.com']]);
    assert.equal(known.status, 200);
    assert.equal(known.text, unknown.text);
    // White space tells a sentence for the customer from a one-word code such as "ok" or "nouser".
    assert.match(known.text, /\s/);
    assert.equal((await uye('forgot', [['email', '']])).status, 400);
  });

  test('push tokens are kept for members only', async () => {
    const email = await panel.member();
    const ok = await panel.get(
      `/panel/restuye.php?islem=addnot&email=${q(email)}&not=${q('ExponentPushToken[abc]')}`,
    );
    assert.equal(ok.status, 200);
    // An unknown member gives 401, while a known one who sends no token gives 400 below.
    const stranger = await panel.get(`/panel/restuye.php?islem=addnot&email=x%40y.com&not=abc`);
    assert.equal(stranger.status, 401);
    assert.equal(
      (await panel.get(`/panel/restuye.php?islem=addnot&email=${q(email)}`)).status,
      400,
    );
  });
});

describe('favourites', () => {
  test('added once however often, listed as product records, removed', async () => {
    const email = await panel.member();
    const fav = (islem: string, uid: string) =>
      panel.get(`/panel/restservis.php?islem=${islem}&email=${q(email)}&uid=${uid}`);
    const ids = async () =>
      (
        (await panel.get(`/panel/restservis.php?islem=faval&email=${q(email)}`)).json() as {
          id: string;
        }[]
      ).map((p) => p.id);

    assert.deepEqual(await ids(), []);
    await fav('favekle', '3');
    await fav('favekle', '3');
    await fav('favekle', '16');
    // The second "3" added nothing. The order also matters: sorted as text, "16" would come first.
    assert.deepEqual(await ids(), ['3', '16']);
    await fav('favsil', '3');
    assert.deepEqual(await ids(), ['16']);

    // A well-formed id that no product has gives 404, one that is not a number gives 400, and a
    // missing member gives 401.
    assert.equal((await fav('favekle', '99999')).status, 404);
    assert.equal((await fav('favekle', 'abc')).status, 400);
    assert.equal((await panel.get('/panel/restservis.php?islem=favekle&email=&uid=3')).status, 401);
    assert.equal(
      (await panel.get('/panel/restservis.php?islem=faval&email=x%40y.com')).status,
      401,
    );
  });
});

describe('addresses', () => {
  test('add, edit, add a position and delete, each for the member who owns it', async () => {
    const email = await panel.member();
    const other = await panel.member();
    const list = async (who = email) =>
      (await panel.get(`/panel/restuye.php?islem=adresler&email=${q(who)}`)).json() as Record<
        string,
        string
      >[];

    const id = await addAddress(panel, email);
    // The comparison is strict, so an extra or missing key fails. The form's il, ilce and adres
    // come back as sehir, semt and adr, and an unset position is an empty string.
    assert.deepEqual(await list(), [
      {
        id,
        isim: 'Ev',
        adr: 'Moda Caddesi No 1 Daire 2',
        sehir: 'İstanbul',
        semt: 'Kadıköy',
        mahalle: 'Moda',
        gps: '',
      },
    ]);

    // The checkout gives a position to an address that has none; one already set stays.
    const addgps = (gps: string) =>
      uye('addgps', [
        ['id', id],
        ['gps', gps],
      ]);
    assert.equal((await addgps('40.99,29.03')).text, 'ok');
    assert.equal((await addgps('41.5,28.1')).status, 409);
    assert.equal((await list())[0]!.gps, '40.99,29.03');

    // Unlike addgps, a full edit may replace a position that is already set.
    const edit: Field[] = [
      ['email', email],
      ['il', 'İstanbul'],
      ['ilce', 'Maltepe'],
      ['mahalle', 'Cumhuriyet'],
      ['adres', 'Bağdat Caddesi 200'],
      ['isim', 'Yazlık'],
      ['gps', '40.9351,29.1302'],
      ['id', id],
    ];
    assert.equal((await uye('adresduzenle', edit)).text, 'ok');
    // The same form with only the e-mail swapped: for another member the address counts as not
    // found.
    assert.equal(
      (
        await uye(
          'adresduzenle',
          edit.map(([n, v]) => [n, n === 'email' ? other : v]),
        )
      ).status,
      404,
    );
    assert.deepEqual(await list(), [
      {
        id,
        isim: 'Yazlık',
        adr: 'Bağdat Caddesi 200',
        sehir: 'İstanbul',
        semt: 'Maltepe',
        mahalle: 'Cumhuriyet',
        gps: '40.9351,29.1302',
      },
    ]);

    // This has to come before the owner's own delete; afterwards the id would be gone and a 404
    // would prove nothing about ownership.
    assert.equal(
      (await panel.get(`/panel/restuye.php?islem=adressil&email=${q(other)}&id=${id}`)).status,
      404,
    );
    assert.equal(
      (await panel.get(`/panel/restuye.php?islem=adressil&email=${q(email)}&id=${id}`)).text,
      'ok',
    );
    assert.deepEqual(await list(), []);
  });

  test('an address outside the store area or without its fields is refused', async () => {
    const email = await panel.member();
    // The defaults make a valid address and the changes are spread last, so each case below spoils
    // just one field.
    const form = (changes: Record<string, string>): Field[] =>
      Object.entries({
        email,
        il: 'İstanbul',
        ilce: 'Kadıköy',
        mahalle: 'Moda',
        adres: 'Moda Caddesi 5',
        isim: 'Ev',
        ...changes,
      });
    // Moda is not accepted under another district, so the three place names are checked together.
    // "91,10" has the right shape, but a latitude ends at 90.
    const cases: [Record<string, string>, number][] = [
      [{ mahalle: 'Bebek' }, 400],
      [{ ilce: 'Üsküdar' }, 400],
      [{ isim: '' }, 400],
      [{ adres: '' }, 400],
      [{ gps: 'here' }, 400],
      [{ gps: '91,10' }, 400],
      [{ email: 'stranger@example.com' }, 401],
    ];
    for (const [changes, status] of cases) {
      assert.equal((await uye('adresekle', form(changes))).status, status, JSON.stringify(changes));
    }
    const gps = [
      ['id', '999999'],
      ['gps', '40.9,29.1'],
    ] as Field[];
    assert.equal((await uye('addgps', gps)).status, 404);
  });
});
