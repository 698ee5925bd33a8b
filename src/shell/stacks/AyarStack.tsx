/*
 * Draws the account tab's stack: the settings screen first, with the app's version after its
 * title, then the order history, the address list and the address form, all under the options of
 * `useCommon`.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { appVersion } from '@/core/records';
import type { AyarStackParamList } from '@/core/routes';
import { t } from '@/texts';

import { AdresEkleScreen, AdreslerScreen, SettingScreen, SiparislerimScreen } from '../screens';
import { useCommon } from './options';

const Ayar = createStackNavigator<AyarStackParamList>();

/**
 * `openOrderHistory` reaches the history by the route name `Siparisler`, past a cast that silences
 * type checking, so renaming it here means renaming it there too.
 */
export function AyarStackScreen() {
  return (
    <Ayar.Navigator screenOptions={useCommon()}>
      <Ayar.Screen
        name="Giris"
        component={SettingScreen}
        options={{ title: `${t('hesabimTitle')} ${appVersion}` }}
      />
      <Ayar.Screen
        name="Siparisler"
        component={SiparislerimScreen}
        options={{ title: t('siparislerim') }}
      />
      <Ayar.Screen name="Adresler" component={AdreslerScreen} options={{ title: t('adresler') }} />
      <Ayar.Screen
        name="Adresekle"
        component={AdresEkleScreen}
        options={{ title: t('adresekle') }}
      />
    </Ayar.Navigator>
  );
}
