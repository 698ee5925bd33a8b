import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What a tab says of itself in the bar. */
export type TabOptions = {
  /** Drawn below the icon. */
  tabBarLabel?: (props: { focused: boolean; color: string }) => ReactNode;
  tabBarAccessibilityLabel?: string;
  tabBarButtonTestID?: string;
  tabBarIcon?: (props: { focused: boolean; color: string }) => ReactNode;
  tabBarItemStyle?: StyleProp<ViewStyle>;
  tabBarIconStyle?: StyleProp<ViewStyle>;
};

/** How the whole bar looks. */
export type TabBarLook = {
  /** The bar itself: where it floats, its size, colours and corners. */
  style: StyleProp<ViewStyle>;
  /** Every tab's button. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** The label and icon colour of the selected tab, and of the others. */
  activeTint: string;
  inactiveTint: string;
  /** The selected tab's background. */
  activeBackground: string;
};

export type TabEventMap = {
  /** A press on a tab's button; preventing it keeps the tab from being opened. */
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & { look: TabBarLook };

/** Whether the keyboard is up; the bar steps aside while it is. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const [up, down] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(up, () => setShown(true)),
      Keyboard.addListener(down, () => setShown(false)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return shown;
}

/**
 * The app's tabs: React Navigation's tab router (the state, Back through the tabs visited, the
 * addresses and the tab events) drawn by a view of our own. The library's bottom-tab view
 * brings headers, animations, a measured bar and every icon drawn twice to fade between them,
 * none of which this bar uses, and on the web that work delayed the shell's first drawing. A
 * tab's screen is drawn at its first visit and then kept, hidden while another tab is shown.
 */
function TabNavigator({ look, ...navigator }: TabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, navigator);
  const focusedKey = state.routes[state.index]?.key;
  const [visited, setVisited] = useState<readonly string[]>(() => (focusedKey ? [focusedKey] : []));
  if (focusedKey && !visited.includes(focusedKey)) setVisited([...visited, focusedKey]);
  const keyboardShown = useKeyboardShown();
  const insets = useSafeAreaInsets();

  // The tabs' handlers stay the same from one drawing to the next, reading the state of the
  // moment: a press then draws again only the two tabs whose selection changes.
  const press = useCallback(
    (key: string) => {
      const now = navigation.getState();
      const index = now.routes.findIndex((route) => route.key === key);
      const route = now.routes[index];
      if (!route) return;
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (index !== now.index && !event.defaultPrevented) {
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: now.key,
        });
      }
    },
    [navigation],
  );
  const longPress = useCallback(
    (key: string) => navigation.emit({ type: 'tabLongPress', target: key }),
    [navigation],
  );

  return (
    <NavigationContent>
      <View style={styles.shell}>
        <View style={styles.screens}>
          {state.routes.map((route, index) =>
            visited.includes(route.key) ? (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
                // Out of the screen readers' way too while another tab is shown.
                aria-hidden={index !== state.index}
              >
                {descriptors[route.key]?.render()}
              </View>
            ) : null,
          )}
        </View>
        {keyboardShown ? null : (
          <View
            style={[
              styles.bar,
              { paddingHorizontal: Math.max(insets.left, insets.right) },
              look.style,
            ]}
          >
            <View role="tablist" style={styles.tabs}>
              {state.routes.map((route, index) => (
                <TabButton
                  key={route.key}
                  routeKey={route.key}
                  place={index + 1}
                  of={state.routes.length}
                  options={descriptors[route.key]?.options ?? {}}
                  focused={index === state.index}
                  look={look}
                  onPress={press}
                  onLongPress={longPress}
                />
              ))}
            </View>
          </View>
        )}
      </View>
    </NavigationContent>
  );
}

type TabButtonProps = {
  routeKey: string;
  options: TabOptions;
  /**
   * The tab's place among the tabs, said with it by a browser's screen reader (each tab sits in
   * a box of its own, so the tab list does not count them by itself).
   */
  place: number;
  /** How many tabs there are. */
  of: number;
  focused: boolean;
  look: TabBarLook;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
};

/** A tab is drawn again only when what it shows changes, not at every change of the tabs. */
const TabButton = memo(TabButtonView, (before, after) => {
  const keys = new Set([
    ...(Object.keys(before) as (keyof TabButtonProps)[]),
    ...(Object.keys(after) as (keyof TabButtonProps)[]),
  ]);
  for (const key of keys) {
    if (key === 'options') {
      if (!sameOptions(before.options, after.options)) return false;
    } else if (before[key] !== after[key]) return false;
  }
  return true;
});

/** The navigator builds each tab's options afresh; what they hold is what counts. */
function sameOptions(a: TabOptions, b: TabOptions): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof TabOptions)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function TabButtonView({
  routeKey,
  options,
  place,
  of,
  focused,
  look,
  onPress,
  onLongPress,
}: TabButtonProps) {
  const color = focused ? look.activeTint : look.inactiveTint;
  return (
    <View style={[styles.item, options.tabBarItemStyle]}>
      <Pressable
        onPress={() => onPress(routeKey)}
        onLongPress={() => onLongPress(routeKey)}
        testID={options.tabBarButtonTestID}
        aria-label={options.tabBarAccessibilityLabel}
        // A tab is read as a button on iPhones, where VoiceOver does not take a tab's role.
        role={Platform.OS === 'ios' ? 'button' : 'tab'}
        aria-selected={focused}
        aria-posinset={place}
        aria-setsize={of}
        android_ripple={{ borderless: true }}
        style={[
          styles.button,
          { backgroundColor: focused ? look.activeBackground : 'transparent' },
          look.buttonStyle,
        ]}
      >
        <View style={[styles.icon, options.tabBarIconStyle]}>
          {options.tabBarIcon?.({ focused, color })}
        </View>
        {options.tabBarLabel?.({ focused, color })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});

type TabTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap & EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      NavigatorID,
      TabNavigationState<ParamList>,
      TabOptions,
      TabEventMap
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}
