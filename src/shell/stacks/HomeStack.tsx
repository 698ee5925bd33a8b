/*
 * Draws the home tab's stack: the home screen, with the category, product detail, `Firsat` and
 * `Yeni` screens pushed over it from the left. Titles come from the texts, except the home
 * screen's, from the settings, and a category's, from its route.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { homeHeader } from '@/catalogue/HomeScreen/header';
import { Ayarlar } from '@/core/records';
import type { HomeStackParamList } from '@/core/routes';
import { t } from '@/texts';

import { FirsatScreen, HomeScreen, KategoriScreen, UrunDetail, YeniScreen } from '../screens';
import { useFromLeft } from './options';

const Home = createStackNavigator<HomeStackParamList>();

export function HomeStackScreen() {
  // The home screen's header buttons, read from the store once, as the stack is built.
  const [header] = useState(homeHeader);
  const options = useFromLeft();
  // A category's title is the `name` passed on navigation; if the parameters or the name are
  // absent it is left empty. `header` is spread after the home title, so a title in it would win.
  return (
    <Home.Navigator screenOptions={options}>
      <Home.Screen
        name="Giris"
        component={HomeScreen}
        options={{ title: Ayarlar.firma, ...header }}
      />
      <Home.Screen
        name="Kategoriler"
        component={KategoriScreen}
        options={({ route }) => ({ title: route.params?.name ?? '' })}
      />
      <Home.Screen name="Detay" component={UrunDetail} options={{ title: t('urundetay') }} />
      <Home.Screen name="Firsat" component={FirsatScreen} options={{ title: t('firsat') }} />
      <Home.Screen name="Yeni" component={YeniScreen} options={{ title: t('yeni') }} />
    </Home.Navigator>
  );
}
