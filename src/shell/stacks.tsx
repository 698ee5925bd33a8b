/*
 * Builds one stack navigator for each tab of the shell, typed by that stack's parameter list.
 * Route names here are the same keys the address map uses, so an address read by the linking code
 * lands on the screen registered under that name. Home and cart share the left-edge transition,
 * while the other three stacks take only the common header options. Translated titles are looked
 * up when a stack component renders, not when the module loads.
 */
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Pressable } from 'react-native';

import SettingScreen from '@/account/SettingScreen';
import { Ayarlar, appVersion, renk } from '@/core/records';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';

import { PendingScreen } from './PendingScreen';
import type {
  AraStackParamList,
  AyarStackParamList,
  FavoriStackParamList,
  HomeStackParamList,
  SepetStackParamList,
} from './routes';
import { sepetTemizle } from './sepetTemizle';

/** Every stack: the back button shows no title text. */
const common: StackNavigationOptions = {
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
};

/** Home and cart: a pushed screen slides in from the left edge; swiping back is horizontal. */
const fromLeft: StackNavigationOptions = {
  ...common,
  gestureEnabled: true,
  gestureDirection: 'horizontal-inverted',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/**
 * Created once at module level: a navigator made inside the component would be a new type on every
 * render, remounting the stack and losing its screens.
 */
const Home = createStackNavigator<HomeStackParamList>();

/**
 * The category's title comes from its parameters: '/kategori/12?name=Meyve' gives 'Meyve', and
 * '/kategori/12' gives an empty title. The fallback is '' because an undefined title would make
 * the header show the route name.
 */
export function HomeStackScreen() {
  return (
    <Home.Navigator screenOptions={fromLeft}>
      <Home.Screen name="Giris" component={PendingScreen} options={{ title: Ayarlar.firma }} />
      <Home.Screen
        name="Kategoriler"
        component={PendingScreen}
        options={({ route }) => ({ title: route.params?.name ?? '' })}
      />
      <Home.Screen name="Detay" component={PendingScreen} options={{ title: t('urundetay') }} />
      <Home.Screen name="Firsat" component={PendingScreen} options={{ title: t('firsat') }} />
      <Home.Screen name="Yeni" component={PendingScreen} options={{ title: t('yeni') }} />
    </Home.Navigator>
  );
}

const Favori = createStackNavigator<FavoriStackParamList>();

/**
 * Detay is registered here as well as in Home and Ara, so a product opened from this stack stays
 * in its tab and has an address under it, such as '/favoriler/urun/7'.
 */
export function FavoriStackScreen() {
  return (
    <Favori.Navigator screenOptions={common}>
      {/* The favourites title reads the same in every language. */}
      <Favori.Screen name="Giris" component={PendingScreen} options={{ title: 'FAVORILER' }} />
      <Favori.Screen name="Detay" component={PendingScreen} options={{ title: t('urundetay') }} />
    </Favori.Navigator>
  );
}

/**
 * Pressing only opens the confirmation; the cart is cleared and saved when the customer approves
 * there. The icon has no text, so the label is what a screen reader announces, and the padding
 * adds 24 to the width that takes a press.
 */
function ClearCartButton() {
  return (
    <Pressable
      onPress={sepetTemizle}
      testID="clear-cart"
      accessibilityRole="button"
      accessibilityLabel={t('sepetitemizle')}
      style={{ paddingHorizontal: 12 }}
    >
      <MaterialCommunityIcons name="delete-circle" size={32} color={renk('renk_topOver')} />
    </Pressable>
  );
}

/**
 * A route added to SepetStackParamList also needs an entry in shellAddresses, or the type check
 * there fails.
 */
const Sepet = createStackNavigator<SepetStackParamList>();

/**
 * The clear button is set on SepetPreview alone, not in screenOptions, so the screens pushed over
 * it do not show it. Those five are listed in notRebuilt: a reload at '/sepet/kart' reopens
 * SepetPreview. A new screen that relies on state prepared earlier belongs in that list too.
 */
export function SepetStackScreen() {
  return (
    <Sepet.Navigator screenOptions={fromLeft}>
      <Sepet.Screen
        name="SepetPreview"
        component={PendingScreen}
        options={{ title: t('sepetonizle'), headerRight: () => <ClearCartButton /> }}
      />
      <Sepet.Screen name="Siparis" component={PendingScreen} options={{ title: t('siparis') }} />
      <Sepet.Screen name="Gelal" component={PendingScreen} options={{ title: t('gelal') }} />
      <Sepet.Screen name="CreditCard" component={PendingScreen} options={{ title: t('ccode') }} />
      <Sepet.Screen name="Stripe" component={PendingScreen} options={{ title: t('ccode') }} />
      <Sepet.Screen
        name="Adresekle"
        component={PendingScreen}
        options={{ title: t('adresekle') }}
      />
    </Sepet.Navigator>
  );
}

const Ara = createStackNavigator<AraStackParamList>();

/**
 * A reload at '/ara/urun/7' places Giris beneath Detay, so the header's back button still leads to
 * the search.
 */
export function AraStackScreen() {
  return (
    <Ara.Navigator screenOptions={common}>
      <Ara.Screen name="Giris" component={PendingScreen} options={{ title: t('navAra') }} />
      <Ara.Screen name="Detay" component={PendingScreen} options={{ title: t('urundetay') }} />
    </Ara.Navigator>
  );
}

const Ayar = createStackNavigator<AyarStackParamList>();

/**
 * Adresekle takes the same optional secili as in the cart's stack, and a reload on it likewise
 * falls back to the first screen, here Giris. Siparisler and Adresler are rebuilt from their
 * addresses with Giris beneath them.
 */
export function AyarStackScreen() {
  return (
    <Ayar.Navigator screenOptions={common}>
      <Ayar.Screen
        name="Giris"
        component={SettingScreen}
        options={{ title: `${t('hesabimTitle')} ${appVersion}` }}
      />
      <Ayar.Screen
        name="Siparisler"
        component={PendingScreen}
        options={{ title: t('siparislerim') }}
      />
      <Ayar.Screen name="Adresler" component={PendingScreen} options={{ title: t('adresler') }} />
      <Ayar.Screen name="Adresekle" component={PendingScreen} options={{ title: t('adresekle') }} />
    </Ayar.Navigator>
  );
}
