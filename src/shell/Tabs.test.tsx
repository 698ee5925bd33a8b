/*
 * Renders the whole tab shell in a real navigation container and drives it by pressing tabs,
 * dispatching to the shared store or navigating through a container ref. The tests then read what
 * is on screen, what was announced, which alert was raised and what was stored. The store, the
 * settings record and the alert mock are shared by all the tests, so `beforeEach` resets the parts
 * they rely on. Changes that draw the shell again run inside an async `act`, so that their effects
 * have settled before anything is expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Keyboard, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Ayarlar } from '@/core/records';
import type { TabParamList } from '@/core/routes';
import { initialState, PRODUCT_ADD, PRODUCT_CLEAR, RESTORE, SET_EMAIL, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { chooseLanguage } from '@/texts';

import { Tabs } from './Tabs';

/** Presses a tab and lets the tab bar finish its own updates. */
async function pressTab(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * `jest.mocked` changes the type only: `showAlert` must already be a mock for its calls to be
 * read.
 */
const alert = jest.mocked(showAlert);
const navigation = createNavigationContainerRef<TabParamList>();
/**
 * The price is text, as the cart receives it: two of these must add up to 25.00, not join as
 * strings.
 */
const simit = { id: '7', isim: 'Simit', fiyat: '12.50', adet: '0', kat: '1' };

beforeEach(() => {
  // The store outlives each test, so a cart left by one would show up in the next. The email is
  // set after the restore, which could otherwise overwrite it.
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  Ayarlar.email = 'ada@example.com';
  store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
  alert.mockClear();
});

/**
 * With `initialMetrics` the provider draws its children at once; without them it waits for a
 * native measurement that doesn't come under Jest.
 */
function renderShell(bottomInset = 0) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Tabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The shell, with the fruit category opened on the home tab's stack. */
async function openFruitOnHome() {
  renderShell();
  await act(async () => {
    navigation.navigate('Home', { screen: 'Kategoriler', params: { name: 'Meyve' } } as never);
  });
  expect(screen.getByText('Meyve')).toBeTruthy();
}

/**
 * `getByTestId` would throw if more than one total were drawn, so the first is taken.
 */
const total = () => screen.getAllByTestId('cart-total')[0];

test('the badge shows the running total and spins at every change of the cart', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  // the badge's turns, not the screens' own fades (Android's stack fades a screen in)
  const spins = () => timing.mock.calls.filter(([, config]) => config.duration === 200).length;
  renderShell();
  expect(total()).toHaveTextContent('0.00');
  // Turns started by the first drawing are left out of the count.
  const spinsAtStart = spins();
  await act(async () => {
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  expect(total()).toHaveTextContent('25.00');
  // A change that leaves the total alone still spins the badge.
  await act(async () => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
  });
  // Two adds and one email change make three turns, although both adds share one `act`: each
  // dispatch counts, not each drawing.
  expect(spins() - spinsAtStart).toBe(3);
  // The latest turn runs to 1, which the badge maps to 360 degrees.
  expect(timing.mock.calls.findLast(([, config]) => config.duration === 200)?.[1]).toMatchObject({
    toValue: 1,
  });
  await act(async () => {
    store.dispatch({ type: PRODUCT_CLEAR });
  });
  expect(total()).toHaveTextContent('0.00');
  timing.mockRestore();
});

test('a screen reader hears the new total at each change of it, and nothing else', async () => {
  Ayarlar.birim = 'TL';
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // `spyOn` gives back an existing mock if the method already is one, with its earlier calls still
  // recorded.
  said.mockClear();
  renderShell();
  // Each change gets its own `act`, so every total is drawn and can be announced before the next
  // one replaces it.
  await act(async () => {
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  await act(async () => {
    store.dispatch({ type: SET_EMAIL, payload: { email: 'ada@example.com' } });
  });
  await act(async () => {
    store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
  });
  await act(async () => {
    store.dispatch({ type: PRODUCT_CLEAR });
  });
  // Four changes, three announcements: the email change between the two adds left the total at
  // 12.50 and is not heard.
  expect(said.mock.calls.map(([text]) => text)).toEqual([
    'CART 12.50 TL',
    'CART 25.00 TL',
    'CART 0.00 TL',
  ]);
  said.mockRestore();
});

test('leaving the home tab discards its stack; the account tab keeps its own', async () => {
  await openFruitOnHome();
  await pressTab('tab-search');
  await pressTab('tab-home');
  expect(screen.queryByText('Meyve')).toBeNull();
  expect(screen.getAllByText('Venkora').length).toBeGreaterThan(0);

  await pressTab('tab-account');
  expect(screen.getByText('MY ACCOUNT 7.5.5')).toBeTruthy();
  await act(async () => {
    navigation.navigate('Hesabım', { screen: 'Adresler' } as never);
  });
  expect(screen.getByText('MY ADDRESSES')).toBeTruthy();
  await pressTab('tab-home');
  // Kept while another tab is shown, but hidden, from screen readers too.
  expect(screen.queryByText('MY ADDRESSES')).toBeNull();
  expect(
    screen.getAllByText('MY ADDRESSES', { includeHiddenElements: true }).length,
  ).toBeGreaterThan(0);
  await pressTab('tab-account');
  expect(screen.getByText('MY ADDRESSES')).toBeTruthy();
});

test.each([
  ['en', 'FAVORITES'],
  ['tr', 'FAVORİLER'],
  ['ar', 'المفضلة'],
])("the favourites screen's title speaks the shopper's language (%s)", async (lang, title) => {
  // Chosen before the shell is drawn, so that the first drawing is already in this language.
  chooseLanguage(lang);
  renderShell();
  await pressTab('tab-favorites');
  // The tab's label and the screen's title.
  expect(screen.getAllByText(title)).toHaveLength(2);
  expect(screen.queryByText('FAVORILER')).toBeNull();
  // The language is shared by the whole file, and the other tests look for English texts.
  chooseLanguage('en');
});

describe('the tab bar', () => {
  const labels = [
    ['tab-home', 'HOME'],
    ['tab-favorites', 'FAVORITES'],
    ['tab-search', 'SEARCH'],
    ['tab-account', 'ACCOUNT'],
  ] as const;

  test.each(['tab-home', 'tab-favorites', 'tab-cart', 'tab-search', 'tab-account'])(
    'every label shows while %s is selected, and only that tab stands out',
    async (selected) => {
      renderShell();
      await pressTab(selected);
      for (const [id, label] of labels) {
        expect(within(screen.getByTestId(id)).getByText(label)).toBeTruthy();
      }
      for (const id of ['tab-home', 'tab-favorites', 'tab-cart', 'tab-search', 'tab-account']) {
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        // The id is compared along with the style so that a failure names the tab it happened on.
        expect([id, style.backgroundColor, style.borderRadius]).toEqual(
          id === selected ? [id, 'rgba(0,0,0,0.1)', 10] : [id, 'transparent', 10],
        );
      }
    },
  );

  test('the cart tab is read as the cart and its total, not as the badge twice', async () => {
    renderShell();
    await act(async () => {
      store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
    });
    // `getByLabelText` throws on a second match, so this also proves that no other element carries
    // the same label.
    expect(screen.getByLabelText('CART 12.50 TL')).toBe(screen.getByTestId('tab-cart'));
  });

  test('the selected tab pressed again takes its stack back to its first screen', async () => {
    await openFruitOnHome();
    await pressTab('tab-home');
    // The stack goes back a frame after the press.
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(screen.queryByText('Meyve')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeSelected();
  });

  test('the bar steps aside while the keyboard is up', async () => {
    // The spy must be in place before the shell is drawn, since it has to record the listeners
    // added on mounting.
    const listening = jest.spyOn(Keyboard, 'addListener');
    renderShell();
    // iOS announces the keyboard before it moves; Android reports it only afterwards.
    const [up, down] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    const tell = (event: string) => {
      // No real keyboard exists here, so the recorded listeners for the event are called by hand.
      for (const [name, listener] of listening.mock.calls) {
        if (name === event) (listener as () => void)();
      }
    };
    await act(async () => tell(up));
    expect(screen.queryByTestId('tab-search')).toBeNull();
    await act(async () => tell(down));
    expect(screen.getByTestId('tab-search')).toBeTruthy();
    listening.mockRestore();
  });

  test('the bar floats above the bottom safe area, 10 points on iOS and 5 on Android', async () => {
    renderShell(34);
    // Home's first request settles before the bar is measured.
    await act(async () => undefined);
    const bar = screen.getByTestId('tab-home').parent;
    let node = bar;
    let bottom: unknown;
    // Climbs from the tab to the first absolutely placed box with a left edge of 15, the floating
    // bar. If there is none, `bottom` stays undefined and the expectation fails.
    while (node && bottom === undefined) {
      const style = StyleSheet.flatten(node.props.style ?? {});
      if (style.position === 'absolute' && style.left === 15) bottom = style.bottom;
      node = node.parent;
    }
    // With an inset of 34 this is 44 on iOS and 39 on Android.
    expect(bottom).toBe((Platform.OS === 'android' ? 5 : 10) + 34);
  });
});

describe('clearing the cart', () => {
  // Fills the cart, presses the clear button and returns the alert's buttons. The alert is a mock
  // and draws nothing, so a test answers it by calling a button's `onPress`.
  async function openClearCart() {
    renderShell();
    await act(async () => {
      store.dispatch({ type: PRODUCT_ADD, payload: { urun: simit } });
    });
    await pressTab('tab-cart');
    expect(screen.getByText('CART PREVIEW')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-cart'));
    // The first recorded call is this test's own because `beforeEach` cleared the mock.
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
      'CLEAR CART',
      'If you approve, your cart items will be deleted',
      ['CANCEL', 'APPROVE'],
      { cancelable: false },
    ]);
    return buttons!;
  }

  test('cancelling leaves the cart as it was', async () => {
    const [cancel] = await openClearCart();
    await act(async () => cancel!.onPress?.());
    expect(store.getState().products).toHaveLength(1);
  });

  test('approving empties the cart and stores the empty cart', async () => {
    // The buttons come in the order checked above: cancel first, approve second.
    const [, approve] = await openClearCart();
    await act(async () => approve!.onPress?.());
    expect(store.getState()).toMatchObject({ products: [], total: 0 });
    expect(total()).toHaveTextContent('0.00');
    // Reading the stored copy back shows that the cleared cart was also written to the device, not
    // just emptied in memory.
    expect(JSON.parse((await AsyncStorage.getItem('store')) as string)).toMatchObject({
      products: [],
      total: 0,
    });
  });
});
