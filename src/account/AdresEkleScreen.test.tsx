/*
 * Drives the address editor through presses and typed text, with a fake panel answering its
 * requests and a mocked device giving its position. The editor is opened from a small book screen
 * beneath it, so that its closing can be observed. A typical test opens it, fills in the two
 * texts, saves, and then looks at the fields the panel received, the alerts raised and whether the
 * overlay still covers the form. The panel and the mocks are shared and set up anew before each
 * test. An override must therefore come before the step that reads it: the location tree before
 * opening, the device before the switch is turned.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Ayarlar } from '@/core/records';
import { showAlert } from '@/platform/alert';
import { location } from '@/platform/location';
import { Text } from '@/ui';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen, settle } from '@test/render';

import AdresEkleScreen from './AdresEkleScreen';

// Jest hoists this call above the imports, so the screen under test receives these functions too.
// They return undefined until beforeEach gives them answers.
jest.mock('@/platform/location', () => ({
  location: {
    servicesEnabled: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
  },
}));

/**
 * jest.mocked changes only the type: these are the very functions the screen calls, so their
 * recorded calls are the screen's.
 */
const alert = jest.mocked(showAlert);
const device = jest.mocked(location);

/**
 * The order of entries matters. The tests press picker-il-1 for Kocaeli and picker-il-2 for Boş,
 * and a new address must start at İstanbul, Kadıköy, Moda. Boş has no districts, for the case
 * where a city leaves nothing to choose below it.
 */
const lokasyon = [
  {
    isim: 'İstanbul',
    ilceler: [
      { isim: 'Kadıköy', mahalleler: [{ isim: 'Moda' }, { isim: 'Caferağa' }] },
      { isim: 'Maltepe', mahalleler: [{ isim: 'Cumhuriyet' }, { isim: 'Feyzullah' }] },
    ],
  },
  { isim: 'Kocaeli', ilceler: [{ isim: 'Gebze', mahalleler: [{ isim: 'Osman Yılmaz' }] }] },
  { isim: 'Boş', ilceler: [] },
];

let panel: FakePanel;

beforeEach(() => {
  // This forgets recorded calls but keeps the answers set on a mock, so the device answers are set
  // again below; otherwise a refusal arranged by one test would reach the next.
  jest.clearAllMocks();
  resetRecords();
  Ayarlar.email = 'ada@example.com';
  // The location tree travels as JSON text inside the JSON answer, so it can be unreadable while
  // the answer around it is well formed.
  panel = installFakePanel({
    'hepsi.json': () => ({ kategoriler: [], lokasyon: JSON.stringify(lokasyon) }),
    adresekle: () => 'ok',
    adresduzenle: () => 'ok',
  });
  device.servicesEnabled.mockResolvedValue(true);
  device.requestPermission.mockResolvedValue(true);
  // The latitude has sixteen decimals so that any rounding on the way to the gps field would show.
  device.currentPosition.mockResolvedValue({ latitude: 1.1234567890123457, longitude: 28.9795 });
});

/** A book screen that opens the editor, so that the editor's closing can be seen. */
function Book({ route }: { route: { params?: { secili?: object } } }) {
  // The address passes through the book's own params; without params the editor opens for a new
  // address.
  const navigation = useNavigation<any>();
  return (
    <Pressable
      testID="open-editor"
      accessibilityRole="button"
      onPress={() => navigation.navigate('Adresekle', route.params ?? undefined)}
    >
      <Text>book</Text>
    </Pressable>
  );
}

/**
 * Waits first for the navigation to mount the editor and then for the tree request, because the
 * pickers are not drawn until the tree is there.
 */
async function openEditor(secili?: object) {
  renderScreen(Book, {
    params: secili ? { secili } : undefined,
    others: { Adresekle: AdresEkleScreen },
  });
  fireEvent.press(screen.getByTestId('open-editor'));
  await screen.findByTestId('address-editor');
  await settle();
}

/**
 * The editor stays mounted under its overlay, so being shown and being covered are separate
 * questions, and both can be true.
 */
const editorShown = () => screen.queryByTestId('address-editor') !== null;
const covered = () => screen.queryByTestId('saydam-load-screen') !== null;
/**
 * Keeps the first argument of each call, the alert's title, in the order raised.
 */
const alerts = () => alert.mock.calls.map((call) => call[0]);
const switchValue = () => screen.getByTestId('location-switch').props.value as boolean;

async function fill(isim: string, adres: string) {
  fireEvent.changeText(screen.getByTestId('address-name'), isim);
  fireEvent.changeText(screen.getByTestId('address-details'), adres);
}

/**
 * The press starts an async save, so it runs inside an awaited act; settling afterwards lets the
 * answer arrive and close the editor or cover it.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('address-save'));
  });
  await settle();
}

/**
 * The switch is controlled: the event only reports the wanted value, and what switchValue reads
 * afterwards is what the screen decided to keep.
 */
async function turnSwitch(value: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId('location-switch'), 'valueChange', value);
  });
  await settle();
}

test('the form waits for the location tree, and a tree that cannot be read keeps it covered', async () => {
  // Must replace the answer before the editor opens, since the tree is requested on mount.
  panel.on('hepsi.json', () => ({ lokasyon: 'not json' }));
  await openEditor();
  expect(covered()).toBe(true);
  expect(screen.queryByTestId('picker-il')).toBeNull();
});

test('every control has a role and a name for a screen reader', async () => {
  await openEditor();
  expect(unnamedPressables()).toEqual([]);
});

test('a new address takes the first city, district and neighbourhood and sends six fields', async () => {
  await openEditor();
  expect(covered()).toBe(false);
  expect(screen.getByTestId('picker-il')).toHaveTextContent('İstanbul');
  expect(screen.getByTestId('picker-ilce')).toHaveTextContent('Kadıköy');
  expect(screen.getByTestId('picker-mahalle')).toHaveTextContent('Moda');
  // Both texts sit on the limit: a single space is accepted as a name, and ten characters are
  // enough details where nine raise a warning in a later test.
  await fill(' ', '1234567890');
  await save();
  const sent = panel.sent('adresekle')[0]!;
  expect(sent.method).toBe('POST');
  expect(sent.headers.Accept).toBe('application/json');
  // Comparing the whole list fixes the order too, and shows that gps and id are left out
  // altogether when there is none.
  expect(sent.fields).toEqual([
    ['email', 'ada@example.com'],
    ['il', 'İstanbul'],
    ['ilce', 'Kadıköy'],
    ['mahalle', 'Moda'],
    ['adres', '1234567890'],
    ['isim', ' '],
  ]);
  expect(editorShown()).toBe(false);
});

test('choosing another city changes both lower pickers to its entries', async () => {
  await openEditor();
  fireEvent.press(screen.getByTestId('picker-il'));
  // The list opens with a search field named by the picker's label.
  expect(await screen.findByPlaceholderText('CITY:')).toBeTruthy();
  // Entry 1 is Kocaeli. The lower pickers must leave Kadıköy and Moda, which do not exist there,
  // for its first district and neighbourhood.
  fireEvent.press(await screen.findByTestId('picker-il-1'));
  await settle();
  expect(screen.getByTestId('picker-ilce')).toHaveTextContent('Gebze');
  expect(screen.getByTestId('picker-mahalle')).toHaveTextContent('Osman Yılmaz');
});

test('editing fills the pickers by name and sends the id last to adresduzenle', async () => {
  // Maltepe and Feyzullah are both second in their lists, so a form that ignored the names and
  // took the first entries would show Kadıköy and Moda. The record calls the city sehir and the
  // district semt, where the form sends il and ilce.
  await openEditor({
    id: '9',
    isim: 'Yazlık',
    adr: 'Bağdat Caddesi 200',
    sehir: 'İstanbul',
    semt: 'Maltepe',
    mahalle: 'Feyzullah',
    gps: '40.9,29.1',
  });
  expect(screen.getByTestId('address-name').props.value).toBe('Yazlık');
  expect(screen.getByTestId('picker-ilce')).toHaveTextContent('Maltepe');
  expect(screen.getByTestId('picker-mahalle')).toHaveTextContent('Feyzullah');
  // The stored gps does not turn the switch on, and the field names below hold no gps: a position
  // is sent only when it was taken during this visit.
  expect(switchValue()).toBe(false);
  await save();
  expect(panel.sent('adresekle')).toHaveLength(0);
  const sent = panel.sent('adresduzenle')[0]!;
  expect(sent.fields.map(([name]) => name)).toEqual([
    'email',
    'il',
    'ilce',
    'mahalle',
    'adres',
    'isim',
    'id',
  ]);
  expect(sent.field('id')).toBe('9');
  expect(sent.field('mahalle')).toBe('Feyzullah');
});

test('both warnings show, the name first, and nothing is sent', async () => {
  await openEditor();
  // Nine characters, one short of enough, together with an empty name, so that both checks fail in
  // one save.
  await fill('', '123456789');
  await save();
  // Raised in this order; the alert service shows each when the one before is closed.
  expect(alerts()).toEqual([
    'Please name your address. Example: My house',
    'Please provide address details',
  ]);
  expect(panel.sent('adresekle')).toHaveLength(0);
  expect(editorShown()).toBe(true);
});

test('a city without districts can be chosen but not saved, and nothing crashes', async () => {
  await openEditor();
  fireEvent.press(screen.getByTestId('picker-il'));
  fireEvent.press(await screen.findByTestId('picker-il-2'));
  await settle();
  await fill('Ev', 'Moda Caddesi 1');
  await save();
  // Name and details are valid here, so the one alert comes from the lacking district; the equally
  // lacking neighbourhood raises no second one.
  expect(alerts()).toEqual(['Your address lacking Area information. Please select one']);
  expect(panel.sent('adresekle')).toHaveLength(0);
});

test.each([
  ['an error page', (p: FakePanel) => p.page('adresekle', 500, 'server error')],
  [
    'a refusal',
    (p: FakePanel) => p.on('adresekle', () => ({ status: 400, body: 'adres is missing' })),
  ],
])('%s closes the editor like any answer', async (_case, answer) => {
  // An error status still counts as an answer for the editor; only the lack of one is treated
  // differently, as the next test shows.
  answer(panel);
  await openEditor();
  await fill('Ev', 'Moda Caddesi 1');
  await save();
  expect(editorShown()).toBe(false);
});

test('no answer keeps the overlay and the editor open', async () => {
  panel.down('adresekle');
  await openEditor();
  await fill('Ev', 'Moda Caddesi 1');
  await save();
  expect(editorShown()).toBe(true);
  expect(covered()).toBe(true);
});

describe('the location switch', () => {
  test('a position taken is sent, also after the switch is turned off again', async () => {
    await openEditor();
    await turnSwitch(true);
    expect(switchValue()).toBe(true);
    expect(covered()).toBe(false);
    // Turning the switch off starts no second reading and does not clear the position already
    // held.
    await turnSwitch(false);
    expect(device.currentPosition).toHaveBeenCalledTimes(1);
    await fill('Ev', 'Moda Caddesi 1');
    await save();
    const sent = panel.sent('adresekle')[0]!;
    // Latitude comes first, joined by a comma with all its digits. The pair is last because a new
    // address has no id after it.
    expect(sent.fields.at(-1)).toEqual(['gps', '1.1234567890123457,28.9795']);
  });

  // The columns are the case, its arrangement, the alerts expected and the number of position
  // reads. The zeros show that the position is not asked for once services or permission fail; a
  // refused permission raises no alert.
  test.each([
    [
      'location services off',
      () => device.servicesEnabled.mockResolvedValue(false),
      ['Your GPS receiver is off, please turn it on'],
      0,
    ],
    ['the permission refused', () => device.requestPermission.mockResolvedValue(false), [], 0],
    [
      'no position',
      () => device.currentPosition.mockResolvedValue(null),
      ['Your GPS receiver is off, please turn it on'],
      1,
    ],
  ])(
    '%s: the switch goes back off and no position is sent',
    async (_case, arrange, shown, reads) => {
      arrange();
      await openEditor();
      await turnSwitch(true);
      expect(switchValue()).toBe(false);
      expect(covered()).toBe(false);
      expect(alerts()).toEqual(shown);
      expect(device.currentPosition).toHaveBeenCalledTimes(reads);
      await fill('Ev', 'Moda Caddesi 1');
      await save();
      expect(panel.sent('adresekle')[0]!.field('gps')).toBe('');
    },
  );

  test('the form is covered while the position is read', async () => {
    // The promise's executor runs at once and puts its resolve function into give, so the test
    // decides when the reading ends.
    let give: (position: null) => void = () => undefined;
    device.currentPosition.mockReturnValue(new Promise((resolve) => (give = resolve)));
    await openEditor();
    await turnSwitch(true);
    expect(covered()).toBe(true);
    // Null ends the reading without a position, and the overlay must lift in that case too.
    await act(async () => give(null));
    expect(covered()).toBe(false);
  });

  test('is a switch named by its text', async () => {
    await openEditor();
    const control = screen.getByLabelText(
      'Provide your location to us for helping to faster delivery',
    );
    // Finding the control by its label and then checking its testID proves that the text names the
    // switch itself and not a neighbour.
    expect(control.props.testID).toBe('location-switch');
  });
});
