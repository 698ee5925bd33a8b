import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getBilet, stripeUrl } from '@/core/api';
import { Ayarlar } from '@/core/records';
import { useRequest } from '@/core/requests';
import type { SepetStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { PaymentPage, type PageState } from '@/platform/PaymentPage';
import { neutral } from '@/ui';

import { chargeRef, kac, markHostedPayment } from './orderForm';
import { useOrderSender } from './useCheckout';

type Navigation = StackNavigationProp<SepetStackParamList, 'Stripe'>;

/**
 * The store's hosted card page. The app never sees the card: when the page reaches its
 * completion address the order is sent, marked as paid there, once.
 */
export default function StripeScreen() {
  const navigation = useNavigation<Navigation>();
  const [loading, setLoading] = useState(true);
  const sent = useRef(false);
  // Sent: the page goes first, and the screens after it. In a browser each page the frame goes on
  // to by a link or a form is an entry of the tab's history, which stays when the frame is gone
  // and would leave the way back to the cart one step short, at the checkout's address: the
  // store's page moves on to its completion page in place (`location.replace`), and the frame's
  // own address is set once. A refused order cannot be paid on this page again (the store
  // refunds the charge): back to the checkout, which loads the wallet again and shows the new
  // amount.
  const [done, setDone] = useState(false);
  const { send, sending } = useOrderSender(
    () => setDone(true),
    () => navigation.goBack(),
  );
  useEffect(() => {
    if (done) navigation.popToTop();
  }, [done, navigation]);
  // The page is opened once, with the member's one-time ticket when the store gives one: the
  // charge made there is then the member's own and pays no one else's order. Without one (a
  // store that issues none, no answer) it opens as before.
  const ticket = useRequest((signal) => getBilet(Ayarlar.email, { signal }), []);
  const [amount] = useState(() => kac(String(Ayarlar.odenemecek)));
  const uri = ticket.waiting ? null : stripeUrl(amount, ticket.data ?? '');

  const onNavigationState = ({ url, loading: pageLoading }: PageState) => {
    setLoading(pageLoading);
    if (pageLoading || !url.includes('paymentdone') || sent.current) return;
    // A second report of the completion page must not send the order again.
    sent.current = true;
    void send(markHostedPayment(Ayarlar.postData, chargeRef(url)));
  };

  return (
    <View style={styles.fill}>
      {done || uri === null ? null : (
        <PaymentPage uri={uri} onNavigationState={onNavigationState} testID="payment-page" />
      )}
      {loading || sending ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: neutral.white } });
