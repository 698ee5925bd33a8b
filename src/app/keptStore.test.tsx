/*
 * Mounts the whole App against a fake panel to see what a start does when the catalogue cannot be
 * fetched, then exercises the functions behind the kept copy on their own. The two possible
 * sources are told apart by a category name and a header colour: "Kept fruit" with 112233 comes
 * from storage, "Fresh fruit" with 445566 from the panel. Storage and panel have to be prepared
 * before render, because mounting App begins the start. Settings, redux store and storage are
 * shared by the tests, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { refusedOffline, RETRY_MS } from '@/core/connection';
import {
  KEPT_FOR_MS,
  KEPT_KEY,
  KEPT_MAX_CHARS,
  keepStore,
  keptText,
  readKept,
} from '@/core/keptStore';
import { Ayarlar, Host } from '@/core/records';
import { initialState, RESTORE, store } from '@/core/store';
import { chooseLanguage } from '@/texts';
import { installFakePanel, PANEL_BASE, type FakePanel } from '@test/fakePanel';

import App from './App';

/**
 * A copy taken at import, before a start has written the catalogue's settings into Host. It is
 * both what beforeEach restores and what a failed start must leave behind.
 */
const hostDefaults = { ...Host };
const DAY = 24 * 60 * 60 * 1000;

/**
 * The categories are a real array, while the settings and the other lists are JSON text inside the
 * document.
 */
function catalogue(name: string, renk_topBg: string) {
  return {
    kategoriler: [{ id: '1', isim: name, parent: '0', urunler: [1], goster: '1' }],
    slides: '[]',
    firsatlar: '[]',
    yeniler: '[]',
    ayarlar: JSON.stringify({ ...hostDefaults, renk_topBg }),
  };
}

/** A store kept by a start `age` ago. */
async function keep(age: number, text = JSON.stringify(catalogue('Kept fruit', '112233'))) {
  // The clock is faked too, so the age is exact: 2 * DAY stamps the text as saved 172,800,000 ms
  // before the start.
  await AsyncStorage.setItem(KEPT_KEY, keptText(text, Date.now() - age, PANEL_BASE));
}

let panel: FakePanel;

// The 15-second retries are run on fake timers.
beforeEach(async () => {
  jest.useFakeTimers();
  chooseLanguage('en');
  await AsyncStorage.clear();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  Object.assign(Host, hostDefaults);
  Ayarlar.kategoriler = [];
  // The host has to equal the one keep() stamps on its text, as readKept refuses a store kept for
  // another host.
  Ayarlar.host = PANEL_BASE;
  panel = installFakePanel({ 'hepsi.json': () => catalogue('Fresh fruit', '445566') });
});

const band = 'No connection: the store is shown as it was last seen. Ordering needs a connection.';

describe('a start whose requests get no answer', () => {
  test('opens the kept store with its band; the first answer takes the band away and reads the store again', async () => {
    await keep(2 * DAY);
    panel.down('confs/mesai.php');
    panel.down('hepsi.json');
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, spyOn returns that same mock with its earlier calls, which
    // would upset the count below.
    said.mockClear();
    render(<App />);
    expect(await screen.findByTestId('offline-band')).toHaveTextContent(band);
    expect(await screen.findByText('Kept fruit')).toBeTruthy();
    expect(Host.renk_topBg).toBe('112233');
    expect(refusedOffline()).toBe(true);

    // Still no answer 15 seconds later: asked again, the band stays.
    const asked = panel.sent('hepsi.json').length;
    // The async form lets promises settle between timers, and act flushes the resulting renders.
    // One interval must add exactly one request.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS));
    expect(panel.sent('hepsi.json').length).toBe(asked + 1);
    expect(screen.getByTestId('offline-band')).toBeTruthy();
    // A screen reader heard the band once, not at every attempt.
    expect(said.mock.calls.filter(([text]) => text === band)).toHaveLength(1);
    said.mockRestore();

    // Healing sends nothing by itself: the app finds out at its next attempt, one RETRY_MS later.
    panel.heal('confs/mesai.php');
    panel.heal('hepsi.json');
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS));
    await waitFor(() => expect(screen.queryByTestId('offline-band')).toBeNull());
    expect(Ayarlar.kategoriler.map((k) => k.isim)).toEqual(['Fresh fruit']);
    expect(Host.renk_topBg).toBe('445566');
    expect(refusedOffline()).toBe(false);
    // What was read is kept for the next start.
    const kept = readKept(await AsyncStorage.getItem(KEPT_KEY), PANEL_BASE, Date.now());
    expect((kept?.document as { kategoriler: { isim: string }[] }).kategoriler[0]?.isim).toBe(
      'Fresh fruit',
    );

    // Nothing is asked any more.
    const after = panel.sent('hepsi.json').length;
    // Two intervals would bring two more requests if the retry timer were still running.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS * 2));
    expect(panel.sent('hepsi.json').length).toBe(after);
  });

  // The breakages are functions because panel is only assigned in beforeEach, after this table is
  // built. An age of -1 is no age but selects the cut-off text. The 502 is an answer, so even a
  // store of two days, young enough to show, stays hidden.
  test.each([
    ['an error page', () => panel.page('hepsi.json', 502, '<html>502</html>'), 2 * DAY],
    ['no answer, with an unreadable kept store', () => panel.down('hepsi.json'), -1],
    ['no answer, with a kept store of 7 days', () => panel.down('hepsi.json'), 7 * DAY],
  ])('%s fails as without a kept store', async (_case, breakIt, age) => {
    if (age >= 0) await keep(age);
    // A write cut short: the first half of a kept store.
    else
      await AsyncStorage.setItem(
        KEPT_KEY,
        keptText('{"kategoriler":[]}', Date.now(), PANEL_BASE).slice(0, 40),
      );
    breakIt();
    render(<App />);
    expect(await screen.findByTestId('load-problem')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(screen.queryByTestId('offline-band')).toBeNull();
    // The kept colour 112233 would show up here if the kept settings had been applied before the
    // start failed.
    expect(Host).toEqual(hostDefaults);
    // A kept store that can no longer be shown is thrown away; one that can is kept.
    const left = await AsyncStorage.getItem(KEPT_KEY);
    if (age === 2 * DAY) expect(left).not.toBeNull();
    else expect(left).toBeNull();
  });

  test('a successful start keeps the store it read', async () => {
    render(<App />);
    await screen.findByTestId('tab-home');
    await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_KEY)).not.toBeNull());
    expect(screen.queryByTestId('offline-band')).toBeNull();
    expect(refusedOffline()).toBe(false);
  });
});

describe('the kept store', () => {
  // readKept takes the time as an argument, so a fixed date makes these cases independent of the
  // clock.
  const now = Date.UTC(2026, 0, 10);
  const text = JSON.stringify(catalogue('Kept fruit', '112233'));

  // Each row spoils one condition. The row from the future has an age of minus 8 days, which a
  // bare "younger than 7 days" comparison would let through.
  test.each([
    ['of another layout', `{"savedAt":${now},"host":"${PANEL_BASE}","document":${text}}`],
    ['of another store', keptText(text, now, 'https://other.example/panel/')],
    ['without categories', keptText('{"ayarlar":"{}"}', now, PANEL_BASE)],
    ['saved in the future', keptText(text, now + 8 * DAY, PANEL_BASE)],
    ['not JSON', 'null'],
  ])('%s is not shown', (_case, kept) => {
    expect(readKept(kept, PANEL_BASE, now)).toBeNull();
  });

  test('is shown for up to 7 days', () => {
    // The limit itself is excluded: an age of 604,799,999 ms is shown, one of 604,800,000 ms is
    // not.
    expect(readKept(keptText(text, now - 7 * DAY + 1, PANEL_BASE), PANEL_BASE, now)).not.toBeNull();
    expect(readKept(keptText(text, now - 7 * DAY, PANEL_BASE), PANEL_BASE, now)).toBeNull();
    expect(KEPT_FOR_MS).toBe(7 * DAY);
  });

  test('a catalogue too large is not kept, and an older one goes', async () => {
    await keep(DAY);
    // The filler alone is as long as the limit, so the surrounding JSON takes the text over it.
    // The categories are present, which leaves size as the reason for refusal.
    await keepStore(`{"kategoriler":[],"x":"${'a'.repeat(KEPT_MAX_CHARS)}"}`, PANEL_BASE);
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
  });

  test('a storage that is full keeps the cart and drops the catalogue', async () => {
    await AsyncStorage.setItem('store', '{"products":[]}');
    // Only the next write is refused, so this has to follow the cart's own setItem, which would
    // otherwise use up the rejection.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await keepStore(text, PANEL_BASE);
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('store')).toBe('{"products":[]}');
  });
});
