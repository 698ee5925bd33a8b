/*
 * Runs the search screen with the real product grid against a fake panel and a fake clock, and
 * checks both the requests sent and the product names drawn. The screen looks at its field on a
 * 2000 ms interval, so a typical test mounts it, types, and advances the clock to the next tick
 * before it asserts. Panel handlers and the store are set up anew before each test; a test that
 * needs a delay or a fault changes a handler for itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initialState, RESTORE, store } from '@/core/store';
import { installFakePanel, type FakePanel, type PanelRequest } from '@test/fakePanel';
import { unnamedPressables } from '@test/pressables';
import { resetRecords } from '@test/records';
import { renderScreen } from '@test/render';

import AraScreen, { type AraScreenProps } from './AraScreen';
import { ProductGrid } from './ProductGrid';

jest.mock('@/core/SaydamLoadScreen', () => jest.requireActual('@test/standIns').overlay);

const product = (id: number, isim: string) => ({ id, isim, fiyat: '5.00', resimler: [] });

/** Matches by name: each word found gives one product on page 0, none after. */
function search(r: PanelRequest) {
  // Page numbers arrive as text in the query, hence the comparison with '0'. The empty later pages
  // let paging end.
  if (r.param('page') !== '0') return [];
  return [product(900 + r.param('q').length, `Bulunan: ${r.param('q')}`)];
}

/** The screen with the grid the stack hands it. */
const SearchScreen = (props: Omit<AraScreenProps, 'Grid'>) => (
  <AraScreen {...props} Grid={ProductGrid} />
);

let panel: FakePanel;

/** Lets the clock run, with every answer that falls due in that time. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Each call hands over the field's whole new text, so successive calls replace the text rather
 * than append to it.
 */
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
const searches = () => panel.sent('ara').map((r) => [r.param('page'), r.param('q')]);
/**
 * The query variant gives an empty list when nothing matches, so tests can assert an empty grid
 * without an exception.
 */
const names = () => screen.queryAllByText(/^(Bulunan|Popüler)/).map((n) => n.props.children);

beforeEach(() => {
  // The fake clock must be in place before the screen mounts, or its interval would run on real
  // time.
  jest.useFakeTimers();
  resetRecords();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  panel = installFakePanel({
    populer: () => [product(1, 'Popüler simit'), product(2, 'Popüler ayran')],
    ara: search,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function show() {
  renderScreen(SearchScreen, { name: 'Giris' });
  // Advancing by 0 ms delivers the answers already due without using up tick time: the first tick
  // still lies a full 2000 ms ahead.
  await wait(0);
}

describe('the search screen', () => {
  test('a search opened from its address shows its text and its results at once', async () => {
    renderScreen(SearchScreen, { name: 'Giris', params: { q: 'ayran' } });
    await wait(0);
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('ayran');
    expect(searches()).toEqual([['0', 'ayran']]);
    expect(names()).toEqual(['Bulunan: ayran']);
    expect(panel.sent('populer')).toHaveLength(0);
    // Nothing new typed: no second search at the next tick.
    await wait(2000);
    expect(searches()).toHaveLength(1);
  });

  test('every control has a role and a name for a screen reader', async () => {
    await show();
    expect(unnamedPressables()).toEqual([]);
  });

  test('shows the popular products until something is typed', async () => {
    await show();
    expect(names()).toEqual(['Popüler simit', 'Popüler ayran']);
    await wait(6000);
    expect(searches()).toEqual([]);
  });

  test('a word typed between two ticks is searched once, whole, at the next tick', async () => {
    await show();
    typeText('s');
    typeText('si');
    typeText('simit');
    await wait(1999);
    expect(searches()).toEqual([]);
    await wait(1);
    // Only the first request is compared, so a request for a further page would not fail the test.
    expect(searches()[0]).toEqual(['0', 'simit']);
    expect(names()).toEqual(['Bulunan: simit']);
  });

  test('typing across ticks searches what was typed by each tick, each replacing the grid', async () => {
    await show();
    typeText('ay');
    await wait(2000);
    typeText('ayr');
    await wait(2000);
    typeText('ayran');
    await wait(2000);
    expect(searches().filter(([page]) => page === '0')).toEqual([
      ['0', 'ay'],
      ['0', 'ayr'],
      ['0', 'ayran'],
    ]);
    expect(names()).toEqual(['Bulunan: ayran']);
  });

  test('a new search cancels the pending one, whose answer never shows', async () => {
    await show();
    panel.hold('ara');
    typeText('ay');
    await wait(2000);
    // Taken before the next search starts, because the last fetch call would then be the newer
    // one.
    const held = (global.fetch as jest.Mock).mock.calls.at(-1)[1] as RequestInit;
    panel.heal('ara');
    typeText('ayran');
    await wait(2000);
    expect(held.signal?.aborted).toBe(true);
    expect(names()).toEqual(['Bulunan: ayran']);
  });

  test('clearing the field empties the grid at the next tick and asks nothing', async () => {
    await show();
    typeText('simit');
    await wait(2000);
    // Counts requests of all kinds, so neither a search for the empty text nor a reload of the
    // popular products could slip by.
    const asked = panel.requests.length;
    typeText('');
    await wait(2000);
    expect(names()).toEqual([]);
    expect(panel.requests).toHaveLength(asked);
    // The popular products do not come back.
    await wait(4000);
    // A cleared field is searched as '', which differs from the initial null, so the screen still
    // counts as started and shows no popular products.
    expect(names()).toEqual([]);
  });

  test('a popular answer that comes after the first search started is ignored', async () => {
    // Replaced with the promise's resolver once the screen asks for the popular products; calling
    // it later lets that answer arrive after the search.
    let release: (value: unknown) => void = () => undefined;
    panel.on('populer', async () => {
      await new Promise((resolve) => {
        release = resolve;
      });
      return [product(1, 'Popüler simit')];
    });
    await show();
    typeText('ayran');
    await wait(2000);
    release(null);
    await wait(0);
    expect(names()).toEqual(['Bulunan: ayran']);
  });

  // Unescaped, the second text would add another `islem` parameter. The single blank shows that
  // the text is not trimmed: only '' counts as no search.
  test.each([['tuz & biber'], ['a=b&islem=faval'], [' '], ['%20+']])(
    'the text %j reaches the panel unchanged in q, adding no parameter',
    async (text) => {
      await show();
      typeText(text);
      await wait(2000);
      const request = panel.sent('ara')[0]!;
      expect(request.query).toEqual([
        ['islem', 'ara'],
        ['page', '0'],
        ['q', text],
      ]);
      expect(request.headers).toEqual({});
    },
  );

  test('a search whose first page is empty asks nothing more', async () => {
    panel.on('ara', () => []);
    await show();
    typeText('yok');
    await wait(2000);
    // Three more ticks pass with the same text, and none of them may repeat the search or ask for
    // page 1.
    await wait(6000);
    expect(searches()).toEqual([['0', 'yok']]);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  test.each([
    ['no answer', () => panel.down('ara')],
    ['an error page', () => panel.page('ara', 502, '<html>Bad gateway</html>')],
    ['text that is not JSON', () => panel.on('ara', () => 'Fatal error')],
    ['a record instead of a list', () => panel.on('ara', () => ({ urunler: [] }))],
  ])('%s leaves an empty grid and the screen standing', async (_name, fault) => {
    // Only the search is broken. The popular products still load, so the empty grid below also
    // shows that they do not return when a search fails.
    fault();
    await show();
    typeText('simit');
    await wait(2000);
    expect(screen.getByTestId('ara-screen')).toBeTruthy();
    expect(names()).toEqual([]);
  });
});
