/*
 * Drives log-in, registration and password recovery as a member would, starting at the log-in
 * screen and with a fake panel in place of the network. A test usually arranges the panel's
 * answer, then renders, types and presses, and lastly checks the alerts, the recorded requests,
 * the dispatched actions and the stored e-mail. The panel, the alert mock and the list of actions
 * are shared between the tests and renewed before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Ayarlar } from '@/core/records';
import { initialState, RESTORE, store, type CartAction } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { recordDispatches } from '@test/dispatches';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import ForgotScreen from './ForgotScreen';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';

/**
 * jest.mocked changes the type and nothing else: showAlert must already be a mock, or alert.mock
 * below would be undefined.
 */
const alert = jest.mocked(showAlert);
let panel: FakePanel;
let dispatched: CartAction[];

/**
 * The other two screens are registered too, so that the links on the log-in screen have somewhere
 * to go.
 */
function renderSignIn() {
  return renderScreen(LoginScreen, {
    name: 'Login',
    others: { Register: RegisterScreen, Forgot: ForgotScreen },
  });
}

/**
 * Goes by testID and throws when a field is not on the screen, so the screen must be showing
 * before this is called.
 */
function type(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

/** Alerts as [title, message, button texts]. */
function alerts() {
  return alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    buttons?.map((b) => b.text),
  ]);
}

const signedIn = { type: 'setEmail', payload: { email: 'ada@example.com' } };
const lowered = { type: 'shouldLogin', payload: { bool: false } };

beforeEach(async () => {
  panel = installFakePanel();
  alert.mockClear();
  await AsyncStorage.clear();
  // shouldLogin starts as true, as if signing in had been asked for. This dispatch comes before
  // recordDispatches, so it does not show up in the list that tests compare with an empty one.
  store.dispatch({ type: RESTORE, payload: { state: { ...initialState(), shouldLogin: true } } });
  resetRecords();
  dispatched = recordDispatches();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks at each place signIn writes to: the record, the store and the storage. The empty list of
 * actions also shows that the sign-in request was not lowered.
 */
async function expectNobodySignedIn() {
  expect(Ayarlar.email).toBe('');
  expect(store.getState().email).toBe('');
  expect(await AsyncStorage.getItem('email')).toBeNull();
  expect(dispatched).toEqual([]);
}

test.each([
  ['log-in', null, 'login-submit'],
  ['registration', 'login-register', 'register-submit'],
  ['password recovery', 'login-forgot', 'forgot-submit'],
])(
  'every control of the %s screen has a role and a name for a screen reader',
  async (_n, link, shown) => {
    renderSignIn();
    // The log-in row has null here, as that screen is already open.
    if (link) fireEvent.press(screen.getByTestId(link));
    await screen.findByTestId(shown);
    await settle();
    expect(unnamedPressables()).toEqual([]);
  },
);

describe('log-in', () => {
  async function logIn(email: string, sifre: string) {
    renderSignIn();
    type({ 'login-email': email, 'login-password': sifre });
    fireEvent.press(screen.getByTestId('login-submit'));
    // Waiting for the request keeps the checks that follow from passing merely because nothing has
    // been sent yet.
    await waitFor(() => expect(panel.sent('login')).toHaveLength(1));
  }

  // The answers are functions because this table is built before beforeEach has given panel a
  // value. The 200 row changes nothing and gets the panel's own refusal; the 403 row ends in a
  // line break, which must still count as nouser.
  test.each([
    ['200', () => {}],
    ['401', () => panel.page('login', 401, 'nouser')],
    ['403', () => panel.page('login', 403, 'nouser\n')],
  ])(
    'a wrong password answered with %s is told and the form stays as typed',
    async (_s, answer) => {
      answer();
      await logIn('ada@example.com', 'wrong');
      // LoginScreen gives showAlert a title alone, so message and buttons are undefined.
      await waitFor(() =>
        expect(alerts()).toEqual([['Wrong email or password', undefined, undefined]]),
      );
      expect(screen.getByTestId('login-email').props.value).toBe('ada@example.com');
      expect(screen.getByTestId('login-password').props.value).toBe('wrong');
      await expectNobodySignedIn();
    },
  );

  // None of these is a clear refusal, so the member must not be told that the password is wrong.
  // The 503 row says ok in its text, and the status still has to make it a failure.
  test.each([
    ['an error page', () => panel.page('login', 500, '<h1>Internal Server Error</h1>')],
    ['an error page that reads like success', () => panel.page('login', 503, 'ok')],
    ['a 401 without the refusal word', () => panel.page('login', 401, 'Unauthorized')],
    ['no answer at all', () => panel.down('login')],
  ])('%s signs nobody in and gives the form back silently', async (_case, breakPanel) => {
    breakPanel();
    await logIn('ada@example.com', 'lovelace');
    // The loading screen stands in for the form during the request, so the button's return shows
    // that waiting is over.
    await screen.findByTestId('login-submit');
    await settle();
    expect(screen.getByTestId('login-password').props.value).toBe('lovelace');
    expect(alert).not.toHaveBeenCalled();
    await expectNobodySignedIn();
  });

  // LoginScreen has no check of its own, so empty texts must reach the panel. The list fixes the
  // order of the fields too.
  test('empty fields are sent as they are, e-mail first', async () => {
    await logIn('', '');
    expect(panel.sent('login')[0]).toMatchObject({
      method: 'POST',
      query: [['islem', 'login']],
      fields: [
        ['email', ''],
        ['sifre', ''],
      ],
    });
  });

  // The columns are the token, a change to the panel, the expected actions and the tokens sent.
  // With an empty token signIn skips addNot and dispatches both actions. When the hand-over fails
  // it returns before the second, so only setEmail is expected, although tok-1 was sent.
  test.each([
    ['no waiting token', '', () => {}, [signedIn, lowered], []],
    ['a waiting token', 'tok-1', () => {}, [signedIn, lowered], [['tok-1']]],
    ['a token whose hand-over fails', 'tok-1', () => panel.down('addnot'), [signedIn], [['tok-1']]],
  ])('success with %s', async (_case, token, breakPanel, actions, tokensSent) => {
    // Must be set before logging in, since signIn reads the token right after its first dispatch.
    Ayarlar.not = token;
    breakPanel();
    await logIn('ada@example.com', 'lovelace');
    // signIn saves the e-mail before this dispatch, but hands over the token after it; settle
    // gives that later part time to finish.
    await waitFor(() => expect(dispatched[0]).toEqual(signedIn));
    await settle();
    expect(dispatched).toEqual(actions);
    expect(Ayarlar.email).toBe('ada@example.com');
    expect(await AsyncStorage.getItem('email')).toBe('ada@example.com');
    // No token expects no addnot request at all; tok-1 expects one, with its query in exactly this
    // order.
    expect(panel.sent('addnot').map((r) => r.query)).toEqual(
      tokensSent.map(([not]) => [
        ['islem', 'addnot'],
        ['email', 'ada@example.com'],
        ['not', not],
      ]),
    );
    // The token stays for the next member who signs in on this device.
    expect(Ayarlar.not).toBe(token);
    // The screen keeps waiting until the root has left the sign-in screens.
    expect(screen.getByTestId('load-screen')).toBeTruthy();
  });

  test('the close icon gives up signing in and leaves the cart alone', async () => {
    // Kept as text, so that a change made inside the same products object would still be noticed.
    const before = JSON.stringify(store.getState().products);
    renderSignIn();
    fireEvent.press(await screen.findByTestId('login-close'));
    // Lowering the request is the only action: no e-mail is set when signing in is given up.
    expect(dispatched).toEqual([lowered]);
    expect(JSON.stringify(store.getState().products)).toBe(before);
    expect(panel.requests).toEqual([]);
  });
});

describe('registration', () => {
  // Waits for the registration screen before typing, because its fields do not exist until the
  // navigation has happened.
  async function openRegister(fields: Record<string, string>) {
    renderSignIn();
    fireEvent.press(screen.getByTestId('login-register'));
    await screen.findByTestId('register-submit');
    type(fields);
    fireEvent.press(screen.getByTestId('register-submit'));
  }

  const newMember = {
    'register-name': 'Grace',
    'register-email': 'grace@example.com',
    'register-password': 'hopper',
    'register-phone': '05551234567',
  };

  // Three of the four checks fail: "Al" has 2 characters where 3 are needed, the password has 17
  // where 16 is the most, and the phone has 9 where 10 are needed. The e-mail stays valid, so it
  // has no alert.
  test('every failing check has its own alert, in order, and nothing is sent', async () => {
    await openRegister({
      ...newMember,
      'register-name': 'Al',
      'register-password': 'x'.repeat(17),
      'register-phone': '055512345',
    });
    const messages = [
      'Please provide your name',
      'Your password must be between 4 and 16 chars',
      'Please provide valid phone number',
    ];
    // No waiting is needed, as uyeOl shows its alerts before its first await.
    expect(alerts()).toEqual(messages.map((m) => ['WRONG INFORMATION', m, ['APPROVE']]));
    expect(panel.requests).toEqual([]);
  });

  // The 401 row has spaces around already, which must not hide the refusal.
  test.each([
    ['200', () => {}],
    ['409', () => panel.page('register', 409, 'already')],
    ['401', () => panel.page('register', 401, ' already ')],
  ])('a taken e-mail answered with %s is told and the form keeps its texts', async (_s, answer) => {
    answer();
    await openRegister({ ...newMember, 'register-email': 'ada@example.com' });
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['WRONG INFORMATION', 'This email is already registered', ['APPROVE']],
      ]),
    );
    expect(screen.getByTestId('register-email').props.value).toBe('ada@example.com');
    await expectNobodySignedIn();
  });

  test('a new member is sent field by field and signed in at once', async () => {
    Ayarlar.not = 'tok-2';
    await openRegister(newMember);
    await waitFor(() =>
      expect(dispatched).toEqual([
        { type: 'setEmail', payload: { email: 'grace@example.com' } },
        lowered,
      ]),
    );
    // The expected order is that of the request, not of the form, where the name comes first.
    expect(panel.sent('register')[0]!.fields).toEqual([
      ['email', 'grace@example.com'],
      ['sifre', 'hopper'],
      ['telefon', '05551234567'],
      ['isim', 'Grace'],
    ]);
    expect(await AsyncStorage.getItem('email')).toBe('grace@example.com');
    expect(panel.sent('addnot')[0]!.query).toContainEqual(['not', 'tok-2']);
    expect(alert).not.toHaveBeenCalled();
  });

  // The 500 page carries the word ok, so a sign-in here would mean that the text was believed over
  // the status.
  test.each([
    ['an error page', () => panel.page('register', 500, 'ok')],
    ['no answer', () => panel.down('register')],
  ])('%s leaves nobody signed in and the form as it was', async (_case, breakPanel) => {
    breakPanel();
    await openRegister(newMember);
    // Without this wait the checks below could pass before the request had gone out.
    await waitFor(() => expect(panel.sent('register')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('register-name').props.value).toBe('Grace');
    expect(alert).not.toHaveBeenCalled();
    await expectNobodySignedIn();
  });
});

describe('password recovery', () => {
  // The last column is the alert's message. Even an error page is shown unchanged, tags included;
  // the word error is used only when no answer came.
  test.each([
    ['the answer as it came', () => {}, 'Yeni şifreniz e-posta adresinize gönderildi'],
    [
      'an error page as it came',
      () => panel.page('forgot', 500, 'Server <b>down</b>'),
      'Server <b>down</b>',
    ],
    ['"error" when no answer came', () => panel.down('forgot'), 'error'],
  ])('shows %s', async (_case, breakPanel, message) => {
    breakPanel();
    renderSignIn();
    fireEvent.press(screen.getByTestId('login-forgot'));
    type({ 'forgot-email': 'not an e-mail' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // Checked straight after the press, while the answer is still on its way; once the alert is up
    // the layer must be gone.
    expect(screen.getByTestId('saydam-load-screen')).toBeTruthy();
    await waitFor(() => expect(alerts()).toEqual([['INFORMATION', message, ['APPROVE']]]));
    expect(screen.queryByTestId('saydam-load-screen')).toBeNull();
    // The text has no "@" and would fail the registration check, yet it is sent: this form leaves
    // the judging to the panel.
    expect(panel.sent('forgot').map((r) => r.fields)).toEqual([[['email', 'not an e-mail']]]);
    await expectNobodySignedIn();
  });

  test('a second tap while the answer is on its way sends nothing more', async () => {
    // Holding the answer back keeps the first request open, so the second tap surely falls within
    // it.
    panel.hold('forgot');
    renderSignIn();
    fireEvent.press(screen.getByTestId('login-forgot'));
    type({ 'forgot-email': 'ada@example.com' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(panel.sent('forgot')).toHaveLength(1));
    // waitFor is content as soon as one request is there; settling and counting again catches a
    // second one that comes later.
    await settle();
    expect(panel.sent('forgot')).toHaveLength(1);
  });
});
