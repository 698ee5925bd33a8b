import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ayarlar, renk } from '@/core/records';
import { EMAIL_KEY, SET_EMAIL, SHOULD_LOGIN, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { MaterialCommunityIcons } from '@/platform/icons';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import type { AyarStackParamList } from '@/shell/routes';
import { t, type TextKey } from '@/texts';
import { useTabBarClearance } from '@/ui';

/** Widest the menu gets: on a tablet or a desktop window it stands in the middle. */
const COLUMN_MAX_WIDTH = 480;

/**
 * Signs the member out on this device: the e-mail is forgotten (also for the next start) and
 * so are the fetched orders, then the sign-in screens are asked for. The cart, favourites and
 * wallet balance stay as they are.
 */
export function CikisYap(): void {
  Ayarlar.email = '';
  store.dispatch({ type: SET_EMAIL, payload: { email: '' } });
  storage.setItem(EMAIL_KEY, '').catch(() => logger.log('email silinemedi'));
  Ayarlar.siparisler = [];
  store.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
}

function confirm(title: TextKey, message: TextKey): void {
  showAlert(t(title), t(message), [
    { text: t('iptal'), style: 'cancel' },
    { text: t('onayla'), onPress: CikisYap },
  ]);
}

/** Asks before signing out. */
export function CikisSor(): void {
  confirm('cikis', 'cikmakemin');
}

/**
 * Asks before giving up the membership. The store removes it on its side within days; on the
 * device this is the same as signing out, and nothing is sent from here.
 */
export function UyelikSor(): void {
  confirm('siluyelik', 'uyeliksil');
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function MenuButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  const foreground = renk('renk_katlistActiveOver');
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.menuButton,
        { backgroundColor: renk('renk_katlistActiveBg') },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.menuText, { color: foreground }]}>{label}</Text>
      <MaterialCommunityIcons name={icon} size={24} color={foreground} />
    </Pressable>
  );
}

function InfoRow({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={24} color={renk('renk_katlistActiveBg')} />
      <Text style={styles.infoText} testID={testID} selectable>
        {text}
      </Text>
    </View>
  );
}

export default function SettingScreen() {
  const navigation = useNavigation<StackNavigationProp<AyarStackParamList, 'Giris'>>();
  const clearance = useTabBarClearance();

  // The account needs a member: ask for sign-in once, when the screen is created.
  useEffect(() => {
    if (!store.getState().email) {
      store.dispatch({ type: SHOULD_LOGIN, payload: { bool: true } });
    }
  }, []);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: clearance }}>
      <View style={[styles.band, { backgroundColor: renk('renk_katlistActiveBg') }]}>
        <MaterialCommunityIcons
          name="account-circle"
          size={110}
          color={renk('renk_katlistActiveOver')}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.info}>
          <InfoRow icon="email-outline" text={Ayarlar.email} testID="account-email" />
          <InfoRow
            icon="wallet-outline"
            text={`${Ayarlar.cuzdan} ${Ayarlar.birim}`}
            testID="account-wallet"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {t('secenekler')}
          </Text>
          <MenuButton
            label={t('siparislerim')}
            icon="format-list-bulleted"
            onPress={() => navigation.navigate('Siparisler')}
            testID="account-orders"
          />
          <MenuButton
            label={t('adreslerim')}
            icon="map-marker"
            onPress={() => navigation.navigate('Adresler')}
            testID="account-addresses"
          />
          <MenuButton
            label={t('cikisyap')}
            icon="exit-to-app"
            onPress={CikisSor}
            testID="account-logout"
          />
          <MenuButton
            label={t('siluyelik')}
            icon="delete"
            onPress={UyelikSor}
            testID="account-delete"
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  info: { paddingVertical: 12 },
  // The gaps follow the reading direction; a long e-mail breaks onto further lines.
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  infoText: { fontSize: 16, color: '#2b2b2b', flex: 1, minWidth: 0 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#3b3b3b', marginBottom: 12 },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: 16,
    marginBottom: 10,
    gap: 12,
  },
  menuText: { fontWeight: 'bold', fontSize: 15, flexShrink: 1, minWidth: 0 },
  pressed: { opacity: 0.75 },
});
