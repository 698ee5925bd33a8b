/*
 * Turns the current cart into a delivery order for one of the member's addresses. While the screen
 * has focus it loads the addresses together with the zone tree; the selected address leads to its
 * zone, the zone to the fee, and total, fee and wallet to the amount on the button. None of these
 * is kept in state: they follow from the load, the cart and the choices at each render. Both ways
 * of ordering pass mayOrder and share buildForm, which also stores the form and amount. At the
 * door the form is sent from here; online, a payment screen is opened that works from what was
 * stored.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { formatTwo } from '@/core/amounts';
import { addGps } from '@/core/api';
import { refusedOffline } from '@/core/connection';
import { Ayarlar, Host, renk, type Il } from '@/core/records';
import { useRequest } from '@/core/requests';
import type { SepetStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { store } from '@/core/store';
import { useCart } from '@/core/useCart';
import { usePositionCapture } from '@/core/usePositionCapture';
import { amountToPay, asText, compare } from '@/core/values';
import { showAlert } from '@/platform/alert';
import { t } from '@/texts';
import { Box, BoxPage, SwitchRow, type, Text } from '@/ui';

import { ActionButton, NoteBox, PaymentBoxes, WalletBox } from './ChoiceBoxes';
import { loadCheckout, type Address } from './load';
import { deliveryFee, deliveryForm, findZone, type Payment } from './orderForm';
import {
  onlinePaymentRoute,
  reloadWallet,
  storeOrder,
  useCheckoutChoices,
  useOnlinePayment,
  useOrderSender,
} from './useCheckout';

/**
 * Shared empty lists keep the same identity between renders. A fresh [] for the tree would change
 * the dependencies below each time, so the zone memo would recompute and the editor effect would
 * run again while nothing is loaded.
 */
const NO_ADDRESSES: Address[] = [];
const NO_TREE: Il[] = [];

type Navigation = StackNavigationProp<SepetStackParamList, 'Siparis'>;

/**
 * Only the number 0 is shown bare. Everything else, a text included, goes through formatTwo, so
 * '7.5' reads 7.50.
 */
function feeText(fee: string | number): string {
  return fee === 0 ? '0' : formatTwo(fee);
}

/** The delivery checkout: address, fee, note, payment, time, position and wallet. */
export default function SiparisScreen() {
  const navigation = useNavigation<Navigation>();
  const focused = useIsFocused();
  // onPosition goes on after an await, when its own `focused` is the value of an old render. The
  // ref tells it whether the screen is in view at that moment.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const scroll = useRef<ScrollView>(null);
  const choices = useCheckoutChoices();
  const total = useCart((s) => s.total);
  // The index counts only for the load result held in `of`. After a new load the two no longer
  // match and the first address is taken, without an effect to reset anything.
  const [selection, setSelection] = useState<{ of: unknown; index: number }>({
    of: null,
    index: 0,
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  // Positions read on this screen, by address id, until the addresses are loaded again.
  const [readPositions, setReadPositions] = useState<Record<string, string>>({});
  const [positionOn, setPositionOn] = useState(false);
  const { capturing, capture } = usePositionCapture();
  const [savingPosition, setSavingPosition] = useState(false);
  const { send, sending } = useOrderSender(() => navigation.goBack(), reloadWallet);

  // Loaded again every time the screen comes into view; answers that arrive while another
  // screen covers it are dropped.
  const email = Ayarlar.email;
  const load = useRequest(focused ? (signal) => loadCheckout(email, signal) : null, [focused]);

  const addresses = load.data?.addresses ?? NO_ADDRESSES;
  const tree = load.data?.tree ?? NO_TREE;
  // Every load selects the first address again.
  const selected = addresses.length === 0 ? null : selection.of === load.data ? selection.index : 0;
  const address = selected === null ? undefined : addresses[selected];
  // A position read here wins over the one loaded with the address. An empty text means there is
  // none: it shows the switch and, under Host.mustgps, blocks the order.
  const position = address ? (readPositions[asText(address.id)] ?? asText(address.gps)) : '';
  const zone = useMemo(
    () => (address && tree.length > 0 ? findZone(tree, address) : null),
    [address, tree],
  );

  // A member without addresses adds one first.
  useEffect(() => {
    if (load.data && load.data.addresses.length === 0) navigation.navigate('Adresekle', undefined);
  }, [load.data, navigation]);

  // An address whose neighbourhood the store does not know is completed in the editor.
  useEffect(() => {
    // Without a tree a missing zone says nothing about the address, so the editor opens only once
    // there are zones to search.
    if (!address || tree.length === 0 || zone) return;
    showAlert(t('mahallebaslik'), t('nomahalle'), [{ text: t('tamam') }], { cancelable: false });
    navigation.navigate('Adresekle', { secili: address });
  }, [address, tree, zone, navigation]);

  const fee = deliveryFee(Host.kargo, total, zone?.kargo ?? 0);
  // The wallet is a parameter so that the online payment can price a freshly read wallet by the
  // same rule as the button.
  const amountFor = (cuzdan: string) => amountToPay(total, fee, choices.walletFor(cuzdan));
  const amount = amountFor(choices.cuzdan);

  // The wallet mark is read from Ayarlar when the form is built, while the amount is handed in by
  // the caller. Building has a side effect: storeOrder replaces what the payment screens will use,
  // for orders at the door too.
  const buildForm = (payment: Payment, amount: string) => {
    if (!address) return null;
    const form = deliveryForm(
      {
        cuzdan: choices.walletFor(Ayarlar.cuzdan) !== undefined,
        email: Ayarlar.email,
        payment,
        note: choices.note(),
        tutar: amount,
      },
      asText(address.id),
      // The cart as it is at this moment.
      store.getState().products,
    );
    storeOrder(form, amount);
    return form;
  };

  /** The two checks before anything is sent; false when an alert was shown. */
  const mayOrder = () => {
    if (Host.mustgps && position === '') {
      showAlert(t('mustgps'));
      return false;
    }
    if (!zone) {
      showAlert(t('mahallebaslik'), t('nomahalle'), [{ text: t('tamam') }], { cancelable: false });
      return false;
    }
    // The total is compared without the fee, and reaching the minimum exactly is enough: with a
    // minimum of 40, a cart of 40 passes and one of 39.99 does not. The zone check has to come
    // first, as the minimum is read from it.
    if (compare(total, zone.minimum) === -1) {
      showAlert(
        t('siparisdurum'),
        `${t('eksik')} (${zone.minimum} ${Ayarlar.birim})`,
        [{ text: t('tamam') }],
        { cancelable: false },
      );
      return false;
    }
    return true;
  };

  const onDoor = () => {
    // Without a chosen address there is no form of this order to send.
    if (!address || sending || !mayOrder()) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    const form = buildForm(choices.payment, amount);
    if (form) void send(form);
  };

  // The hook gets functions, not finished values, so amount, form and route are worked out when it
  // calls them. The form then holds the cart and note of that moment.
  const online = useOnlinePayment({
    amountFor,
    build: buildForm,
    send,
    open: () => navigation.navigate(onlinePaymentRoute()),
  });
  const onOnline = () => {
    if (!address || sending || !mayOrder() || refusedOffline()) return;
    void online.pay(amount);
  };

  // The switch moves at once and is taken back when there is no address or the capture fails for a
  // reason other than 'none'. A result that arrives after the screen lost focus is dropped
  // unsaved.
  const onPosition = async (on: boolean) => {
    if (on && refusedOffline()) return;
    setPositionOn(on);
    if (!on) return;
    if (!address) {
      setPositionOn(false);
      return;
    }
    const captured = await capture();
    if (!captured || !focusedRef.current) return;
    if ('missing' in captured) {
      // A device that gave no position leaves the switch as the customer set it.
      if (captured.missing !== 'none') setPositionOn(false);
      return;
    }
    // The id comes from the address selected when the switch was turned on. Recording the position
    // here makes `position` non-empty, so the switch row goes away before addGps has answered.
    setReadPositions((known) => ({ ...known, [asText(address.id)]: captured.gps }));
    setSavingPosition(true);
    await addGps(asText(address.id), captured.gps);
    setSavingPosition(false);
  };

  // An empty address list keeps the cover up as well, so the form cannot be used while the member
  // is being sent to the editor.
  const waiting = load.waiting || load.failure !== null || addresses.length === 0;

  return (
    <BoxPage
      scrollRef={scroll}
      cover={
        waiting || sending || online.checking || capturing || savingPosition ? (
          <SaydamLoadScreen />
        ) : null
      }
    >
      <Box title={t('tasima')}>
        <Text
          preset="price"
          style={[styles.fee, { color: renk('renk_topBg') }]}
          testID="delivery-fee"
        >
          {`${feeText(fee)} ${Ayarlar.birim}`}
        </Text>
      </Box>
      <Box title={t('adressec')}>
        <DropDownPicker
          open={pickerOpen}
          setOpen={setPickerOpen}
          value={selected}
          setValue={(next) => {
            // The picker may hand over a value or an updater function. The type test lets index 0
            // through, which a truthiness test would lose, and ignores null.
            const index = typeof next === 'function' ? next(selected) : next;
            if (typeof index === 'number') setSelection({ of: load.data, index });
          }}
          items={addresses.map((a, i) => ({ label: asText(a.isim), value: i }))}
          listMode="MODAL"
          modalTitle={t('adressec')}
          modalProps={{ accessibilityLabel: t('adressec') }}
          placeholder={t('adressec')}
          maxHeight={120}
          // A screen reader calls it a button that opens the list, with the address chosen.
          props={{
            accessibilityRole: 'button',
            accessibilityLabel: [t('adressec'), asText(address?.isim)].filter(Boolean).join(': '),
          }}
          testID="address-picker"
        />
      </Box>
      <NoteBox choices={choices} />
      <PaymentBoxes choices={choices} />
      {position === '' ? (
        <Box>
          <SwitchRow
            label={t('konumtext')}
            value={positionOn}
            onChange={(on) => void onPosition(on)}
            testID="position-switch"
          />
        </Box>
      ) : null}
      <WalletBox choices={choices} />
      <ActionButton payment={choices.payment} amount={amount} onDoor={onDoor} onOnline={onOnline} />
    </BoxPage>
  );
}

const styles = StyleSheet.create({
  fee: { fontSize: type.title },
});
