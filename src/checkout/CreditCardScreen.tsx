/*
 * Collects a bank card, checks it and sends it as added fields on the order form already waiting
 * in Ayarlar.postData; this screen builds no order, so that form must be there before it opens. A
 * remembered card fills the fields except the CVC, and typed numbers are shaped or cut before they
 * reach the state. Pressing pay goes through a fixed order: no send running, a connection, a card
 * without problems, remembering if asked, then the send. The status of a failed send decides
 * whether the shopper stays here or returns to the checkout.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { refusedOffline } from '@/core/connection';
import { Ayarlar, renk } from '@/core/records';
import type { SepetStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { useAlive } from '@/core/useAlive';
import { showAlert } from '@/platform/alert';
import { t } from '@/texts';
import {
  bankCard,
  KeyboardScroll,
  neutral,
  radius,
  space,
  SwitchRow,
  useTabBarClearance,
  Text,
  darkField,
  Field,
  FieldLabel,
} from '@/ui';

import { cardProblem, cut, shapeCardNumber } from './card';
import { markCardPayment } from './orderForm';
import { canRemember, loadCard, rememberCard } from './rememberedCard';
import { useOrderSender } from './useCheckout';

/**
 * The stack type is what offers popToTop. The route name is a plain claim to the compiler, so it
 * must be kept in step with SepetStackParamList by hand.
 */
type Navigation = StackNavigationProp<SepetStackParamList, 'CreditCard'>;

/** The in-app card form: the card goes to the store's own panel with the order, and nowhere else. */
export default function CreditCardScreen() {
  const navigation = useNavigation<Navigation>();
  const alive = useAlive();
  const clearance = useTabBarClearance();
  const [number, setNumber] = useState('');
  const [holder, setHolder] = useState('');
  // Month and year are kept as text, so a leading zero as in 07 survives.
  const [ay, setAy] = useState('');
  const [yil, setYil] = useState('');
  // Lives only in this state: it is neither loaded with the remembered card nor handed to
  // rememberCard, so it is typed again on each visit.
  const [cvc, setCvc] = useState('');
  // Starts off on each visit, even when a card was loaded. The switch is the only thing that turns
  // it on, so where canRemember hides the switch, nothing is remembered.
  const [remember, setRemember] = useState(false);
  // A declined card (402) is corrected here, and so is anything after a broken answer (5xx);
  // the store turning the order itself down (a wallet or prices that moved) goes back to the
  // checkout, which loads them again and shows the new amount.
  const { send, sending } = useOrderSender(
    () => navigation.popToTop(),
    (status) => {
      // A 409 goes back, while 402 and 500 stay on the form. With no status at all the shopper
      // stays too, which is why undefined is ruled out before the comparisons.
      if (status !== undefined && status >= 400 && status < 500 && status !== 402) {
        navigation.goBack();
      }
    },
  );

  useEffect(() => {
    void loadCard().then((card) => {
      // The card is loaded asynchronously and may arrive after the screen has closed; the state is
      // then left alone.
      if (!alive.current) return;
      setNumber(card.cc);
      setHolder(card.ccisim);
      setAy(card.ay);
      setYil(card.yil);
    });
  }, [alive]);

  const pay = () => {
    // Sending is tested first, so a second press during a send ends here without asking about the
    // connection.
    if (sending || refusedOffline()) return;
    // cardProblem gives the text to show, or nothing when the card passes. A problem ends the
    // attempt before anything is remembered or sent.
    const problem = cardProblem({ number, holder, ay, yil, cvc });
    if (problem) {
      showAlert(problem);
      return;
    }
    // Placed after the check, so only a card that passed it is remembered. The number is handed
    // over in the shaped form the field shows.
    if (remember) rememberCard({ cc: number, ccisim: holder, ay, yil });
    // Every attempt appends to the prepared form: the panel reads the last of each field.
    void send(markCardPayment(Ayarlar.postData, { number, cvc, ay, yil }));
  };

  // Stands below all the hooks, because React needs the same hooks on every render. The typed
  // values live in this component and not in the fields, so after a declined card the form comes
  // back filled in, CVC included.
  if (sending) return <SaydamLoadScreen />;

  // A number pad does not stop pasted text, so number, date and CVC also pass through
  // shapeCardNumber or cut. Month and year share one visible label and their placeholders vanish
  // once filled, so each carries its own accessibility label. The bottom clearance leaves room for
  // the tab bar under the pay button.
  return (
    <View style={styles.fill}>
      <KeyboardScroll bottomClearance={clearance}>
        <View style={styles.card}>
          <Field
            look="dark"
            autoCorrect={false}
            label="KART NUMARASI"
            value={number}
            onChangeText={(text) => setNumber(shapeCardNumber(text))}
            keyboardType="number-pad"
            autoComplete="cc-number"
            textContentType="creditCardNumber"
            testID="card-number"
          />
          <Field
            look="dark"
            autoCorrect={false}
            label="KART SAHİBİ"
            value={holder}
            onChangeText={setHolder}
            autoComplete="cc-name"
            textContentType="creditCardName"
            testID="card-holder"
          />
          <View style={darkField.group}>
            <FieldLabel look="dark">SON KULLANMA</FieldLabel>
            <View style={styles.row}>
              <TextInput
                value={ay}
                onChangeText={(text) => setAy(cut(text, 2))}
                placeholder="AY"
                accessibilityLabel="SON KULLANMA AY"
                placeholderTextColor={bankCard.placeholder}
                keyboardType="number-pad"
                autoComplete="cc-exp-month"
                textContentType="creditCardExpirationMonth"
                style={[darkField.input, styles.small]}
                testID="card-month"
              />
              <TextInput
                value={yil}
                onChangeText={(text) => setYil(cut(text, 2))}
                placeholder="YIL"
                accessibilityLabel="SON KULLANMA YIL"
                placeholderTextColor={bankCard.placeholder}
                keyboardType="number-pad"
                autoComplete="cc-exp-year"
                textContentType="creditCardExpirationYear"
                style={[darkField.input, styles.small]}
                testID="card-year"
              />
            </View>
          </View>
          <Field
            look="dark"
            autoCorrect={false}
            label="CVC"
            value={cvc}
            onChangeText={(text) => setCvc(cut(text, 3))}
            keyboardType="number-pad"
            secureTextEntry
            autoComplete="cc-csc"
            textContentType="creditCardSecurityCode"
            testID="card-cvc"
          />
        </View>
        {canRemember() ? (
          <View style={styles.remember}>
            <SwitchRow
              label={t('kartihatirla')}
              value={remember}
              onChange={setRemember}
              testID="remember-card"
            />
          </View>
        ) : null}
        <Pressable
          onPress={pay}
          accessibilityRole="button"
          style={[styles.pay, { backgroundColor: renk('renk_topBg') }]}
          testID="pay-button"
        >
          <Text preset="button" style={{ color: renk('renk_topOver') }}>
            {t('ccode')}
          </Text>
        </Pressable>
      </KeyboardScroll>
    </View>
  );
}

/**
 * Month and year have a fixed width and sit side by side, while the pay button may grow with
 * larger text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: neutral.surface, paddingHorizontal: space.lg },
  card: {
    marginTop: space.lg,
    backgroundColor: bankCard.face,
    borderRadius: radius.xl,
    padding: space.xl,
    gap: space.md,
  },
  row: { flexDirection: 'row', gap: space.md },
  small: { width: 80, textAlign: 'center' },
  remember: {
    backgroundColor: neutral.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginTop: space.lg,
  },
  pay: {
    minHeight: 52,
    borderRadius: radius.lg,
    marginTop: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
