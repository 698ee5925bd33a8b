/*
 * Draws the cart tab's stack, from the cart preview through the order and payment screens to the
 * address form. Screens slide in from the left, as in the home stack. Only the preview's header
 * carries the button that empties the cart.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable } from 'react-native';

import { renk } from '@/core/records';
import type { SepetStackParamList } from '@/core/routes';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { touchTarget } from '@/ui';

import {
  AdresEkleScreen,
  CreditCardScreen,
  GelalScreen,
  SepetPreviewScreen,
  SiparisScreen,
  StripeScreen,
} from '../screens';
import { sepetTemizle } from '../sepetTemizle';
import { useFromLeft } from './options';

/**
 * A press only opens the question of `sepetTemizle`; the cart is emptied and stored once the
 * customer approves. The icon has no text, so the label is what a screen reader says.
 * `touchTarget` is spread last and would override the padding if it set one.
 */
function ClearCartButton() {
  return (
    <Pressable
      onPress={sepetTemizle}
      testID="clear-cart"
      accessibilityRole="button"
      accessibilityLabel={t('a11yClearCart')}
      style={{ paddingHorizontal: 8, ...touchTarget }}
    >
      <MaterialCommunityIcons name="delete-circle" size={32} color={renk('renk_topOver')} />
    </Pressable>
  );
}

const Sepet = createStackNavigator<SepetStackParamList>();

/**
 * `CreditCard` and `Stripe` are separate routes under the same title.
 */
export function SepetStackScreen() {
  return (
    <Sepet.Navigator screenOptions={useFromLeft()}>
      <Sepet.Screen
        name="SepetPreview"
        component={SepetPreviewScreen}
        options={{ title: t('sepetonizle'), headerRight: () => <ClearCartButton /> }}
      />
      <Sepet.Screen name="Siparis" component={SiparisScreen} options={{ title: t('siparis') }} />
      <Sepet.Screen name="Gelal" component={GelalScreen} options={{ title: t('gelal') }} />
      <Sepet.Screen
        name="CreditCard"
        component={CreditCardScreen}
        options={{ title: t('ccode') }}
      />
      <Sepet.Screen name="Stripe" component={StripeScreen} options={{ title: t('ccode') }} />
      <Sepet.Screen
        name="Adresekle"
        component={AdresEkleScreen}
        options={{ title: t('adresekle') }}
      />
    </Sepet.Navigator>
  );
}
