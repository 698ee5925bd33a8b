/*
 * Draws the favourites tab's stack: the list, and a product's detail pushed over it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { FavoriStackParamList } from '@/core/routes';
import { t } from '@/texts';

import { FavoriScreen, UrunDetail } from '../screens';
import { useCommon } from './options';

/**
 * Made once, outside the component: a navigator made during a render would lose its screens'
 * state.
 */
const Favori = createStackNavigator<FavoriStackParamList>();

export function FavoriStackScreen() {
  return (
    <Favori.Navigator screenOptions={useCommon()}>
      <Favori.Screen name="Giris" component={FavoriScreen} options={{ title: t('navFavoriler') }} />
      <Favori.Screen name="Detay" component={UrunDetail} options={{ title: t('urundetay') }} />
    </Favori.Navigator>
  );
}
