/*
 * Shows the member's addresses as rows and leads from there to the editor or to a confirmed
 * delete. The list is requested with the member's email and again whenever the screen gains or
 * loses focus, so a change saved in the editor appears on return. A row holds no state and only
 * reports taps; the screen turns them into navigation or into the prompt that guards the delete.
 * Until there is a readable list, an overlay or a connection notice stands in place of the rows.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { refusedOffline } from '@/core/connection';
import { NeedsConnection } from '@/core/NeedsConnection';
import { Ayarlar, renk, type Adres } from '@/core/records';
import { useRequest, useSubmit } from '@/core/requests';
import type { AyarStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { showAlert } from '@/platform/alert';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import {
  cardShadow,
  column,
  neutral,
  radius,
  space,
  TOUCH_MIN,
  type,
  useTabBarClearance,
  Text,
} from '@/ui';

import { adresListesi, adresSil } from './api';

type Navigation = StackNavigationProp<AyarStackParamList, 'Adresler'>;

/** Below this window width the header's NEW button shows its icon alone, clear of the title. */
const NARROW_WINDOW = 360;

/**
 * The accessibility label stays when the visible text is dropped, so a screen reader hears the
 * same name at any width.
 */
function NewButton({ onPress }: { onPress: () => void }) {
  const foreground = renk('renk_topBg');
  // The hook redraws the button when the window changes, for example on rotation. The comparison
  // is strict: 359 shows the icon alone, 360 still shows the text.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('adresekle')}
      testID="address-new"
      style={({ pressed }) => [
        styles.newButton,
        { backgroundColor: renk('renk_topOver') },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name="plus-box" size={20} color={foreground} />
      {narrow ? null : (
        <Text preset="button" style={[styles.newText, { color: foreground }]}>
          {t('adresekle')}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The name and the pencil share onEdit. The name needs no accessibility label because its own text
 * is read out, while the two icons have no text and must be given one.
 */
function AddressRow({
  adres,
  onEdit,
  onDelete,
}: {
  adres: Adres;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.row} testID={`address-${adres.id}`}>
      <Pressable onPress={onEdit} style={styles.nameArea} accessibilityRole="button">
        <Text preset="title" style={styles.name}>
          {adres.isim}
        </Text>
      </Pressable>
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={t('adresduzenle')}
        testID="address-edit"
        hitSlop={6}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="pencil" size={24} color={neutral.muted} />
      </Pressable>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={t('adressilbuton')}
        testID="address-delete"
        hitSlop={6}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="delete" size={24} color={neutral.muted} />
      </Pressable>
    </View>
  );
}

/** The member's delivery addresses, by name, with their edit and delete controls. */
export default function AdreslerScreen() {
  const navigation = useNavigation<Navigation>();
  // Serves only as a dependency of the list request below: its flip is what triggers another read.
  const focused = useIsFocused();
  const clearance = useTabBarClearance();
  // The email is read when the delete runs, not when the screen is drawn, so it is the one held at
  // that moment.
  const removal = useSubmit((adres: Adres) => adresSil(Ayarlar.email, adres.id));
  // Read again on every focus change: on returning from the editor and on leaving for it.
  const list = useRequest((signal) => adresListesi(Ayarlar.email, { signal }), [focused]);

  // A layout effect sets the header before the screen is painted, so the button does not pop in
  // afterwards. Navigating without params is what makes the editor start a new address.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <NewButton onPress={() => navigation.navigate('Adresekle')} />,
    });
  }, [navigation]);

  // Only asks; the request is sent from the approve button. Being offline is checked before the
  // prompt, so the member is not asked to confirm something that cannot be sent.
  const remove = (adres: Adres) => {
    if (refusedOffline()) return;
    showAlert(t('adressil'), t('adressiluyar'), [
      { text: t('iptal'), style: 'cancel' },
      {
        text: t('onayla'),
        onPress: () => {
          // Whatever the store answers, the list shows what it now holds.
          void removal.run(adres).then((result) => {
            // Without an answer ok is false, and a null result has no ok at all; both leave the
            // list as it is. An error status such as 404 or 500 still counts as answered and
            // refreshes.
            if (result?.ok) list.refresh();
          });
        },
      },
    ]);
  };

  // An unreadable list keeps the overlay; the back control still leaves.
  if (!list.waiting && list.failure?.kind === 'no-answer') {
    // This case has to be taken out first, because the next check covers any failure and would
    // hide the notice behind the overlay.
    return <NeedsConnection failure={list.failure} />;
  }
  // An empty array is truthy, so a member without addresses passes this check and gets an empty
  // list, not an endless overlay.
  if (list.waiting || list.failure || !list.data) return <SaydamLoadScreen />;

  // The bottom padding is replaced by the tab bar's clearance, so the last row can scroll clear of
  // the bar.
  return (
    <View style={styles.fill} testID="addresses-screen">
      <FlatList
        data={list.data}
        keyExtractor={(adres) => String(adres.id)}
        contentContainerStyle={[styles.list, { paddingBottom: clearance }]}
        renderItem={({ item }) => (
          <AddressRow
            adres={item}
            onEdit={() => navigation.navigate('Adresekle', { secili: item })}
            onDelete={() => remove(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The name area takes all the width the icons leave, so a tap beside a short name still opens the
 * editor. The controls have a minimum height of TOUCH_MIN, however small their icon or text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: neutral.surface },
  list: { ...column, padding: space.md },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    marginHorizontal: space.md,
  },
  newText: { fontSize: type.body, marginLeft: space.xs },
  pressed: { opacity: 0.75 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: neutral.white,
    borderRadius: radius.md,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    minHeight: 56,
    marginBottom: space.sm,
    ...cardShadow,
  },
  nameArea: { flex: 1, paddingVertical: space.md, minHeight: TOUCH_MIN, justifyContent: 'center' },
  name: { fontSize: type.field, color: neutral.text },
  icon: { padding: space.sm, minWidth: TOUCH_MIN, minHeight: TOUCH_MIN },
});
