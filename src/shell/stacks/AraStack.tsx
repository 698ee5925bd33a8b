/*
 * Draws a two-screen stack that opens on AraScreen, the first one declared, with UrunDetail as the
 * screen to push; both titles are looked up whenever AraStackScreen renders.
 */
import { createStackNavigator } from '@react-navigation/stack';

import AraScreen from '@/catalogue/AraScreen';
import { t } from '@/texts';

import type { AraStackParamList } from '../routes';
import { UrunDetail } from '../screens';
import { common } from './options';

const Ara = createStackNavigator<AraStackParamList>();

export function AraStackScreen() {
  return (
    <Ara.Navigator screenOptions={common}>
      <Ara.Screen name="Giris" component={AraScreen} options={{ title: t('navAra') }} />
      <Ara.Screen name="Detay" component={UrunDetail} options={{ title: t('urundetay') }} />
    </Ara.Navigator>
  );
}
