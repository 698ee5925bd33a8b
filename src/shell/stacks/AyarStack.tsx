import { createStackNavigator } from '@react-navigation/stack';

import SettingScreen from '@/account/SettingScreen';
import { appVersion } from '@/core/records';
import { t } from '@/texts';

import { PendingScreen } from '../PendingScreen';
import type { AyarStackParamList } from '../routes';
import { common } from './options';

const Ayar = createStackNavigator<AyarStackParamList>();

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
