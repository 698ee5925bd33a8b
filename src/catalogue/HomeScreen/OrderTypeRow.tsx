/*
 * Shows the current order type in a row and, when pressed, opens a dialog with a picture button
 * for each of the two types. It keeps no state: the mode and the open flag come in as props, and a
 * choice goes out through the callbacks and returns as a new mode. The dialog's close request is
 * answered with nothing, so the system's back action leaves it open and picking a type is what
 * closes it.
 */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { renk } from '@/core/records';
import { isMirrored } from '@/platform/direction';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { neutral, radius, space, type, Text } from '@/ui';

import type { OrderMode } from '../home';

const deliveryPicture = require('../../../assets/adrese.png');
const pickUpPicture = require('../../../assets/gelal.png');

/**
 * Where the customer chooses between delivery to an address and pick-up at the store. Whether
 * the dialog is open is the screen's to keep: the row lies in a list that is built afresh when
 * the window's width changes its column count, and an open dialog must stay open then.
 */
export function OrderTypeRow({
  mode,
  onChoose,
  open,
  setOpen,
}: {
  mode: OrderMode;
  /**
   * Called on every pick, even of the mode already set.
   */
  onChoose: (m: OrderMode) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
}) {
  // Both dialog buttons end here, pick-up with 1 and delivery with 0. Picking the current mode
  // again still closes the dialog, but the mode stays equal, so the home screen's effect on it
  // does not rebuild the tiles.
  const choose = (m: OrderMode) => {
    setOpen(false);
    onChoose(m);
  };
  // Must agree with the numbers the dialog passes: after choose(1) the parent hands back mode 1
  // and the row reads t('gelal'), while 0 gives t('adresime').
  const choice = mode === 1 ? t('gelal') : t('adresime');
  // In a mirrored layout the chevron points on to the choice, leftwards.
  const rightToLeft = isMirrored();
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${t('siparistipi')}: ${choice}`}
        testID="order-type"
        style={({ pressed }) => [
          styles.typeRow,
          { backgroundColor: renk('renk_katlistBg') },
          pressed && styles.pressed,
        ]}
      >
        <Text style={{ color: renk('renk_katlistOver') }}>{t('siparistipi')}</Text>
        <MaterialCommunityIcons
          name={rightToLeft ? 'chevron-double-left' : 'chevron-double-right'}
          size={20}
          color={renk('renk_katlistOver')}
        />
        <Text
          style={[styles.typeChoice, { color: renk('renk_katlistOver') }]}
          testID="order-type-choice"
        >
          {choice}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="fade"
        onRequestClose={() => undefined}
        accessibilityLabel={t('siparistipi')}
      >
        <View style={styles.dialog} testID="order-type-dialog">
          <Text preset="title" style={styles.dialogTitle} accessibilityRole="header">
            {t('siparistipi')}
          </Text>
          <View style={styles.dialogChoices}>
            <TypeChoice
              picture={pickUpPicture}
              label={t('gelal')}
              onPress={() => choose(1)}
              testID="order-type-gelal"
            />
            <TypeChoice
              picture={deliveryPicture}
              label={t('adresime')}
              onPress={() => choose(0)}
              testID="order-type-adres"
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * One button of the dialog. It knows nothing of modes: the caller binds the number into onPress.
 * The picture is hidden from screen readers because the button already carries the label.
 */
function TypeChoice({
  picture,
  label,
  onPress,
  testID,
}: {
  /**
   * What require gives for a bundled picture on a phone: an asset number, not an address.
   */
  picture: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Image
        source={picture}
        style={styles.choicePicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text preset="button" style={styles.choiceText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The two choices share the dialog's width equally through flex 1 and stop growing at 180 each, so
 * on a wide window they stay together in the middle. The row's chosen type may shrink, so a long
 * translation wraps instead of running past the edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    minHeight: 44,
  },
  typeChoice: { fontWeight: 'bold', flexShrink: 1 },
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral.white,
    padding: space.lg,
  },
  dialogTitle: { fontSize: type.large, color: neutral.text, marginBottom: space.xl },
  dialogChoices: { flexDirection: 'row', gap: space.lg, justifyContent: 'center' },
  choice: {
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: neutral.surface,
    maxWidth: 180,
    flex: 1,
  },
  choicePicture: { width: 120, height: 120 },
  choiceText: { marginTop: space.sm, color: neutral.text, textAlign: 'center' },
});
