import { FontAwesome, Ionicons } from '@/platform/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { renk } from '@/core/records';
import { store } from '@/core/store';
import { t } from '@/texts';

import { CartBadge } from './CartBadge';
import type { TabParamList } from './routes';
import {
  AraStackScreen,
  AyarStackScreen,
  FavoriStackScreen,
  HomeStackScreen,
  SepetStackScreen,
} from './stacks';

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

const HomeTab = rebuiltWhenLeft(HomeStackScreen);
const FavoriTab = rebuiltWhenLeft(FavoriStackScreen);
const SepetTab = rebuiltWhenLeft(SepetStackScreen);
const AraTab = rebuiltWhenLeft(AraStackScreen);

const Tab = createBottomTabNavigator<TabParamList>();

/** The running cart total, read at every change of the cart store, with the badge's spin. */
function useRunningTotal() {
  const [total, setTotal] = useState<number | string>(0);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let shown = true;
    const read = () => {
      if (!shown) return;
      setTotal(store.getState().total);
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

/** The app's shell: a floating tab bar with five stacks, the cart in the middle. */
export function Tabs() {
  const { total, turn } = useRunningTotal();
  const over = renk('renk_topOver');

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: over,
        tabBarInactiveTintColor: over,
        tabBarActiveBackgroundColor: 'rgba(0,0,0,0.1)',
        tabBarStyle: [
          styles.bar,
          { backgroundColor: renk('renk_topBg'), borderColor: renk('renk_topBg') },
        ],
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{
          tabBarLabel: t('navKategoriler'),
          tabBarButtonTestID: 'tab-home',
          tabBarIcon: ({ color }) => <FontAwesome name="list" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Favoriler"
        component={FavoriTab}
        options={{
          tabBarLabel: t('navFavoriler'),
          tabBarButtonTestID: 'tab-favorites',
          tabBarIcon: ({ color }) => <FontAwesome name="heart" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Sepetim"
        component={SepetTab}
        options={{
          tabBarLabel: '',
          tabBarShowLabel: false,
          tabBarButtonTestID: 'tab-cart',
          tabBarActiveBackgroundColor: 'transparent',
          tabBarItemStyle: styles.cartItem,
          tabBarIcon: () => <CartBadge total={total} turn={turn} />,
        }}
      />
      <Tab.Screen
        name="Ara"
        component={AraTab}
        options={{
          tabBarLabel: t('navAra'),
          tabBarButtonTestID: 'tab-search',
          tabBarIcon: ({ color }) => <FontAwesome name="search" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Hesabım"
        component={AyarStackScreen}
        options={{
          tabBarLabel: t('navHesabim'),
          tabBarButtonTestID: 'tab-account',
          tabBarIcon: ({ color }) => <Ionicons name="person" size={24} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: Platform.OS === 'ios' ? 10 : 5,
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
  cartItem: { height: 46, overflow: 'visible' },
  label: { fontSize: 10, fontWeight: '600' },
});
