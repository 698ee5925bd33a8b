import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import { refusedOffline } from '@/core/connection';
import { Ayarlar } from '@/core/records';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { store } from '@/core/store';
import { useCart } from '@/core/useCart';
import { amountToPay } from '@/core/values';
import type { SepetStackParamList } from '@/shell/routes';
import { BoxPage } from '@/ui';

import { ActionButton, NoteBox, PaymentBoxes, WalletBox } from './ChoiceBoxes';
import { pickUpForm } from './orderForm';
import { onlinePaymentRoute, storeOrder, useCheckoutChoices, useOrderSender } from './useCheckout';

type Navigation = StackNavigationProp<SepetStackParamList, 'Gelal'>;

/** The pick-up checkout: the order is collected at the store, so no address, fee or position. */
export default function GelalScreen() {
  const navigation = useNavigation<Navigation>();
  const scroll = useRef<ScrollView>(null);
  const choices = useCheckoutChoices();
  const total = useCart((s) => s.total);
  const { send, sending } = useOrderSender(() => navigation.goBack());
  const amount = amountToPay(total, 0, choices.walletOn ? Ayarlar.cuzdan : undefined);

  const buildForm = () => {
    const form = pickUpForm(
      {
        cuzdan: choices.walletOn,
        email: Ayarlar.email,
        payment: choices.payment,
        note: choices.note(),
      },
      store.getState().products,
    );
    storeOrder(form, amount);
    return form;
  };

  const onDoor = () => {
    if (sending) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    void send(buildForm());
  };

  const onOnline = () => {
    if (refusedOffline()) return;
    buildForm();
    navigation.navigate(onlinePaymentRoute());
  };

  return (
    <BoxPage scrollRef={scroll} cover={sending ? <SaydamLoadScreen /> : null}>
      <NoteBox choices={choices} />
      <PaymentBoxes choices={choices} />
      <WalletBox choices={choices} />
      <ActionButton payment={choices.payment} amount={amount} onDoor={onDoor} onOnline={onOnline} />
    </BoxPage>
  );
}
