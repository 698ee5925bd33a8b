import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { postSiparis } from '@/core/api';
import { refusedOffline } from '@/core/connection';
import type { MultipartForm } from '@/core/form';
import { hasWallet, refreshMember } from '@/core/member';
import { Ayarlar, Host } from '@/core/records';
import { useSubmit } from '@/core/requests';
import { PRODUCT_CLEAR, saveStore, store } from '@/core/store';
import { useWallet } from '@/core/useWallet';
import { compare } from '@/core/values';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { currentLanguage, t } from '@/texts';

import {
  composeNote,
  NOTE_MAX_LENGTH,
  paymentChoice,
  shownTime,
  timeText,
  type DoorMethod,
  type Payment,
} from './orderForm';

/**
 * The choices both checkouts share. The note, the wallet switch, the door method, the brand and
 * the time survive leaving the screen for a payment screen and coming back; the payment is set
 * again from the store's settings at every return. The wallet is the panel's, loaded again at
 * every return: a switch left on for a wallet that has gone uses none.
 */
export function useCheckoutChoices() {
  const cuzdan = useWallet();
  const [not, setNot] = useState('');
  const [walletOn, setWalletOn] = useState(false);
  const [doorMethod, setDoorMethod] = useState<DoorMethod>('NAKİT');
  const [brand, setBrand] = useState('');
  // The chosen time of day, or none for NOW.
  const [chosenTime, setChosenTime] = useState<Date | null>(null);
  const [pickerTime, setPickerTime] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  const [payment, setPayment] = useState<Payment>(() => paymentChoice(Host.tip).initial);

  useFocusEffect(
    useCallback(() => {
      setPayment(paymentChoice(Host.tip).initial);
    }, []),
  );

  const pickTime = (date: Date, staysOpen: boolean) => {
    setPickerTime(date);
    setChosenTime(date);
    if (!staysOpen) setPickerShown(false);
  };
  const dismissTime = () => {
    setChosenTime(null);
    setPickerShown(false);
  };

  const zaman = chosenTime ? timeText(chosenTime) : t('hemen');
  const shownZaman = chosenTime ? shownTime(chosenTime) : t('hemen');
  const note = () => composeNote({ not, kapidaYontem: doorMethod, zaman, marka: brand });
  /** The wallet that pays part of the order with this balance, or none. */
  const walletFor = (balance: string) => (walletOn && hasWallet(balance) ? balance : undefined);

  return {
    cuzdan,
    walletFor,
    not,
    // Held to what the store takes, whatever the field let through (a paste, a restored text).
    setNot: (text: string) => setNot(text.slice(0, NOTE_MAX_LENGTH)),
    walletOn,
    setWalletOn,
    doorMethod,
    setDoorMethod,
    brand,
    setBrand,
    zaman,
    shownZaman,
    pickerTime,
    pickerShown,
    togglePicker: () => setPickerShown((shown) => !shown),
    pickTime,
    dismissTime,
    payment,
    setPayment,
    note,
  };
}

export type CheckoutChoices = ReturnType<typeof useCheckoutChoices>;

/** The panel's short refusal text, when it is one a customer can read. */
function readableRefusal(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > 200 || trimmed.startsWith('<')) return undefined;
  return trimmed;
}

/** Clears the cart once the store has the order, and tells the customer. */
export function confirmOrder(onClose: () => void): void {
  store.dispatch({ type: PRODUCT_CLEAR });
  saveStore();
  showAlert(t('siparisdurum'), t('gonderildi'), [{ text: t('tamam'), onPress: onClose }], {
    cancelable: false,
  });
}

/**
 * Sends a prepared order form once: a second press while it is on its way sends nothing. An
 * answer with "success" confirms the order; any other answer says so under ORDER STATUS with
 * the panel's own short text, and the cart stays. With no answer at all the overlay stays.
 */
export function useOrderSender(
  onConfirmed: () => void,
  /** After a refusal is shown, with the panel's status: a checkout loads the wallet again. */
  onRefused: (status: number | undefined) => void = () => undefined,
) {
  const [stuck, setStuck] = useState(false);
  const submit = useSubmit((form: MultipartForm) => postSiparis(form, currentLanguage()));

  const send = async (form: MultipartForm): Promise<void> => {
    // Without a connection it says so at once; the cart and the screen stay as they are.
    if (refusedOffline()) return;
    const result = await submit.run(form);
    if (!result) return;
    if (!result.ok) {
      if (result.failure.kind === 'refused') {
        showAlert(t('siparisdurum'), readableRefusal(result.failure.text), [{ text: t('tamam') }]);
        onRefused(result.failure.status);
        return;
      }
      // No answer at all: the overlay stays; the back control still leaves the screen.
      setStuck(true);
      return;
    }
    logger.log('cevap:', result.value.slice(0, 200));
    if (result.value.includes('success')) {
      confirmOrder(onConfirmed);
      return;
    }
    showAlert(t('siparisdurum'), readableRefusal(result.value), [{ text: t('tamam') }]);
  };

  return { send, sending: submit.busy || stuck };
}

/** After a refused order on a checkout: the wallet again, so the button shows what is due now. */
export function reloadWallet(): void {
  void refreshMember(Ayarlar.email);
}

/**
 * The online payment button of both checkouts. The wallet is asked once more, and the form is
 * built with the amount it leaves. When that is not the amount the button showed, nothing goes
 * on: the customer is shown the new amount (the button shows it too) and presses again. With
 * nothing left to pay no payment screen opens: the order goes as one paid at the door, with
 * nothing to collect.
 */
export function useOnlinePayment(options: {
  /** The amount to pay with this wallet balance. */
  amountFor: (cuzdan: string) => string;
  /** Builds and stores the form for this payment and amount; null when there is none to send. */
  build: (payment: Payment, amount: string) => MultipartForm | null;
  send: (form: MultipartForm) => Promise<void>;
  open: () => void;
}) {
  const [checking, setChecking] = useState(false);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  /** `shown`: the amount on the button that was pressed. */
  const pay = async (shown: string) => {
    if (checking) return;
    setChecking(true);
    await refreshMember(Ayarlar.email);
    setChecking(false);
    if (!focusedRef.current) return;
    const amount = options.amountFor(Ayarlar.cuzdan);
    if (amount !== shown) {
      showAlert(t('siparisdurum'), `${t('tutardegisti')} (${amount} ${Ayarlar.birim})`, [
        { text: t('tamam') },
      ]);
      return;
    }
    if (compare(amount, 0) === 0) {
      const form = options.build('kapida', amount);
      if (form) await options.send(form);
      return;
    }
    if (options.build('online', amount)) options.open();
  };
  return { pay, checking };
}

/** Stores the form and the amount where the payment screens take them from. */
export function storeOrder(form: MultipartForm, amount: string): void {
  Ayarlar.postData = form;
  Ayarlar.odenemecek = amount;
}

/** Where an online payment goes: the hosted page or the in-app card form. */
export function onlinePaymentRoute(): 'Stripe' | 'CreditCard' {
  return Ayarlar.stripe ? 'Stripe' : 'CreditCard';
}
