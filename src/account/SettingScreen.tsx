import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { askSignIn, signOut, storeTakesDeletion } from '@/core/member';
import { Ayarlar, renk } from '@/core/records';
import { useSubmit } from '@/core/requests';
import type { AyarStackParamList } from '@/core/routes';
import { store } from '@/core/store';
import { useWallet } from '@/core/useWallet';
import { showAlert } from '@/platform/alert';
import { MaterialCommunityIcons, type IconName } from '@/platform/icons';
import { openPrivacyPolicy } from '@/platform/privacyPage';
import { t, type TextKey } from '@/texts';
import { Card, column, MenuRow, neutral, space, type, useTabBarClearance, Text } from '@/ui';

import { uyelikSil } from './api';

/**
 * Signs the member out on this device: the e-mail is forgotten (also for the next start) and
 * so are the fetched orders, then the sign-in screens are asked for.
 */
export function CikisYap(): void {
  signOut({ byMember: true });
}

function confirm(title: TextKey, message: TextKey, approved: () => void): void {
  showAlert(t(title), t(message), [
    { text: t('iptal'), style: 'cancel' },
    { text: t('onayla'), onPress: approved },
  ]);
}

/** Asks before signing out. */
export function CikisSor(): void {
  confirm('cikis', 'cikmakemin', CikisYap);
}

/**
 * Giving up the membership: a store that takes deletions is asked to delete it (it removes the
 * member's data within seven days and refuses the e-mail's sign-in from now on), then the
 * member is signed out. Until the store has taken the request the member stays signed in, so
 * that the request can be made again rather than be lost without a word; a second approval
 * while one is on its way sends nothing. A store that takes none is asked nothing: the member
 * is signed out on this device.
 */
function useUyelikSil(): () => Promise<void> {
  const submit = useSubmit(uyelikSil);
  return async () => {
    if (!storeTakesDeletion()) {
      CikisYap();
      return;
    }
    const result = await submit.run(Ayarlar.email);
    if (!result) return;
    if (!result.ok) {
      showAlert(t('uyeliksilinemedi'));
      return;
    }
    CikisYap();
  };
}

/** Asks before giving up the membership; `approved` runs once the member agrees. */
export function UyelikSor(approved: () => void): void {
  confirm('siluyelik', 'uyeliksil', approved);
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

/** A menu entry in the store's colours of the active category. */
function MenuButton(props: { label: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <MenuRow
      {...props}
      background={renk('renk_katlistActiveBg')}
      foreground={renk('renk_katlistActiveOver')}
    />
  );
}

export default function SettingScreen() {
  const navigation = useNavigation<StackNavigationProp<AyarStackParamList, 'Giris'>>();
  const clearance = useTabBarClearance();
  const UyelikSil = useUyelikSil();
  // The balance is the panel's, asked again each time the menu comes into view.
  const cuzdan = useWallet();

  // The account needs a member: ask for sign-in once, when the screen is created.
  useEffect(() => {
    if (!store.getState().email) askSignIn();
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
            text={`${cuzdan} ${Ayarlar.birim}`}
            testID="account-wallet"
          />
        </View>
        <Card title={t('secenekler')} inline>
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
            onPress={() => UyelikSor(() => void UyelikSil())}
            testID="account-delete"
          />
          <MenuButton
            label={t('gizlilikmenu')}
            icon="lock-closed-outline"
            onPress={() => void openPrivacyPolicy()}
            testID="account-privacy"
          />
        </Card>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { ...column, paddingHorizontal: space.lg },
  info: { paddingVertical: space.md },
  // The gaps follow the reading direction; a long e-mail breaks onto further lines.
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    gap: space.md,
  },
  infoText: { fontSize: type.field, color: neutral.text, flex: 1, minWidth: 0 },
});
