/*
 * Drives a test panel through its HTTP routes to pin down which addresses are kept, what the order
 * history holds, how a membership is deleted and how delivery zones are edited. Several tests
 * share one panel, started before them and closed after them, and keep apart by asking
 * `panel.member()` for members of their own. Tests that edit the zone tree or need an exact list
 * of purged members start a local panel and close it in a `finally`. The last test goes below HTTP
 * and opens a database file directly, to check its upgrade.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DELETION_DELAY_MS, purgeDeletedMembers } from './deletions';
import { buildPanel } from './server';
import {
  addAddress,
  adminToken,
  orderForm,
  testDatabase,
  testPanel,
  type Field,
  type TestPanel,
} from './testkit';

/**
 * Set by the `before` hook, so it may be read inside tests and hooks but not in a `describe` body,
 * which runs while the tests are still being collected.
 */
let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

const q = encodeURIComponent;
const uye = (islem: string, fields: Field[]) =>
  panel.post(`/panel/restuye.php?islem=${islem}`, fields);
const addresses = async (email: string) =>
  (await panel.get(`/panel/restuye.php?islem=adresler&email=${q(email)}`)).json() as Record<
    string,
    string
  >[];

/**
 * `changes` is spread last, so it replaces a default of the same name and appends a new one:
 * without a `gps` in it, the form sends no position at all.
 */
function addressForm(email: string, changes: Record<string, string> = {}): Field[] {
  return Object.entries({
    email,
    il: 'İstanbul',
    ilce: 'Kadıköy',
    mahalle: 'Moda',
    adres: 'Moda Caddesi 5',
    isim: 'Ev',
    ...changes,
  });
}

describe('addresses the app lets a member save', () => {
  // These are forms JavaScript itself gives to numbers: 0.1 + 0.2 prints as 0.30000000000000004,
  // and 0.0000001 prints as 1e-7. A pattern that allows only a few plain decimals would refuse
  // them.
  const kept: [string, Record<string, string>][] = [
    ['a browser position with 16 decimals', { gps: '1.1234567890123457,28.9795' }],
    ['17 decimals', { gps: '0.30000000000000004,-0.10000000000000002' }],
    ['a coordinate written with an exponent', { gps: '1e-7,28.9795' }],
    ['details made of blanks', { adres: '          ' }],
    ['a name of one blank', { isim: ' ' }],
  ];
  for (const [what, changes] of kept) {
    test(`${what} is kept as sent`, async () => {
      const email = await panel.member();
      const res = await uye('adresekle', addressForm(email, changes));
      assert.equal(res.text, 'ok');
      // The member is new, so the first address is the one just saved. An empty list would fail at
      // `stored.gps` below.
      const stored = (await addresses(email))[0]!;
      // What is sent as `adres` comes back as `adr`, and a position that was not sent comes back
      // as an empty string. The blank values still replace the defaults below, because a string of
      // blanks is truthy.
      const expected = { gps: '', adr: 'Moda Caddesi 5', isim: 'Ev' };
      if (changes.gps) expected.gps = changes.gps;
      if (changes.adres) expected.adr = changes.adres;
      if (changes.isim) expected.isim = changes.isim;
      assert.deepEqual({ gps: stored.gps, adr: stored.adr, isim: stored.isim }, expected);
    });
  }

  test('a position outside the globe or in another form is still refused', async () => {
    const email = await panel.member();
    // Latitude ends at 90 and longitude at 180, so 91 and 181 are just outside. `1e5` is a
    // readable number, 100000, which shows that accepting exponents does not bypass the range.
    for (const gps of ['91,10', '10,181', '1e5,1', 'NaN,1', '41.0,28.9,3']) {
      const res = await uye('adresekle', addressForm(email, { gps }));
      assert.equal(res.status, 400, gps);
    }
  });
});

describe('the order history', () => {
  test('holds every order of the member, the latest first', async () => {
    const email = await panel.member();
    const adresid = await addAddress(panel, email);
    // Large enough that a list cut at 100 or 200 entries would come back short.
    const count = 205;
    for (let i = 0; i < count; i++) {
      const res = await panel.post(
        '/panel/siparisapiv3.php',
        orderForm(email, adresid, [{ isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' }]),
      );
      // Checked inside the loop, so that a refused order fails here with its answer and not later
      // as a wrong count.
      assert.match(res.text, /success/);
    }
    const list = (
      await panel.get(`/panel/restuye.php?islem=siparisler&email=${q(email)}`)
    ).json() as { id: string }[];
    assert.equal(list.length, count);
    // Compared as numbers: as text, '99' would sort after '100'.
    const ids = list.map((o) => Number(o.id));
    // `sort` works in place, so the copy is needed; without it the list would be compared with
    // itself and the check would pass in any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
  });
});

describe('deleting a membership', () => {
  test('refuses the sign-in at once, keeps the data seven days, then deletes it', async () => {
    const email = await panel.member();
    await addAddress(panel, email);
    // The address is saved before this call, since the member's own requests are refused after it.
    assert.equal((await uye('uyesil', [['email', email]])).text, 'ok');

    const login = await uye('login', [
      ['email', email],
      ['sifre', 'secret1'],
    ]);
    // The log-in answers as if there were no member, although the row still exists: registering
    // the same e-mail below gives `already`.
    assert.equal(login.text, 'nouser');
    // The deletion forgot the member's tokens: the app is signed out at its next request.
    assert.equal(
      (await panel.get(`/panel/restuye.php?islem=siparisler&email=${q(email)}`)).status,
      401,
    );
    assert.equal(
      (await panel.get(`/panel/restuye.php?islem=adresler&email=${q(email)}`)).status,
      401,
    );
    // The e-mail stays taken while the deletion is pending, so a new membership cannot be mixed
    // with data still waiting to be removed.
    assert.equal(
      (
        await uye('register', [
          ['email', email],
          ['sifre', 'secret2'],
          ['telefon', '05321112233'],
          ['isim', 'Again'],
        ])
      ).text,
      'already',
    );

    const listed = (await panel.admin('deletions')).json();
    // Looked up by e-mail, because other tests on the shared panel may have left requests of their
    // own in the list.
    const pending = listed.pending.find((p: { email: string }) => p.email === email);
    assert.ok(pending);
    // Compared to the millisecond: this holds only if the due time is worked out from the asking
    // time, not from the moment of listing.
    assert.equal(Date.parse(pending.due) - Date.parse(pending.asked), DELETION_DELAY_MS);
    assert.ok((await panel.stored()).includes(email));
  });

  test('a second request, an unknown or an empty e-mail', async () => {
    const email = await panel.member();
    assert.equal((await uye('uyesil', [['email', email]])).text, 'ok');
    // The deletion forgot the member's tokens: nothing to ask with any more.
    assert.equal((await uye('uyesil', [['email', email]])).status, 401);
    assert.equal((await uye('uyesil', [['email', 'nobody@example.com']])).status, 401);
    // No e-mail field is sent at all. The answer is the same 401 as for an unknown e-mail, so it
    // does not tell which addresses are members.
    assert.equal((await uye('uyesil', [])).status, 401);
  });

  test('the data goes after seven days, or at once through the admin API', async () => {
    const early = await panel.member();
    const late = await panel.member();
    await addAddress(panel, early);
    await uye('uyesil', [['email', early]]);
    await uye('uyesil', [['email', late]]);

    const res = await panel.admin('deletions', { purge: true, email: early });
    // An exact list: `late` is pending too, and naming one e-mail must leave it alone.
    assert.deepEqual(res.json().purged, [early]);
    assert.ok(!res.json().pending.some((p: { email: string }) => p.email === early));
    assert.ok(res.json().pending.some((p: { email: string }) => p.email === late));

    // Without an e-mail the purge takes whatever is pending, without waiting for the delay. That
    // can include members of earlier tests, hence `includes` below and not an exact list.
    const all = await panel.admin('deletions', { purge: true });
    assert.ok(all.json().purged.includes(late));
    assert.equal(all.json().pending.length, 0);
  });

  test('the hourly sweep deletes only members who asked seven days ago or more', async () => {
    const local = await testPanel();
    try {
      const email = await local.member();
      await local.post('/panel/restuye.php?islem=uyesil', [['email', email]]);
      const db = local.db;
      // Read after the request returned, so it is slightly later than the time the panel stored.
      // The minute on either side of the limit absorbs that gap.
      const asked = Date.now();
      // The time is passed in, so nothing has to wait. This call must come before the next one,
      // which really deletes the member.
      assert.deepEqual(await purgeDeletedMembers(db, asked + DELETION_DELAY_MS - 60_000), []);
      assert.deepEqual(await purgeDeletedMembers(db, asked + DELETION_DELAY_MS + 60_000), [email]);
      const row = await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM members WHERE email = ?',
        email,
      );
      // A missing row would give NaN and fail, not pass as zero.
      assert.equal(Number(row?.n), 0);
    } finally {
      await local.close();
    }
  });
});

describe('delivery zones', () => {
  test('the owner adds, re-prices and removes a neighbourhood; the app sees it', async () => {
    const local = await testPanel();
    try {
      const tree = async () => {
        // `lokasyon` is JSON text inside a JSON document, so it is parsed a second time. It is
        // fetched afresh on each call, to see the tree as it stands now.
        const doc = (await local.get('/panel/hepsi.json')).json() as { lokasyon: string };
        const il = (JSON.parse(doc.lokasyon) as { isim: string; ilceler: any[] }[]).find(
          (i) => i.isim === 'İstanbul',
        );
        return il?.ilceler.find((d: { isim: string }) => d.isim === 'Kadıköy').mahalleler as {
          isim: string;
          kargo: string;
          minimum: string;
        }[];
      };
      const zone = { il: 'İstanbul', ilce: 'Kadıköy' };
      const add = await local.admin('location', {
        action: 'add',
        ...zone,
        mahalle: 'Hasanpaşa',
        kargo: '12.50',
        minimum: '100',
      });
      assert.equal(add.status, 200);
      assert.deepEqual((await tree()).at(-1), {
        isim: 'Hasanpaşa',
        kargo: '12.50',
        minimum: '100',
      });

      await local.admin('location', { action: 'set', ...zone, mahalle: 'Moda', kargo: '17.25' });
      // Only `kargo` was sent, so the minimum must keep its earlier 150.00.
      assert.deepEqual((await tree())[0], { isim: 'Moda', kargo: '17.25', minimum: '150.00' });

      const email = await local.member();
      await addAddress(local, email);
      await local.admin('location', { action: 'remove', ...zone, mahalle: 'Moda' });
      assert.ok(!(await tree()).some((m) => m.isim === 'Moda'));
      // The saved address keeps its neighbourhood's name, which the tree no longer knows.
      const [kept] = (
        await local.get(`/panel/restuye.php?islem=adresler&email=${q(email)}`)
      ).json() as [{ mahalle: string }];
      assert.equal(kept.mahalle, 'Moda');

      // The changed tree outlives a restart.
      const again = buildPanel({
        ...(await testDatabase(local.dbPath)),
        adminToken,
        quiet: true,
      });
      // A second panel on the same database file: the tree it serves was read from storage, not
      // from the first panel's memory.
      await again.ready();
      const doc = JSON.parse((await again.inject('/panel/hepsi.json')).body) as {
        lokasyon: string;
      };
      assert.ok(doc.lokasyon.includes('Hasanpaşa'));
      // The quotes make this match a whole name, not a longer one that contains the word.
      assert.ok(!doc.lokasyon.includes('"Moda"'));
      await again.close();
    } finally {
      await local.close();
    }
  });

  test('bad changes are refused and change nothing', async () => {
    const local = await testPanel();
    try {
      const lokasyon = async () =>
        ((await local.get('/panel/hepsi.json')).json() as { lokasyon: string }).lokasyon;
      // Hides the imported `before` hook within this test. The raw text is kept, so even a
      // reordered tree would count as a change.
      const before = await lokasyon();
      const zone = { il: 'İstanbul', ilce: 'Kadıköy' };
      // 409 is for a name already in the tree, 404 for a place not found in it, and 400 for a
      // change that makes no sense by itself, such as a `set` with nothing to set.
      const cases: [Record<string, unknown>, number][] = [
        [{ action: 'add', ...zone, mahalle: 'Moda' }, 409],
        [{ action: 'add', ...zone, mahalle: '  ' }, 400],
        [{ action: 'add', ...zone, mahalle: 'Yeni', kargo: '-1' }, 400],
        [{ action: 'set', ...zone, mahalle: 'Moda', kargo: 'free' }, 400],
        [{ action: 'set', ...zone, mahalle: 'Moda' }, 400],
        [{ action: 'remove', ...zone, mahalle: 'Bebek' }, 404],
        [{ action: 'remove', il: 'Ankara', ilce: 'Kadıköy', mahalle: 'Moda' }, 404],
        [{ action: 'rename', ...zone, mahalle: 'Moda' }, 400],
      ];
      for (const [change, status] of cases) {
        assert.equal(
          (await local.admin('location', change)).status,
          status,
          JSON.stringify(change),
        );
      }
      // The first case again, which gave 409 with the right token: 401 shows that the token is
      // checked before the change.
      assert.equal((await local.admin('location', cases[0]![0], 'wrong')).status, 401);
      // One comparison covers the nine refused calls above.
      assert.equal(await lokasyon(), before);
    } finally {
      await local.close();
    }
  });
});

test('a database made before memberships could be deleted is brought up to date', async () => {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { openDb } = await import('./db');
  const dir = mkdtempSync(join(tmpdir(), 'venkora-old-db-'));
  try {
    const path = join(dir, 'panel.sqlite');
    // A file of an older panel: no deletion column, and none of today's record of its tables.
    const first = (await openDb(path)).db;
    first.sqlite!.exec(`ALTER TABLE members DROP COLUMN deleted_at;
      DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock;`);
    // `user_version` is a number SQLite keeps in the file for the application's use. It is set
    // back to 1 so that the 2 expected below must come from the upgrade.
    first.sqlite!.pragma('user_version = 1');
    await first.close();
    const { db, created } = await openDb(path);
    const columns = (
      db.sqlite!.prepare('PRAGMA table_info(members)').all() as { name: string }[]
    ).map((c) => c.name);
    // A newly created file would have the column as well, so this shows that the existing one was
    // upgraded.
    assert.equal(created, false);
    assert.ok(columns.includes('deleted_at'));
    assert.equal(db.sqlite!.pragma('user_version', { simple: true }), 2);
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
