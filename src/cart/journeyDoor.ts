import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

type Door = { openDetail?: (urun: unknown) => void };

/**
 * Browser journeys open a product's detail from its record straight from the cart tab, with no
 * product list on the way. The door exists only in a page that a journey prepared before the
 * app started (by setting `window.__venkoraJourney` to an object); a customer's page never has
 * it, and it hands the detail nothing a product list could not hand it.
 */
export function useJourneyDoor(): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const door = (globalThis as { __venkoraJourney?: Door }).__venkoraJourney;
    if (typeof door !== 'object' || door === null) return;
    door.openDetail = (urun) =>
      navigation
        .getParent()
        ?.navigate('Home', { screen: 'Detay', params: { urun }, initial: false });
    return () => {
      delete door.openDetail;
    };
  }, [navigation]);
}
