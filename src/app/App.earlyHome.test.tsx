/*
 * Starts the whole app while the page already shows a drawing of Home, which the mocked earlyHome
 * reports as shown. Both ways out of loading have to end that drawing: Home taking over, or the
 * load problem being told on the app's own loading screen.
 */
import { render, screen } from '@testing-library/react-native';

import { Host } from '@/core/records';
import { earlyHome } from '@/platform/earlyHome';
import { chooseLanguage } from '@/texts';
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import App from './App';

// Home as a browser page draws it before the app's script: here, one the page has drawn.
jest.mock('@/platform/earlyHome', () => ({
  earlyHome: { shown: jest.fn(() => true), end: jest.fn() },
}));

const shown = jest.mocked(earlyHome.shown);
const end = jest.mocked(earlyHome.end);
const hostDefaults = { ...Host };
let panel: FakePanel;

beforeEach(() => {
  chooseLanguage('en');
  resetRecords();
  // mockClear forgets the calls but keeps implementations, so the return value is set again: the
  // failing-store test turns it to false.
  shown.mockClear().mockReturnValue(true);
  end.mockClear();
  panel = installFakePanel({
    'hepsi.json': () => ({
      kategoriler: [{ id: '1', isim: 'Meyve', parent: '0', urunler: [1], goster: '1' }],
      slides: '[]',
      firsatlar: '[]',
      yeniler: '[]',
      ayarlar: JSON.stringify(hostDefaults),
    }),
  });
});

test("over the page's drawing the app draws no loading screen, and takes over with Home", async () => {
  render(<App />);
  // Asked straight after render, while the catalogue is still on its way and a loading screen
  // would otherwise stand.
  expect(screen.queryByTestId('load-screen')).toBeNull();
  expect(await screen.findByTestId('tab-home')).toBeTruthy();
  expect(end).toHaveBeenCalled();
});

test('a store that cannot be loaded takes the drawing away and says so, as without it', async () => {
  panel.page('hepsi.json', 502, '<html>502</html>');
  // Once taken away, the page's drawing is gone.
  end.mockImplementation(() => shown.mockReturnValue(false));
  render(<App />);
  expect(await screen.findByTestId('load-problem')).toHaveTextContent(
    'The store could not be loaded. Please check your connection and try again.',
  );
  expect(end).toHaveBeenCalled();
  expect(screen.getByTestId('load-screen')).toBeTruthy();
});
