/*
 * Draws the boxes a checkout is put together from: the note, the payment and time choices, the
 * wallet switch and the button that sends the order. They keep no state of their own: each shows
 * what the choices object holds and reports a change through its setters, and the new value comes
 * back with the next render. Which payment boxes appear depends on the store's settings in Host
 * and Ayarlar together with what has been chosen so far. The button sees only the payment, a
 * finished amount and two handlers.
 */
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { hasWallet } from '@/core/member';
import { Ayarlar, Host, renk } from '@/core/records';
import { MaterialCommunityIcons } from '@/platform/icons';
import { TIME_PICKER_STAYS_OPEN, TimePicker } from '@/platform/TimePicker';
import { t } from '@/texts';
import { Box, neutral, radius, RadioGroup, space, SwitchRow, TOUCH_MIN, type, Text } from '@/ui';

import {
  mealCardBrands,
  NOTE_MAX_LENGTH,
  paymentChoice,
  type DoorMethod,
  type Payment,
} from './orderForm';
import type { CheckoutChoices } from './useCheckout';

/** The note box, at the top of both checkouts' choices: it holds as much as the store takes. */
export function NoteBox({ choices }: { choices: CheckoutChoices }) {
  // The field and the counter both read choices.not, so they cannot disagree: a note of 12
  // characters shows 12 before the slash and the limit after it.
  return (
    <Box title={t('siparisnotu')}>
      <TextInput
        value={choices.not}
        onChangeText={choices.setNot}
        maxLength={NOTE_MAX_LENGTH}
        placeholder={t('detayilet')}
        placeholderTextColor={neutral.placeholder}
        accessibilityLabel={t('siparisnotu')}
        accessibilityHint={t('notsinir')}
        multiline
        style={styles.note}
        testID="order-note"
      />
      <Text preset="caption" style={styles.noteCount} testID="order-note-count">
        {`${t('notsinir')} · ${choices.not.length}/${NOTE_MAX_LENGTH}`}
      </Text>
    </Box>
  );
}

/** Payment, door method, meal card and time: the same on both checkouts. */
export function PaymentBoxes({ choices }: { choices: CheckoutChoices }) {
  const { payment, doorMethod } = choices;
  // Only text reaches mealCardBrands; a setting of another type is replaced by an empty string
  // first.
  const brands = mealCardBrands(typeof Host.yemekkart === 'string' ? Host.yemekkart : '');
  // Labels follow the language, but the values are fixed words that the code compares, such as
  // 'YEMEKKARTI' below; NAKİT is written with the dotted capital İ. The meal card is offered only
  // when there is at least one brand, since its own box would otherwise have nothing to choose
  // from.
  const doorMethods: { label: string; value: DoorMethod }[] = [
    { label: t('nakit'), value: 'NAKİT' },
    { label: t('odemePos'), value: 'POS' },
    ...(brands.length > 0 ? [{ label: t('yemekkart'), value: 'YEMEKKARTI' as const }] : []),
  ];
  const payments: { label: string; value: Payment }[] = [
    { label: t('kapida'), value: 'kapida' },
    { label: t('odemeOnline'), value: 'online' },
  ];

  // Paying online hides both the door method and the brand box, while the time box stands outside
  // every condition and is drawn for either payment. The picker is mounted only while pickerShown
  // is true; a picked time goes to pickTime together with TIME_PICKER_STAYS_OPEN, and this
  // component does nothing further to close it.
  return (
    <>
      {paymentChoice(Host.tip).choosable ? (
        <Box title={t('odeme')}>
          <RadioGroup options={payments} value={payment} onChange={choices.setPayment} />
        </Box>
      ) : null}
      {payment === 'kapida' && Ayarlar.allowPOS ? (
        <Box title={t('kapida')}>
          <RadioGroup options={doorMethods} value={doorMethod} onChange={choices.setDoorMethod} />
        </Box>
      ) : null}
      {payment === 'kapida' && doorMethod === 'YEMEKKARTI' ? (
        <Box title={t('yemekkart')}>
          <RadioGroup
            options={brands.map((b) => ({ label: b, value: b }))}
            value={choices.brand}
            onChange={choices.setBrand}
          />
        </Box>
      ) : null}
      <Box title={t('teslimatzaman')}>
        <Pressable
          onPress={choices.togglePicker}
          accessibilityRole="button"
          accessibilityLabel={`${t('teslimatzaman')} ${choices.shownZaman}`}
          style={[styles.time, { backgroundColor: renk('renk_topBg') }]}
          testID="time-button"
        >
          <MaterialCommunityIcons name="clock-outline" size={20} color={renk('renk_topOver')} />
          <Text preset="button" style={{ color: renk('renk_topOver') }}>
            {choices.shownZaman}
          </Text>
        </Pressable>
        {choices.pickerShown ? (
          <TimePicker
            value={choices.pickerTime}
            onPicked={(date) => choices.pickTime(date, TIME_PICKER_STAYS_OPEN)}
            onDismissed={choices.dismissTime}
          />
        ) : null}
      </Box>
    </>
  );
}

/** The wallet box, shown when the member has a balance above zero. */
export function WalletBox({ choices }: { choices: CheckoutChoices }) {
  // The label shows the balance as it is held, without rounding: 12.50 with the unit TL reads
  // (12.50 TL).
  if (!hasWallet(choices.cuzdan)) return null;
  return (
    <Box title={t('parapuan')}>
      <SwitchRow
        label={`(${choices.cuzdan} ${Ayarlar.birim})`}
        value={choices.walletOn}
        onChange={choices.setWalletOn}
        testID="wallet-switch"
      />
    </Box>
  );
}

/** SEND ORDER or PAY SAFE with the amount to pay. */
export function ActionButton({
  payment,
  amount,
  onDoor,
  onOnline,
}: {
  payment: Payment;
  /**
   * Already formatted by the caller and put on the label as it is, so it has to be the same amount
   * the handlers send.
   */
  amount: string;
  /**
   * The button is never disabled, so the handlers must turn away a second press themselves, as
   * GelalScreen does by testing sending.
   */
  onDoor: () => void;
  onOnline: () => void;
}) {
  // This one test picks the label, the handler and the text colour together; any value other than
  // 'online' takes the door branch.
  const online = payment === 'online';
  const label = `${t(online ? 'ccode' : 'siparis')} (${amount} ${Ayarlar.birim})`;
  return (
    <Pressable
      onPress={online ? onOnline : onDoor}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: renk('renk_sepetTus') },
        pressed && styles.pressed,
      ]}
      testID="order-button"
    >
      <Text
        preset="button"
        style={[
          styles.actionText,
          { color: renk(online ? 'renk_sepetTusOver' : 'renk_sepetOver') },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Buttons use minHeight instead of a fixed height, so larger text makes them grow. The time button
 * has alignSelf set to keep it as wide as its content, and textAlignVertical starts the note at
 * the top of its box on Android.
 */
const styles = StyleSheet.create({
  note: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: neutral.line,
    borderRadius: radius.md,
    padding: space.sm,
    fontSize: type.body,
    color: neutral.text,
    textAlignVertical: 'top',
  },
  noteCount: { color: neutral.muted, marginTop: space.xs, textAlign: 'right' },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    minHeight: TOUCH_MIN,
    borderRadius: radius.md,
    marginBottom: space.sm,
  },
  action: {
    minHeight: 52,
    borderRadius: radius.lg,
    marginHorizontal: space.md,
    marginTop: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.8 },
  actionText: { textAlign: 'center' },
});
