/*
 * Drives the panel's routes to pin one rule: a request made for a member is served only with that
 * member's live token. memberWithData sets up a member with rows worth reading or changing,
 * memberCalls lists the requests made for such a member, and send issues one of them with a chosen
 * Authorization header. The refusal test takes a snapshot with members() before and after each
 * call, so a refused request that still wrote something is caught. One panel and one database are
 * shared by the tests from start to end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addAddress, multipart, orderForm, testPanel, type Field, type TestPanel } from './testkit';
import { TOKEN_HEADER } from './tokens';

let panel: TestPanel;
before(async () => {
  panel = await testPanel();
});
after(() => panel.close());

const q = encodeURIComponent;
const simit = { isim: 'Simit', id: '30', adet: '10.0', toplam: '150.00' };

/** A member with an address, an order and a favourite: something to read and to change. */
async function memberWithData(): Promise<{ email: string; address: string }> {
  const email = await panel.member();
  const address = await addAddress(panel, email);
  // Product 3 is the favourite that favsil later removes, while favekle adds product 16, so either
  // call would change a row if it were let through.
  await panel.get(`/panel/restservis.php?islem=favekle&email=${q(email)}&uid=3`);
  const order = await panel.post('/panel/siparisapiv3.php', orderForm(email, address, [simit]));
  // Without a stored order the later checks on leaked text and unchanged tables would have less to
  // catch, so a failed setup stops here.
  assert.equal(order.text, 'success');
  return { email, address };
}

type Call = { method: 'GET' | 'POST'; url: string; fields?: Field[] };

/** Every request made for a signed-in member, for this member and address. */
function memberCalls(email: string, address: string): [string, Call][] {
  const uye = (islem: string) => `/panel/restuye.php?islem=${islem}`;
  const form = (extra: Field[] = []): Field[] => [
    ['email', email],
    ['il', 'İstanbul'],
    ['ilce', 'Kadıköy'],
    ['mahalle', 'Moda'],
    ['adres', 'Başka Sokak 3'],
    ['isim', 'İş'],
    ...extra,
  ];
  // The order matters where the calls are run one after another with a good token: those that use
  // the address come before adressil, and the two that end the membership or the session come
  // last. addgps sends an id and no e-mail, which gives it a different refusal below.
  return [
    ['siparisler', { method: 'GET', url: `${uye('siparisler')}&email=${q(email)}` }],
    ['adresler', { method: 'GET', url: `${uye('adresler')}&email=${q(email)}` }],
    ['adresekle', { method: 'POST', url: uye('adresekle'), fields: form() }],
    ['adresduzenle', { method: 'POST', url: uye('adresduzenle'), fields: form([['id', address]]) }],
    [
      'addgps',
      {
        method: 'POST',
        url: uye('addgps'),
        fields: [
          ['id', address],
          ['gps', '40.99,29.03'],
        ],
      },
    ],
    ['addnot', { method: 'GET', url: `${uye('addnot')}&email=${q(email)}&not=tok-${email}` }],
    ['faval', { method: 'GET', url: `/panel/restservis.php?islem=faval&email=${q(email)}` }],
    [
      'favekle',
      { method: 'GET', url: `/panel/restservis.php?islem=favekle&email=${q(email)}&uid=16` },
    ],
    [
      'favsil',
      { method: 'GET', url: `/panel/restservis.php?islem=favsil&email=${q(email)}&uid=3` },
    ],
    [
      'the order form',
      {
        method: 'POST',
        url: '/panel/siparisapiv3.php',
        fields: orderForm(email, address, [simit]),
      },
    ],
    ['adressil', { method: 'GET', url: `${uye('adressil')}&email=${q(email)}&id=${address}` }],
    ['uyesil', { method: 'POST', url: uye('uyesil'), fields: [['email', email]] }],
    ['cikis', { method: 'POST', url: uye('cikis'), fields: [['email', email]] }],
  ];
}

function send(call: Call, authorization: string) {
  // An empty authorization stands for no token, since bearerOf finds no match in it. The non-null
  // mark on fields holds because each POST entry in memberCalls has them.
  return call.method === 'GET'
    ? panel.get(call.url, { authorization })
    : panel.post(call.url, call.fields!, { authorization });
}

/** Everything the database keeps of members, their tokens aside. */
async function members(): Promise<string> {
  // Each table is paired with the columns that give its rows a fixed order, so two snapshots of
  // the same data are equal as text. member_tokens stays out because a token that is accepted has
  // its expiry renewed even when the route then refuses the request.
  const tables: [string, string][] = [
    ['members', 'id'],
    ['addresses', 'id'],
    ['orders', 'id'],
    ['favourites', 'member_id, product_id'],
    ['push_tokens', 'member_id, token'],
  ];
  const all: unknown[] = [];
  for (const [table, key] of tables) {
    all.push(await panel.db.all(`SELECT * FROM ${table} ORDER BY ${key}`));
  }
  return JSON.stringify(all);
}

const bearer = (token: string | undefined) => `Bearer ${token}`;

describe("a member's requests need the member's token", () => {
  test('refused with 401 and nothing changed without the right one', async () => {
    const { email, address } = await memberWithData();
    const stranger = await memberWithData();
    // A token that was once good: signed out, expired, or its member deleted.
    const signedOut = await memberWithData();
    // Read before signing out, so that the test still holds the value once the session is over.
    const signedOutToken = panel.tokenOf(signedOut.email);
    await panel.post('/panel/restuye.php?islem=cikis', [['email', signedOut.email]]);
    const expired = await memberWithData();
    // The lookup wants expires_at greater than now, so 0 ends every token in the table. issueToken
    // also deletes rows past their expiry, so a token issued later clears them away.
    await panel.db.run('UPDATE member_tokens SET expires_at = ?', 0);
    // The expiry above reached every token: sign the others in again.
    for (const who of [email, stranger.email]) {
      await panel.post('/panel/restuye.php?islem=login', [
        ['email', who],
        ['sifre', 'secret1'],
      ]);
    }
    // Made after the expiry was forced, so this token is live until the deletion below and the
    // deletion alone ends it.
    const deleted = await memberWithData();
    const deletedToken = panel.tokenOf(deleted.email);
    await panel.post('/panel/restuye.php?islem=uyesil', [['email', deleted.email]]);

    // Each entry holds a label, the header to send and the member whose data is asked for. The
    // expired, signed-out and deleted cases ask for their own member's data, so only the state of
    // the token can refuse them. The last case carries a live token, but the pattern wants the
    // word Bearer before it.
    const tokens: [string, string, { email: string; address: string }][] = [
      ['no token', '', { email, address }],
      ["another member's token", bearer(panel.tokenOf(stranger.email)), { email, address }],
      ['an expired token', bearer(panel.tokenOf(expired.email)), expired],
      ['a token signed out', bearer(signedOutToken), signedOut],
      ['a token of a deleted member', bearer(deletedToken), deleted],
      ['a malformed token', 'Bearer abc', { email, address }],
      ['a token of another scheme', `Basic ${panel.tokenOf(email)}`, { email, address }],
    ];
    for (const [what, authorization, who] of tokens) {
      // Seven tokens against thirteen operations make 91 refused requests.
      for (const [operation, call] of memberCalls(who.email, who.address)) {
        // Taken anew for each call, so a failure names the one operation and token that changed
        // something.
        const before = await members();
        const res = await send(call, authorization);
        // A live token of another member names no address of this one: no such address.
        const refusal = operation === 'addgps' && what === "another member's token" ? 404 : 401;
        // With no e-mail in the addgps request, authorisedMember has nothing to compare and
        // accepts the stranger's live token. The refusal then comes from the address, as 404.
        assert.equal(res.status, refusal, `${operation}, ${what}: ${res.text}`);
        assert.doesNotMatch(res.text, /Moda|Simit/, `${operation}, ${what}`);
        assert.equal(await members(), before, `${operation}, ${what}: nothing changed`);
      }
    }
    // In the query string a token counts for nothing.
    const inQuery = await panel.get(
      `/panel/restuye.php?islem=siparisler&email=${q(email)}&token=${panel.tokenOf(email)}`,
      { authorization: '' },
    );
    // The token in the address is live and the member's own, so the 401 shows that only the header
    // is read.
    assert.equal(inQuery.status, 401);
  });

  test("with the member's own token, every request works as before", async () => {
    const { email, address } = await memberWithData();
    const answers: Record<string, number> = {};
    for (const [operation, call] of memberCalls(email, address)) {
      // Either of these would end the token or the membership; signing out is tried separately
      // below.
      if (operation === 'uyesil' || operation === 'cikis') continue;
      answers[operation] = (await send(call, bearer(panel.tokenOf(email)))).status;
    }
    // Comparing whole lists shows every status at once when one differs, instead of stopping at
    // the first.
    assert.deepEqual(
      Object.values(answers),
      Object.values(answers).map(() => 200),
    );
    // Signing out forgets the token; the deletion needs one.
    const token = bearer(panel.tokenOf(email));
    const out = await panel.post('/panel/restuye.php?islem=cikis', [['email', email]]);
    assert.equal(out.text, 'ok');
    const after = await panel.get(`/panel/restuye.php?islem=siparisler&email=${q(email)}`, {
      authorization: token,
    });
    // The token is the one that was live before cikis, sent again by hand, so the refusal shows
    // that the server forgot it.
    assert.equal(after.status, 401);
  });

  test('log-in and registration answer the word as before, the token in a header', async () => {
    const register = await panel.app.inject({
      method: 'POST',
      url: '/panel/restuye.php?islem=register',
      ...multipart([
        ['email', 'fresh@example.com'],
        ['sifre', 'secret1'],
        ['telefon', '0532'],
        ['isim', 'Yeni'],
      ]),
    });
    assert.equal(register.body, 'ok');
    // Node lists header names in lower case. A missing header becomes the text "undefined", which
    // fails the pattern below.
    const token = String(register.headers[TOKEN_HEADER.toLowerCase()]);
    // Each base64url character carries 6 bits, so 43 of them have room for the 256 bits of 32
    // random bytes.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/, 'at least 128 random bits');
    // Only its hash is kept.
    assert.ok(!(await panel.stored()).includes(token));
  });

  test('a token on a catalogue request is ignored', async () => {
    // One value is malformed and one is empty; a member route would answer both with 401.
    for (const authorization of ['Bearer nonsense', '']) {
      const res = await panel.get('/panel/restservis.php?islem=populer', { authorization });
      assert.equal(res.status, 200);
    }
  });
});
