import { createStackNavigator } from '@react-navigation/stack';

import HomeScreen from '@/catalogue/HomeScreen';
import { Ayarlar } from '@/core/records';
import { t } from '@/texts';

import { PendingScreen } from '../PendingScreen';
import type { HomeStackParamList } from '../routes';
import { fromLeft } from './options';

const Home = createStackNavigator<HomeStackParamList>();

export function HomeStackScreen() {
  return (
    <Home.Navigator screenOptions={fromLeft}>
      <Home.Screen name="Giris" component={HomeScreen} options={{ title: Ayarlar.firma }} />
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
