/*
 * Runs the pick-up checkout: it turns the cart total and the shopper's choices into an order form,
 * then sends it or hands it to online payment. Both ways build the form with buildForm, which also
 * stores it, and both stop while a send is running.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import { refusedOffline } from '@/core/connection';
import { Ayarlar } from '@/core/records';
import type { SepetStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { store } from '@/core/store';
import { useCart } from '@/core/useCart';
import { amountToPay } from '@/core/values';
import { BoxPage } from '@/ui';

import { ActionButton, NoteBox, PaymentBoxes, WalletBox } from './ChoiceBoxes';
import { pickUpForm, type Payment } from './orderForm';
import {
  onlinePaymentRoute,
  reloadWallet,
  storeOrder,
  useCheckoutChoices,
  useOnlinePayment,
  useOrderSender,
} from './useCheckout';

type Navigation = StackNavigationProp<SepetStackParamList, 'Gelal'>;

/** The pick-up checkout: the order is collected at the store, so no address, fee or position. */
export default function GelalScreen() {
  const navigation = useNavigation<Navigation>();
  const scroll = useRef<ScrollView>(null);
  const choices = useCheckoutChoices();
  const total = useCart((s) => s.total);
  const { send, sending } = useOrderSender(() => navigation.goBack(), reloadWallet);
  // Takes the balance as an argument so that useOnlinePayment can work out the amount for a
  // balance other than the one on screen.
  const amountFor = (cuzdan: string) => amountToPay(total, 0, choices.walletFor(cuzdan));
  const amount = amountFor(choices.cuzdan);

  // The amount parameter hides the outer one on purpose of use: the form carries what the caller
  // passes. The wallet goes in as yes or no, and the products are read from the store at this
  // moment, not from the last render.
  const buildForm = (payment: Payment, amount: string) => {
    const form = pickUpForm(
      {
        cuzdan: choices.walletFor(Ayarlar.cuzdan) !== undefined,
        email: Ayarlar.email,
        payment,
        note: choices.note(),
        tutar: amount,
      },
      store.getState().products,
    );
    // Stored before it is returned, so the stored order and the sent form share one amount.
    storeOrder(form, amount);
    return form;
  };

  const onDoor = () => {
    if (sending) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    void send(buildForm(choices.payment, amount));
  };

  const online = useOnlinePayment({
    amountFor,
    build: buildForm,
    send,
    // The route is worked out when the payment opens, not when the screen renders.
    open: () => navigation.navigate(onlinePaymentRoute()),
  });
  const onOnline = () => {
    if (sending || refusedOffline()) return;
    void online.pay(amount);
  };

  return (
    <BoxPage scrollRef={scroll} cover={sending || online.checking ? <SaydamLoadScreen /> : null}>
      <NoteBox choices={choices} />
      <PaymentBoxes choices={choices} />
      <WalletBox choices={choices} />
      <ActionButton payment={choices.payment} amount={amount} onDoor={onDoor} onOnline={onOnline} />
    </BoxPage>
  );
}
