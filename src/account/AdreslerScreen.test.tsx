import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Ayarlar } from '@/core/records';
import { showAlert } from '@/platform/alert';
import { Text } from '@/ui';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import AdreslerScreen from './AdreslerScreen';

const alert = jest.mocked(showAlert);

const ev = {
  id: '4',
  isim: 'Ev',
  adr: 'Moda Caddesi 1',
  sehir: 'İstanbul',
  semt: 'Kadıköy',
  mahalle: 'Moda',
  gps: '',
};
/**
 * Differs from the first address only in id and name, so a delete has to go by the id.
 */
const is = { ...ev, id: '5', isim: 'İş' };

let panel: FakePanel;
/**
 * The adresler handler reads this variable on every request, so reassigning it changes the next
 * answer.
 */
let stored: object[];

beforeEach(() => {
  jest.clearAllMocks();
  resetRecords();
  Ayarlar.email = 'ada@example.com';
  stored = [ev, is];
  panel = installFakePanel({
    adresler: () => stored,
    adressil: (r) => {
      // Builds a new array and leaves the two shared records untouched for the next test.
      stored = stored.filter((a) => (a as { id: string }).id !== r.param('id'));
      return 'ok';
    },
  });
});

/** The editor as a stand-in that shows what it was opened with and goes back on a tap. */
function Editor({ route }: { route: { params?: { secili?: { isim: string } } } }) {
  // The word 'new' appears when no address was handed over, which lets a test tell creating from
  // editing.
  const navigation = useNavigation();
  return (
    <Pressable testID="editor-back" onPress={() => navigation.goBack()}>
      <Text testID="editor-with">{route.params?.secili?.isim ?? 'new'}</Text>
    </Pressable>
  );
}

async function openBook() {
  renderScreen(AdreslerScreen, { others: { Adresekle: Editor } });
  await settle();
}

/**
 * The pattern matches a whole text, so only the two sample names count, in the order drawn.
 */
const names = () => screen.queryAllByText(/^(Ev|İş)$/).map((node) => node.props.children);

/**
 * Despite its name this only opens the prompt and checks its wording. Nothing is deleted until the
 * caller presses one of the returned buttons: index 0 cancels, index 1 approves.
 */
function approveDelete(index: number) {
  fireEvent.press(screen.getAllByLabelText('Delete address')[index]!);
  const [title, message, buttons] = alert.mock.calls.at(-1) ?? [];
  expect([title, message]).toEqual(['DELETE ADDRESS', 'If you approve, address will be deleted']);
  expect(buttons?.map((b) => b.text)).toEqual(['CANCEL', 'APPROVE']);
  return buttons ?? [];
}

test('lists the addresses by name, in the order received, without a cache header', async () => {
  await openBook();
  expect(names()).toEqual(['Ev', 'İş']);
  const request = panel.sent('adresler')[0]!;
  expect(request.query).toEqual([
    ['islem', 'adresler'],
    ['email', 'ada@example.com'],
  ]);
  expect(request.headers).toEqual({});
});

test.each([
  ['JSON that is no list', () => ({ adresler: [ev] }), []],
  ['records that do not fit', () => [ev, { isim: 'no id' }, 12], ['Ev']],
])('%s: what fits is listed', async (_case, answer, expected) => {
  // An object in place of a list ends as an empty book, not as a failure, and one bad record does
  // not take the good ones with it.
  panel.on('adresler', answer);
  await openBook();
  expect(screen.getByTestId('addresses-screen')).toBeTruthy();
  expect(names()).toEqual(expected);
});

test('every control has a role and a name for a screen reader', async () => {
  await openBook();
  expect(unnamedPressables()).toEqual([]);
});

test('a text that is not JSON keeps the loading overlay', async () => {
  // An answer did arrive but cannot be read, so the screen stays covered and does not speak of a
  // connection, unlike the next case.
  panel.on('adresler', () => '<html>oops</html>');
  await openBook();
  expect(screen.getByTestId('saydam-load-screen')).toBeTruthy();
});

test('no answer says that the list needs a connection', async () => {
  panel.down('adresler');
  await openBook();
  expect(screen.getByTestId('needs-connection')).toHaveTextContent('This list needs a connection.');
  expect(screen.queryByTestId('saydam-load-screen')).toBeNull();
});

test('the name and the pencil open the editor with the address; returning loads again', async () => {
  await openBook();
  fireEvent.press(screen.getByText('İş'));
  expect(await screen.findByTestId('editor-with')).toHaveTextContent('İş');
  await settle();
  fireEvent.press(screen.getByTestId('editor-back'));
  await screen.findByTestId('addresses-screen');
  await settle();
  // Loaded when shown, on leaving for the editor and on returning from it.
  expect(panel.sent('adresler')).toHaveLength(3);
  fireEvent.press(screen.getAllByLabelText('EDIT ADDRESS')[0]!);
  expect(await screen.findByTestId('editor-with')).toHaveTextContent('Ev');
});

test('cancelling the delete sends nothing', async () => {
  await openBook();
  const buttons = approveDelete(0);
  // The cancel button carries no onPress of its own, hence the optional call.
  act(() => buttons[0]!.onPress?.());
  await settle();
  expect(panel.sent('adressil')).toHaveLength(0);
  expect(names()).toEqual(['Ev', 'İş']);
});

// All three count as answers, so the list is read again whatever the status; it then shows what
// the panel still holds.
test.each([
  ['ok', (p: FakePanel) => p],
  ['an error page', (p: FakePanel) => p.page('adressil', 500, 'server error')],
  [
    'an unknown address',
    (p: FakePanel) => p.on('adressil', () => ({ status: 404, body: 'unknown address' })),
  ],
])('a delete answered with %s loads the list again', async (_case, answer) => {
  answer(panel);
  await openBook();
  // Counted after opening, so that the later comparison sees only the reload caused by the delete.
  const before = panel.sent('adresler').length;
  // Row 1 is İş, whose id '5' must appear in the request below.
  const buttons = approveDelete(1);
  await act(async () => buttons[1]!.onPress?.());
  await settle();
  expect(panel.sent('adressil')[0]!.query).toEqual([
    ['islem', 'adressil'],
    ['email', 'ada@example.com'],
    ['id', '5'],
  ]);
  expect(panel.sent('adresler')).toHaveLength(before + 1);
});

test('a delete that gets no answer changes nothing', async () => {
  panel.down('adressil');
  await openBook();
  const before = panel.sent('adresler').length;
  const buttons = approveDelete(0);
  await act(async () => buttons[1]!.onPress?.());
  await settle();
  // Without an answer no reload is made, and both rows stay as they were.
  expect(panel.sent('adresler')).toHaveLength(before);
  expect(names()).toEqual(['Ev', 'İş']);
});

test('the header button NEW opens the editor without an address', async () => {
  await openBook();
  expect(screen.getByTestId('address-new')).toHaveTextContent('NEW');
  fireEvent.press(screen.getByTestId('address-new'));
  expect(await screen.findByTestId('editor-with')).toHaveTextContent('new');
});
