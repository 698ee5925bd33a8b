/*
 * Runs the checkout, card and hosted payment screens against a fake panel and checks what the
 * customer sees and what reaches the store. Before each test the panel, the records and the cart
 * are set up afresh: one address, one product of 45.00 and an order endpoint that answers success.
 * A test then changes the answers or settings it is about, drives the screen, and reads the
 * requests the panel recorded. Amounts in button labels are part of the checks, because pressing
 * by label fails when the screen prices the order differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memberAuth } from '@/core/api';
import { showBandUntilAnswered } from '@/core/connection';
import { MultipartForm } from '@/core/form';
import { Ayarlar, Host } from '@/core/records';
import { initialState, PRODUCT_ADD, RESTORE, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import type { PaymentPageProps } from '@/platform/PaymentPage';
import { Text } from '@/ui';
import { installFakePanel, PANEL_BASE, type FakePanel, type Reply } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import CreditCardScreen from './CreditCardScreen';
import GelalScreen from './GelalScreen';
import SiparisScreen from './SiparisScreen';
import StripeScreen from './StripeScreen';

jest.mock('@/core/SaydamLoadScreen', () => jest.requireActual('@test/standIns').overlay);
// The hosted page is a web view; here it is a stand-in the test drives.
let page: PaymentPageProps | null = null;
jest.mock('@/platform/PaymentPage', () => ({
  // Each render overwrites `page`, so a test reads the current address and calls the current
  // handler. Nothing is drawn.
  PaymentPage: (props: PaymentPageProps) => {
    page = props;
    return null;
  },
}));

/**
 * jest.mocked changes the type only; showAlert must already be a mock function when this runs.
 */
const alert = jest.mocked(showAlert);
let panel: FakePanel;

/**
 * Stands in for a screen that was navigated to and shows its route name, so a test can tell where
 * the checkout went without rendering the real target.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text testID="pushed">{route.name}</Text>;
}
const others = { Adresekle: Named, CreditCard: Named, Stripe: Named };

/**
 * Both districts have a neighbourhood called Moda, at different fees and minimums. A lookup by
 * neighbourhood name alone could pick 20 and 90 where 7.5 and 40 are right.
 */
const tree = [
  {
    isim: 'İstanbul',
    ilceler: [
      { isim: 'Kadıköy', mahalleler: [{ isim: 'Moda', kargo: '7.5', minimum: '40' }] },
      { isim: 'Beşiktaş', mahalleler: [{ isim: 'Moda', kargo: '20', minimum: '90' }] },
    ],
  },
];
/**
 * Lies in Kadıköy, so its fee is 7.5 and its minimum 40. The empty gps means no position is stored
 * for it.
 */
const ev = {
  id: '31',
  isim: 'Ev',
  adr: 'Sokak 1',
  sehir: 'İstanbul',
  semt: 'Kadıköy',
  mahalle: 'Moda',
  gps: '',
};

beforeEach(() => {
  alert.mockClear();
  page = null;
  // The zone tree travels as JSON text inside the JSON answer, so the code under test has to parse
  // it a second time.
  panel = installFakePanel({
    adresler: () => [ev],
    'hepsi.json': () => ({ kategoriler: [], lokasyon: JSON.stringify(tree) }),
    'siparisapiv3.php': () => 'success',
  });
  // The reset has to come before the assignments, which would otherwise be wiped.
  resetRecords();
  Ayarlar.email = 'ada@example.com';
  Ayarlar.birim = 'TL';
  Ayarlar.allowPOS = true;
  Ayarlar.stripe = false;
  Object.assign(Host, { tip: '0', kargo: '0', mustgps: false, yemekkart: '' });
  // The store outlives a test. Restoring the initial state empties the cart first, so the total is
  // 45.00 whatever an earlier test added.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  store.dispatch({
    type: PRODUCT_ADD,
    payload: { urun: { id: 5, isim: 'Peynir', fiyat: '45.00', kat: '1', adet: '0' } },
  });
});

/**
 * A function, because `panel` is replaced before each test and the list grows while one runs.
 */
const orders = () => panel.sent('siparisapiv3.php');
const alertTitles = () => alert.mock.calls.map(([title]) => title);

test.each([
  ['the delivery checkout', SiparisScreen],
  ['the pick-up checkout', GelalScreen],
  ['the card form', CreditCardScreen],
])('every control of %s has a role and a name for a screen reader', async (_name, Screen) => {
  Object.assign(Host, { tip: '0' });
  Ayarlar.odenemecek = '45.00';
  renderScreen(Screen, { others });
  await settle();
  // Comparing with an empty list, not a count, makes a failure print the controls that lack a role
  // or a name.
  expect(unnamedPressables()).toEqual([]);
});

describe('delivery checkout', () => {
  // The fee '7.5' is shown as 7.50, and 45.00 + 7.50 gives the 52.50 on the button. The other Moda
  // would have given 65.00.
  test('loads the addresses and the tree, and charges the address’s own neighbourhood', async () => {
    renderScreen(SiparisScreen, { others });
    expect(await screen.findByText('7.50 TL')).toBeTruthy();
    expect(screen.getByText('SEND ORDER (52.50 TL)')).toBeTruthy();
    expect(panel.sent('adresler')[0]!.headers['Cache-Control']).toBe('no-cache');
  });

  test('a cart below the zone minimum is refused with the minimum, and nothing is sent', async () => {
    // Replaces the default cart of 45.00, which is above the minimum, by one of 10.
    store.dispatch({ type: RESTORE, payload: { state: initialState() } });
    store.dispatch({
      type: PRODUCT_ADD,
      payload: { urun: { id: 6, isim: 'Simit', fiyat: '10', kat: '1', adet: '0' } },
    });
    renderScreen(SiparisScreen, { others });
    await screen.findByText('7.50 TL');
    fireEvent.press(screen.getByTestId('order-button'));
    // The tree holds the minimum as '40' and the alert shows 40.00: the zone reaches the screen
    // with its amounts already formatted.
    expect(alert).toHaveBeenCalledWith(
      'ORDER STATUS',
      'Your cart total is lower than minimum limit (40.00 TL)',
      expect.anything(),
      { cancelable: false },
    );
    expect(orders()).toHaveLength(0);
  });

  test('a catalogue answer without the zones keeps the overlay: no fee is known', async () => {
    // The answer arrives as ordinary JSON but has no `lokasyon`, so this covers an unusable
    // answer, not a failed connection.
    panel.on('hepsi.json', () => ({ error: { code: 42 } }));
    renderScreen(SiparisScreen, { others });
    await settle();
    // Exactly one request also shows that the screen does not ask again in a loop.
    expect(panel.sent('hepsi.json')).toHaveLength(1);
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(orders()).toHaveLength(0);
  });

  test('a member without addresses is taken to the address editor', async () => {
    panel.on('adresler', () => []);
    renderScreen(SiparisScreen, { others });
    expect((await screen.findByTestId('pushed')).props.children).toBe('Adresekle');
  });

  test('an address whose neighbourhood the store does not know opens the editor with it', async () => {
    // 'Yok' is in neither district of the tree, so no zone is found although city and district
    // match.
    panel.on('adresler', () => [{ ...ev, mahalle: 'Yok' }]);
    renderScreen(SiparisScreen, { others });
    expect((await screen.findByTestId('pushed')).props.children).toBe('Adresekle');
    // The whole list is compared, so an effect that ran twice and alerted twice would fail here.
    expect(alertTitles()).toEqual(['ADDRESS INFORMATION']);
  });

  test('a second press while the order is on its way sends nothing', async () => {
    let answer: (text: string) => void = () => undefined;
    // The answer is held back until the test calls `answer`, which keeps the order on its way
    // during both presses.
    panel.on('siparisapiv3.php', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(SiparisScreen, { others });
    await screen.findByText('7.50 TL');
    fireEvent.press(screen.getByTestId('order-button'));
    fireEvent.press(screen.getByTestId('order-button'));
    await settle();
    expect(orders()).toHaveLength(1);
    await act(async () => answer('success'));
    expect(alertTitles()).toEqual(['ORDER STATUS']);
    expect(store.getState().products).toHaveLength(0);
    // The order of the fields is checked too, not only their values. With no note typed, the text
    // starts with the blank that separates the note from its markings.
    const fields = orders()[0]!.fields;
    expect(fields.slice(0, 6)).toEqual([
      ['gelal', '0'],
      ['cuzdan', '0'],
      ['adresid', '31'],
      ['email', 'ada@example.com'],
      ['tip', '0'],
      ['siparisnot', ' [NAKİT]   [NOW]'],
    ]);
  });

  test('a refused order says so and keeps the cart', async () => {
    // The body of a refusal is the message shown to the customer, and the product has to stay in
    // the cart so that the order can be tried again.
    panel.on('siparisapiv3.php', () => ({ status: 409, body: 'price changed' }));
    renderScreen(SiparisScreen, { others });
    await screen.findByText('7.50 TL');
    fireEvent.press(screen.getByTestId('order-button'));
    await settle();
    expect(alert).toHaveBeenCalledWith('ORDER STATUS', 'price changed', expect.anything());
    expect(store.getState().products).toHaveLength(1);
  });
});

describe('the order note', () => {
  // 17 characters repeated 100 times make 1700, well over the limit, and the cut at 1000 falls
  // inside a word.
  const long = 'çok acı olmasın, '.repeat(100);
  test.each([
    ['a short note', 'Zile basmayın', 'Zile basmayın'],
    ['a note just as long as the store takes', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['a longer note, pasted', long, long.slice(0, 1000)],
  ])('%s is held to 1000 characters, and the field says so', async (_c, typed, kept) => {
    renderScreen(GelalScreen, { others });
    await settle();
    // fireEvent.changeText passes on the whole text whatever maxLength says, so the cut has to
    // come from the field's own handler. The maxLength property is checked separately.
    fireEvent.changeText(screen.getByTestId('order-note'), typed);
    expect(screen.getByTestId('order-note').props.maxLength).toBe(1000);
    expect(screen.getByTestId('order-note-count')).toHaveTextContent(
      `Up to 1000 characters · ${kept.length}/1000`,
    );
    fireEvent.press(screen.getByText('SEND ORDER (45.00 TL)'));
    await settle();
    // The limit holds for the customer's text alone. The markings are added after it, so the text
    // sent can be longer than 1000 characters.
    expect(orders()[0]!.field('siparisnot')).toBe(`${kept} [NAKİT]   [NOW]`);
  });
});

describe('pick-up checkout', () => {
  test('online payment stores the form and the amount and opens the card form', async () => {
    Object.assign(Host, { tip: '2' });
    renderScreen(GelalScreen, { others });
    fireEvent.press(screen.getByText('PAY SAFE (45.00 TL)'));
    expect((await screen.findByTestId('pushed')).props.children).toBe('CreditCard');
    expect(Ayarlar.odenemecek).toBe('45.00');
    // A pick-up order carries -1 as its address id. Its fields also come in another order than the
    // delivery form's, where gelal is first.
    expect(Ayarlar.postData.entries().slice(0, 3)).toEqual([
      ['cuzdan', '0'],
      ['adresid', '-1'],
      ['gelal', '1'],
    ]);
  });
});

describe('the wallet on the checkouts', () => {
  // `parapuan` is untyped because the cases send texts, a number and a word that is no amount.
  const records = (parapuan: unknown) => [{ id: '1', durum: '3', parapuan, goster: '0' }];

  test.each([
    ['12.50', true],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['çok', false],
  ])('the panel’s wallet of %p shows the wallet box: %p', async (parapuan, shown) => {
    // What the device knew before counts for nothing: the checkout asks the panel.
    Ayarlar.cuzdan = '99';
    panel.on('siparisler', () => records(parapuan));
    renderScreen(GelalScreen, { others });
    await settle();
    expect(screen.queryByTestId('wallet-switch') !== null).toBe(shown);
    expect(panel.sent('siparisler')).toHaveLength(1);
  });

  // These are functions because the table is built while the tests are being collected, before
  // beforeEach has created a panel.
  const readFails: [string, () => void][] = [
    ['an error page', () => panel.page('siparisler', 500, '<html>500</html>')],
    ['no answer', () => panel.down('siparisler')],
    ['a list without an order', () => panel.on('siparisler', () => [])],
  ];

  test.each(readFails)(
    'a re-read answered with %s keeps the wallet last read',
    async (_c, fail) => {
      // Set before rendering, as the wallet last read. The failed read must leave it in place, and
      // 45.00 - 12.50 gives the 32.50 on the button.
      Ayarlar.cuzdan = '12.50';
      fail();
      renderScreen(GelalScreen, { others });
      await settle();
      expect(screen.getByText('(12.50 TL)')).toBeTruthy();
      fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true);
      expect(screen.getByText('SEND ORDER (32.50 TL)')).toBeTruthy();
    },
  );

  test.each(readFails)(
    'the pay button’s re-read answered with %s pays the amount shown, wallet included',
    async (_c, fail) => {
      Object.assign(Host, { tip: '2' });
      panel.on('siparisler', () => records('20'));
      renderScreen(GelalScreen, { others });
      await settle();
      fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true);
      // The first read succeeded with 20, so the button shows 45.00 - 20 = 25.00. Only the read
      // made by the press fails, and the payment must go on with the amount the customer saw.
      fail();
      fireEvent.press(screen.getByText('PAY SAFE (25.00 TL)'));
      await settle();
      expect(screen.getByTestId('pushed')).toHaveTextContent('CreditCard');
      expect(Ayarlar.odenemecek).toBe('25.00');
      const form = Ayarlar.postData!.entries();
      expect(form).toContainEqual(['cuzdan', '1']);
      expect(form).toContainEqual(['tutar', '25.00']);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The last column is what is due from a cart of 45.00: 45 - 5 = 40, 45 - 30 = 15 and 45 - 0 =
  // 45. A change in the customer's favour stops the payment as well.
  test.each([
    ['lowered', '5', '40.00'],
    ['raised', '30', '15.00'],
    ['gone', '0', '45.00'],
  ])(
    'a wallet %s before the pay button is pressed stops, and the new amount is shown before any payment',
    async (_c, parapuan, due) => {
      Object.assign(Host, { tip: '2' });
      panel.on('siparisler', () => records('20'));
      renderScreen(GelalScreen, { others });
      await settle();
      fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true);
      panel.on('siparisler', () => records(parapuan));
      // Emptied so that the check below can tell whether the stopped press stored an amount.
      Ayarlar.odenemecek = '';
      fireEvent.press(screen.getByText('PAY SAFE (25.00 TL)'));
      await settle();
      expect(alert).toHaveBeenCalledWith(
        'ORDER STATUS',
        `The amount to pay has changed. Please check the new amount and press the button again (${due} TL)`,
        expect.anything(),
      );
      expect(screen.queryByTestId('pushed')).toBeNull();
      expect(Ayarlar.odenemecek).toBe('');
      expect(orders()).toHaveLength(0);
      // The button shows what the next press pays.
      fireEvent.press(screen.getByText(`PAY SAFE (${due} TL)`));
      await settle();
      expect(screen.getByTestId('pushed')).toHaveTextContent('CreditCard');
      expect(Ayarlar.odenemecek).toBe(due);
    },
  );

  test('the pay button asks for the wallet again; with nothing left to pay it is sent at the door', async () => {
    Object.assign(Host, { tip: '2' });
    panel.on('siparisler', () => records('20'));
    renderScreen(GelalScreen, { others });
    await settle();
    fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true);
    // The store raises the wallet before the press: the new amount is shown first.
    panel.on('siparisler', () => records('50'));
    fireEvent.press(screen.getByText('PAY SAFE (25.00 TL)'));
    await settle();
    expect(orders()).toHaveLength(0);
    fireEvent.press(screen.getByText('PAY SAFE (0.00 TL)'));
    await settle();
    expect(screen.queryByTestId('pushed')).toBeNull();
    const fields = orders()[0]!.fields;
    // Filtering by name shows there is a single `tip` field and that it says 0, although the shop
    // is set to online payment.
    expect(fields.filter(([name]) => name === 'tip')).toEqual([['tip', '0']]);
    expect(fields.slice(-2)).toEqual([
      ['urunToplam[]', '45.00'],
      ['tutar', '0.00'],
    ]);
    expect(orders()[0]!.field('cuzdan')).toBe('1');
    // The first alert is the changed amount, the second the answer to the order.
    expect(alertTitles()).toEqual(['ORDER STATUS', 'ORDER STATUS']);
  });

  test('a refused amount loads the wallet again, and the button shows what is due now', async () => {
    panel.on('siparisler', () => records('20'));
    panel.on('siparisapiv3.php', () => ({ status: 409, body: 'The amount to pay has changed.' }));
    renderScreen(GelalScreen, { others });
    await settle();
    fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true);
    // The wallet drops after the button was priced. An order at the door goes out with the amount
    // shown, 25.00, and it is the store's refusal that brings the new wallet in.
    panel.on('siparisler', () => records('5'));
    fireEvent.press(screen.getByText('SEND ORDER (25.00 TL)'));
    await settle();
    expect(orders()[0]!.field('tutar')).toBe('25.00');
    expect(alert).toHaveBeenCalledWith(
      'ORDER STATUS',
      'The amount to pay has changed.',
      expect.anything(),
    );
    expect(screen.getByText('SEND ORDER (40.00 TL)')).toBeTruthy();
    // The wallet is shown as the panel wrote it, '5', while the amount due is formatted to 40.00.
    expect(screen.getByText('(5 TL)')).toBeTruthy();
  });
});

describe('card form', () => {
  // Fills the form with values that pass the length checks, so a test can spoil one field and know
  // which check answers.
  async function typeCard() {
    renderScreen(CreditCardScreen);
    await settle();
    fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('card-holder'), 'Ada Lovelace');
    fireEvent.changeText(screen.getByTestId('card-month'), '12');
    fireEvent.changeText(screen.getByTestId('card-year'), '29');
    fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
  }

  test('a refused card, tried again, sends a second set of card fields after the first', async () => {
    Ayarlar.postData = new MultipartForm().append('gelal', '1').append('tip', '1');
    // A plain answer other than 'success' counts as a refusal here, even without an error status.
    panel.on('siparisapiv3.php', () => 'card declined');
    await typeCard();
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    panel.on('siparisapiv3.php', () => 'success');
    fireEvent.press(await screen.findByTestId('pay-button'));
    await settle();
    // Both attempts append to the same stored form: two fields from the checkout, then five from
    // each attempt, twelve in all. The repeated names and their order are part of what is checked.
    const names = orders()[1]!.fields.map(([name]) => name);
    expect(names).toEqual([
      'gelal',
      'tip',
      'cardNumber',
      'cardCvc',
      'cardAy',
      'cardYil',
      'tip',
      'cardNumber',
      'cardCvc',
      'cardAy',
      'cardYil',
      'tip',
    ]);
    expect(orders()[1]!.field('cardNumber')).toBe('4242424242424242');
    expect(store.getState().products).toHaveLength(0);
  });

  // Only 409 leaves the form, since the order itself has to change. After 402 or 500 the customer
  // stays on the card form.
  test.each([
    ['the store turning the order down goes back to the checkout', 409, true],
    ['a declined card stays to be corrected', 402, false],
    ['a broken answer stays', 500, false],
  ])('%s', async (_name, status, back) => {
    Ayarlar.postData = new MultipartForm().append('gelal', '1');
    panel.on('siparisapiv3.php', () => ({ status, body: 'no' }));
    // Going back needs a screen underneath, so the card form is opened from this small one instead
    // of being rendered first.
    function Checkout({ navigation }: { navigation: { navigate: (to: string) => void } }) {
      return <Text onPress={() => navigation.navigate('CreditCard')}>the checkout</Text>;
    }
    renderScreen(Checkout, { others: { CreditCard: CreditCardScreen } });
    fireEvent.press(screen.getByText('the checkout'));
    fireEvent.changeText(await screen.findByTestId('card-number'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('card-holder'), 'Ada Lovelace');
    fireEvent.changeText(screen.getByTestId('card-month'), '12');
    fireEvent.changeText(screen.getByTestId('card-year'), '29');
    fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();
    await settle();
    expect(screen.queryByTestId('pay-button') === null).toBe(back);
  });

  test('a card with a wrong length sends nothing', async () => {
    await typeCard();
    fireEvent.changeText(screen.getByTestId('card-cvc'), '12');
    fireEvent.press(screen.getByTestId('pay-button'));
    // The text is one of the fixed Turkish alerts and stays Turkish although the other texts in
    // these tests are English.
    expect(alert).toHaveBeenCalledWith('Lütfen 3 haneli CVC bilgisi giriniz');
    expect(orders()).toHaveLength(0);
  });
});

describe('hosted card page', () => {
  afterEach(() => {
    // The token lives in the api module, not in the records, and would otherwise carry over into
    // later tests.
    memberAuth.token = '';
  });

  // The member's token, what the store answers the ticket request, and the page's address.
  const tickets: [string, string, () => string | Reply, string][] = [
    [
      'a ticket',
      'tok-ada',
      () => 'T1ck3t_of-the-store_000000000000',
      '&bilet=T1ck3t_of-the-store_000000000000',
    ],
    [
      'a store that does not know tickets',
      'tok-ada',
      () => ({ body: 'unknown islem', status: 400 }),
      '',
    ],
    ['a store that answers no word', 'tok-ada', () => '<html>error</html>', ''],
    ['no token held', '', () => 'T1ck3t_of-the-store_000000000000', ''],
  ];
  // In the last three cases the address ends after the amount: a ticket that cannot be had or used
  // must not keep the page from opening. The amount 7.05 is passed in hundredths, as 705.
  test.each(tickets)(
    '%s: the page opens with its ticket, if any',
    async (_name, token, answer, tail) => {
      memberAuth.token = token;
      panel.on('bilet', answer);
      Ayarlar.odenemecek = '7.05';
      Ayarlar.postData = new MultipartForm().append('gelal', '1');
      renderScreen(StripeScreen);
      await settle();
      expect(page?.uri).toBe(`${PANEL_BASE}stripe/index.php?kac=705${tail}`);
      // With a token there is exactly one request, carrying the member's email and the token as a
      // bearer header. Without a token the store is not asked at all.
      expect(
        panel.sent('bilet').map((r) => [r.method, r.field('email'), r.headers.Authorization]),
      ).toEqual(token ? [['POST', 'ada@example.com', `Bearer ${token}`]] : []);
    },
  );

  test('asks for the amount in hundredths and sends the order once, on the finished load only', async () => {
    Ayarlar.odenemecek = '7.05';
    Ayarlar.postData = new MultipartForm().append('gelal', '1');
    renderScreen(StripeScreen);
    await settle();
    expect(page?.uri).toBe(`${PANEL_BASE}stripe/index.php?kac=705`);
    // Looks `page` up at each call, so a report goes to the handler of the latest render, as the
    // real page's would.
    const report = (url: string, loading: boolean) =>
      act(() => page?.onNavigationState({ url, loading }));
    await report(`${PANEL_BASE}stripe/index.php?kac=705`, false);
    // The address is already the completion page but it is still loading, which must not send the
    // order yet.
    await report(`${PANEL_BASE}stripe/paymentdone.php`, true);
    expect(orders()).toHaveLength(0);
    await report(`${PANEL_BASE}stripe/paymentdone.php?kac=705&ref=ch_pay1`, false);
    // The same report again. The screen keeps its sent mark in a ref, so even a handler from an
    // earlier render sees it and sends nothing.
    await report(`${PANEL_BASE}stripe/paymentdone.php?kac=705&ref=ch_pay1`, false);
    await settle();
    expect(orders()).toHaveLength(1);
    // The charge's reference goes with the order, just before the marking.
    expect(orders()[0]!.fields.slice(-2)).toEqual([
      ['ref', 'ch_pay1'],
      ['tip', '2'],
    ]);
    expect(alertTitles()).toEqual(['ORDER STATUS']);
  });
});

describe('while the kept store is shown (no connection)', () => {
  // Starts as a function that does nothing, so afterEach can call it even if the set-up failed.
  let stopBand: () => void = () => undefined;
  beforeEach(() => {
    // The promise never settles, so the connection counts as missing for the whole test. The fake
    // panel still answers, which lets the screens load their data first.
    stopBand = showBandUntilAnswered(() => new Promise<boolean>(() => undefined));
  });
  afterEach(() => stopBand());

  const refusal =
    'This needs a connection. Your cart and what you typed are kept: try again once you are online.';

  test.each([
    [
      'the delivery order',
      async () => {
        renderScreen(SiparisScreen, { others });
        await screen.findByText('7.50 TL');
        fireEvent.press(screen.getByTestId('order-button'));
      },
    ],
    [
      'the pick-up order paid online',
      async () => {
        Object.assign(Host, { tip: '2' });
        renderScreen(GelalScreen, { others });
        fireEvent.press(screen.getByText('PAY SAFE (45.00 TL)'));
      },
    ],
    [
      'the card payment',
      async () => {
        Ayarlar.postData = new MultipartForm().append('gelal', '1');
        renderScreen(CreditCardScreen);
        await settle();
        // Only the number is filled in. The connection is checked before the other fields, or a
        // length alert would come instead of the refusal.
        fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
        fireEvent.press(screen.getByTestId('pay-button'));
      },
    ],
  ])('%s is refused at once; nothing is sent and the cart stays', async (_case, press) => {
    await press();
    expect(alert).toHaveBeenCalledWith(refusal, undefined, expect.anything());
    // Gives a request or navigation started by the press time to show up before the checks that
    // there was none.
    await settle();
    expect(orders()).toHaveLength(0);
    expect(screen.queryByTestId('pushed')).toBeNull();
    expect(store.getState().products).toHaveLength(1);
  });
});
