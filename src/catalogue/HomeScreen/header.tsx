import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { Host, renk } from '@/core/records';
import { asText } from '@/core/values';
import { MaterialCommunityIcons } from '@/platform/icons';
import { openLink } from '@/platform/links';
import { t } from '@/texts';
import { space, touchTarget } from '@/ui';

/**
 * The home screen's header: the store's WhatsApp button at the right when the store gives a
 * number. Given with the route when the home stack is built (the store has been read by then),
 * so that the header is drawn once, with the screen, rather than drawn again as the screen
 * appears.
 */
export function homeHeader(): StackNavigationOptions {
  const wp = asText(Host.wp);
  if (!wp) return {};
  return {
    headerRight: ({ tintColor }) => (
      <Pressable
        onPress={() => void openLink(`whatsapp://send?text=&phone=${wp}`)}
        accessibilityRole="button"
        accessibilityLabel={t('whatsapp')}
        testID="header-whatsapp"
        hitSlop={8}
        style={styles.headerButton}
      >
        <MaterialCommunityIcons
          name="whatsapp"
          size={26}
          color={tintColor ?? renk('renk_topOver')}
        />
      </Pressable>
    ),
    headerTintColor: renk('renk_topOver'),
  };
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: space.sm, ...touchTarget },
});
