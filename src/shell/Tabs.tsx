import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatTwo } from '@/core/amounts';
import { takeSignInReturn } from '@/core/member';
import { Ayarlar, renk } from '@/core/records';
import type { TabParamList } from '@/core/routes';
import { store } from '@/core/store';
import { readDecimal } from '@/core/values';
import { announce } from '@/platform/announce';
import { Ionicons as Icon, type IconName } from '@/platform/icons';
import { t, type TextKey } from '@/texts';
import { Text } from '@/ui/Text';
import { shade, WIDE_FROM } from '@/ui/tokens';

import { CartBadge } from './CartBadge';
import {
  AraStackScreen,
  AyarStackScreen,
  FavoriStackScreen,
  HomeStackScreen,
  SepetStackScreen,
} from './stacks';
import { createTabNavigator } from './tabNavigator';

/**
 * A tab whose stack is discarded when the tab is left: coming back starts again on the
 * stack's first screen, freshly loaded, and the screens left behind stop their timers.
 */
function rebuiltWhenLeft(Stack: ComponentType): ComponentType {
  function RebuiltStack() {
    const focused = useIsFocused();
    return focused ? <Stack /> : null;
  }
  RebuiltStack.displayName = `Rebuilt(${Stack.displayName ?? Stack.name})`;
  return RebuiltStack;
}

/**
 * In a browser Back goes through the tabs visited to the screen the shopper left there, so the
 * home and search stacks are kept while another tab is shown: Back from the search finds the
 * product left on Home, and the search its text. The favourites (the member's own list) and the
 * cart (a prepared order) still start afresh at every visit, as every tab does on the phones.
 */
function keptInTheBrowser(Stack: ComponentType): ComponentType {
  return Platform.OS === 'web' ? Stack : rebuiltWhenLeft(Stack);
}

const HomeTab = keptInTheBrowser(HomeStackScreen);
const FavoriTab = rebuiltWhenLeft(FavoriStackScreen);
const SepetTab = rebuiltWhenLeft(SepetStackScreen);
const AraTab = keptInTheBrowser(AraStackScreen);

const Tab = createTabNavigator<TabParamList>();

/** One tab of the bar: its stack, its label and its icon, or the cart's badge in their place. */
type TabRow = {
  name: keyof TabParamList;
  component: ComponentType;
  label: TextKey;
  testID: string;
  icon: { name: IconName; size: number } | 'cart';
};

/** The bar's tabs from start to end, the cart in the middle. */
const TABS: readonly TabRow[] = [
  {
    name: 'Home',
    component: HomeTab,
    label: 'navKategoriler',
    testID: 'tab-home',
    icon: { name: 'list', size: 16 },
  },
  {
    name: 'Favoriler',
    component: FavoriTab,
    label: 'navFavoriler',
    testID: 'tab-favorites',
    icon: { name: 'heart', size: 16 },
  },
  { name: 'Sepetim', component: SepetTab, label: 'navSepet', testID: 'tab-cart', icon: 'cart' },
  {
    name: 'Ara',
    component: AraTab,
    label: 'navAra',
    testID: 'tab-search',
    icon: { name: 'search', size: 16 },
  },
  {
    name: 'Hesabım',
    component: AyarStackScreen,
    label: 'navHesabim',
    testID: 'tab-account',
    icon: { name: 'person', size: 24 },
  },
];

/** The running cart total, read at every change of the cart store, with the badge's spin. */
function useRunningTotal() {
  const [total, setTotal] = useState<number | string>(0);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let shown = true;
    let said: number | string | undefined;
    const read = () => {
      if (!shown) return;
      const now = store.getState().total;
      // A change of the total is said to a screen reader, as the cart tab reads it.
      if (said !== undefined && formatTwo(readDecimal(now)) !== formatTwo(readDecimal(said))) {
        announce(`${t('navSepet')} ${formatTwo(readDecimal(now))} ${Ayarlar.birim}`);
      }
      said = now;
      setTotal(now);
      turn.setValue(0);
      Animated.timing(turn, {
        toValue: 1,
        duration: 200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => turn.setValue(0));
    };
    read();
    const unsubscribe = store.subscribe(read);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [turn]);

  return { total, turn };
}

/** How strongly the tabs that are not selected draw their label and icon. */
const RESTING_STRENGTH = 0.75;

/** A "#rrggbb" colour at the given strength over whatever lies behind it. */
function atStrength(colour: string, strength: number): string {
  const alpha = Math.round(strength * 255)
    .toString(16)
    .padStart(2, '0');
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}${alpha}` : colour;
}

/**
 * A tab's label, selected or not, with room above and below its letters for the dots and
 * accents of Turkish capitals and for Arabic script.
 */
function tabLabel(text: string) {
  function TabLabel({ focused, color }: { focused: boolean; color: string }) {
    // Five tabs share a narrow phone's width: the longer labels get a smaller size there.
    const narrow = useWindowDimensions().width < 360;
    return (
      <Text
        preset="caption"
        numberOfLines={1}
        style={[
          styles.label,
          narrow && styles.labelNarrow,
          { color },
          focused && styles.labelSelected,
        ]}
        allowFontScaling={false}
      >
        {text}
      </Text>
    );
  }
  return TabLabel;
}

/** The app's shell: a floating tab bar with five stacks, the cart in the middle. */
export function Tabs() {
  const { total, turn } = useRunningTotal();
  const insets = useSafeAreaInsets();
  // A member who has just signed in from the cart comes back to it (an address does that on
  // the web).
  const [firstTab] = useState(
    () => (takeSignInReturn()?.tab as keyof TabParamList | null | undefined) ?? 'Home',
  );
  const over = renk('renk_topOver');
  const { width, height } = useWindowDimensions();
  const sideways = height < LOW_WINDOW && width > height;
  const barInset = width >= WIDE_FROM ? Math.max(15, (width - BAR_MAX_WIDTH) / 2) : 15;

  return (
    <Tab.Navigator
      initialRouteName={firstTab}
      // In a browser, Back goes back through the tabs visited, one at a time.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      look={{
        activeTint: over,
        inactiveTint: atStrength(over, RESTING_STRENGTH),
        // The selected tab stands on the 10 % black, at full strength.
        activeBackground: shade.selected,
        style: [
          styles.bar,
          // Above the system's navigation bar, which the app draws under (edge to edge).
          { bottom: BAR_BOTTOM + insets.bottom },
          // On a tablet or a desktop the bar keeps a phone's reach, in the middle.
          { left: barInset, right: barInset },
          { backgroundColor: renk('renk_topBg'), borderColor: renk('renk_topBg') },
        ],
        // A tab's selected background has the bar's rounded corners.
        buttonStyle: styles.button,
      }}
      screenOptions={{ tabBarItemStyle: styles.item, tabBarIconStyle: styles.icon }}
    >
      {TABS.map(({ icon, ...tab }) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={
            icon === 'cart'
              ? {
                  // The badge stands in for the label; it is read as the cart and its total.
                  tabBarLabel: () => null,
                  tabBarAccessibilityLabel: `${t(tab.label)} ${formatTwo(readDecimal(total))} ${Ayarlar.birim}`,
                  tabBarButtonTestID: tab.testID,
                  tabBarItemStyle: styles.cartItem,
                  tabBarIconStyle: sideways ? styles.cartIconCompact : styles.cartIcon,
                  tabBarIcon: ({ focused }) => (
                    <CartBadge
                      total={total}
                      turn={turn}
                      basketColour={focused ? over : atStrength(over, RESTING_STRENGTH)}
                      selected={focused}
                      compact={sideways}
                    />
                  ),
                }
              : {
                  tabBarLabel: tabLabel(t(tab.label)),
                  tabBarAccessibilityLabel: t(tab.label),
                  tabBarButtonTestID: tab.testID,
                  tabBarIcon: ({ color }) => (
                    <Icon name={icon.name} size={icon.size} color={color} />
                  ),
                }
          }
        />
      ))}
    </Tab.Navigator>
  );
}

const BAR_BOTTOM = Platform.OS === 'ios' ? 10 : 5;
/** On a wide window the tab bar stops growing at this width. */
const BAR_MAX_WIDTH = 600;
/** A window lower than this and wider than high is a phone on its side. */
const LOW_WINDOW = 500;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: 50,
    paddingBottom: 0,
    paddingTop: 0,
    borderRadius: 10,
    borderWidth: 2,
    borderTopWidth: 2,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    overflow: 'visible',
  },
  item: { borderRadius: 10, height: 46 },
  button: {
    borderRadius: 10,
    height: 46,
    paddingTop: 3,
    paddingBottom: 2,
    paddingHorizontal: 0,
    justifyContent: 'center',
  },
  icon: { height: 24, minHeight: 24, flexGrow: 0, flexShrink: 0 },
  label: { fontSize: 10, lineHeight: 16, fontWeight: '600', textAlign: 'center' },
  labelNarrow: { fontSize: 8.5, letterSpacing: -0.2 },
  labelSelected: { fontWeight: '700' },
  cartItem: { height: 46, overflow: 'visible' },
  cartIcon: { height: 38, width: 70, flex: 0, overflow: 'visible' },
  cartIconCompact: { height: 46, width: 70, flex: 0, overflow: 'visible' },
});

/** The stacks' later screens, which the web's start schedule fetches once this script is in. */
export { laterScreens } from './screens';
