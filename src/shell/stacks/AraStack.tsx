import { createStackNavigator } from '@react-navigation/stack';

import AraScreen from '@/catalogue/AraScreen';
import { t } from '@/texts';

import { PendingScreen } from '../PendingScreen';
import type { AraStackParamList } from '../routes';
import { common } from './options';

const Ara = createStackNavigator<AraStackParamList>();

export function AraStackScreen() {
  return (
    <Ara.Navigator screenOptions={common}>
      <Ara.Screen name="Giris" component={AraScreen} options={{ title: t('navAra') }} />
      <Ara.Screen name="Detay" component={PendingScreen} options={{ title: t('urundetay') }} />
    </Ara.Navigator>
  );
}
