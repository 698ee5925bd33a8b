/*
 * Draws the search tab's stack: the search screen first, and a product's detail pushed over it.
 * Both share the header and card options of `useCommon`.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import AraScreen from '@/catalogue/AraScreen';
import type { AraStackParamList } from '@/core/routes';
import { t } from '@/texts';

import { ProductGrid, UrunDetail } from '../screens';
import { useCommon } from './options';

const Ara = createStackNavigator<AraStackParamList>();

/** The search screen with the shell's product grid (on the web, the one fetched later). */
function SearchScreen(props: StackScreenProps<AraStackParamList, 'Giris'>) {
  // `Grid` comes after the spread, so it wins over a prop of the same name. Keep this wrapper at
  // module level: a component made inside the render would be remounted, losing its state.
  return <AraScreen {...props} Grid={ProductGrid} />;
}

export function AraStackScreen() {
  return (
    <Ara.Navigator screenOptions={useCommon()}>
      <Ara.Screen name="Giris" component={SearchScreen} options={{ title: t('navAra') }} />
      <Ara.Screen name="Detay" component={UrunDetail} options={{ title: t('urundetay') }} />
    </Ara.Navigator>
  );
}
