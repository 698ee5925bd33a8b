import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { backEndOffers } from '@/core/additions';
import { amountText } from '@/core/amounts';
import { iptalSiparis } from '@/core/api';
import { followOrderNews } from '@/core/liveOrders';
import { SiparisTakip } from '@/core/member';
import { Ayarlar, renk, type Siparis } from '@/core/records';
import { useRequest } from '@/core/requests';
import { store } from '@/core/store';
import { canCancel, isCancelled, isRefused, readyTime, refusalReason } from '@/core/storeAnswer';
import { asText } from '@/core/values';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { MaterialCommunityIcons } from '@/platform/icons';
import { ordersArriveByPush } from '@/platform/orderUpdates';
import { t, withAdet, type TextKey } from '@/texts';
import {
  cardShadow,
  column,
  neutral,
  radius,
  space,
  touchTarget,
  type,
  useTabBarClearance,
  signal,
  WideButton,
  Text,
  Sheet,
} from '@/ui';

import { orderAgain, storedLines, type Change, type StoredLine } from './orderAgain';
import { durumLook, listedOrders, orderLines, type SiparisSatiri } from './records';

/** How often the history draws again from the orders the app holds. */
export const REDRAW_MS = 5000;

/**
 * Where no push notification brings order changes (the web), the history asks for the orders
 * itself: when it gains focus, at each redraw while it has focus, and as soon as the store's
 * live news says an order changed. A round still on its way
 * is cancelled by the next; the screen draws again when one ends.
 */
function useOwnOrderFetch(focused: boolean, tick: number, askNow: () => void) {
  const email = store.getState().email || Ayarlar.email;
  const asks = !ordersArriveByPush && focused && email !== '';
  useRequest(asks ? (signal) => SiparisTakip(email, { signal }) : null, [focused, tick]);
  // Where the store's live news is offered, a change is asked for as soon as it is told.
  useEffect(() => (asks ? followOrderNews(email, askNow) : undefined), [asks, email, askNow]);
}

/** What a row says of its order's state: the state, and the store's refusal reason or ready time. */
function stateWords(siparis: Siparis): string {
  const look = durumLook(siparis.durum, isRefused(siparis), isCancelled(siparis));
  const reason = refusalReason(siparis);
  const ready = readyTime(siparis);
  return [
    t(look.key),
    reason !== '' && `${t('redneden')} ${reason}`,
    ready !== null && `${t('hazirsaat')} ${ready}`,
  ]
    .filter(Boolean)
    .join('. ');
}

/**
 * A screen reader hears an order's state when it changes while the history is shown, once, with
 * the order's date and total to tell it from the others. The states first drawn, and orders that
 * arrive later, are read with the list.
 */
function useStateNews(orders: readonly Siparis[]): void {
  const said = useRef<Map<string, string> | null>(null);
  const now = orders.map((siparis) => [asText(siparis.id), stateWords(siparis)] as const);
  const key = JSON.stringify(now);
  useEffect(() => {
    const states = new Map<string, string>(JSON.parse(key) as [string, string][]);
    const before = said.current;
    said.current = states;
    if (!before) return;
    const news = orders.flatMap((siparis) => {
      const id = asText(siparis.id);
      const was = before.get(id);
      const state = states.get(id);
      if (was === undefined || state === undefined || was === state) return [];
      return [`${state}. ${asText(siparis.tarih)}, ${amountText(siparis.toplam, Ayarlar.birim)}`];
    });
    if (news.length > 0) announce(news.join('. '));
    // The orders are read through the key, which changes exactly when a state does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

function OrderRow({ siparis, onOpen }: { siparis: Siparis; onOpen: () => void }) {
  const look = durumLook(siparis.durum, isRefused(siparis), isCancelled(siparis));
  const reason = refusalReason(siparis);
  const ready = readyTime(siparis);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      testID={`order-${asText(siparis.id)}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.state}>
        <View style={[styles.dot, { backgroundColor: look.colour }]} testID="order-dot" />
        <Text style={styles.stateText}>{t(look.key)}</Text>
      </View>
      <Text preset="caption" style={styles.date}>
        {asText(siparis.tarih)}
      </Text>
      <Text preset="price" style={styles.total} testID="order-total">
        {amountText(siparis.toplam, Ayarlar.birim)}
      </Text>
      {reason !== '' ? (
        <Text preset="caption" style={styles.answer} testID="order-reason">
          {`${t('redneden')} ${reason}`}
        </Text>
      ) : null}
      {ready !== null ? (
        <Text preset="caption" style={styles.answer} testID="order-ready">
          {`${t('hazirsaat')} ${ready}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The cancel of an order that still waits, confirmed first. The store may have started on it a
 * moment earlier: then it says so and the order stays. Either way the orders are asked again.
 */
function useCancel(siparis: Siparis, onDone: () => void, onAnswer: () => void) {
  const [sending, setSending] = useState(false);
  const send = async () => {
    const email = store.getState().email || Ayarlar.email;
    setSending(true);
    const answer = await iptalSiparis(email, asText(siparis.id));
    setSending(false);
    onAnswer();
    if (answer.ok && answer.value.done) {
      onDone();
      return;
    }
    if (answer.ok && !answer.value.done && answer.value.status === 409) showAlert(t('iptalgec'));
    else showAlert(t('iptalolmadi'));
  };
  const ask = () =>
    showAlert(t('siparisiptal'), t('iptalsor'), [
      { text: t('iptal'), style: 'cancel' },
      { text: t('onayla'), onPress: () => void send() },
    ]);
  return { ask, sending };
}

const leftOutText: Record<Exclude<Change, 'stock' | 'price'>, TextKey> = {
  gone: 'tekraryok',
  membersOnly: 'tekraruye',
  option: 'tekrarsecim',
  extra: 'tekrarekstra',
};

/** One line of the alert for a line that was left out or changed. */
function changeLine(change: { isim: string; why: Change; value?: string }): string {
  if (change.why === 'stock') {
    return `${change.isim}: ${withAdet(t('tekrarstok'), Number(change.value))}`;
  }
  if (change.why === 'price') {
    return `${change.isim}: ${t('tekrarfiyat')} ${amountText(change.value, Ayarlar.birim)}`;
  }
  return `${change.isim}: ${t(leftOutText[change.why])}`;
}

/**
 * Ordering the order's stored lines again into the cart, beside what it holds, and one alert
 * that says what came in and what was left out or changed.
 */
function useOrderAgain(lines: StoredLine[] | null, onDone: () => void) {
  const [sending, setSending] = useState(false);
  const run = async () => {
    if (!lines) return;
    setSending(true);
    const answer = await orderAgain(lines);
    setSending(false);
    if (!answer.ok) {
      showAlert(t('tekrarsiparis'), t('tekrarhata'));
      return;
    }
    onDone();
    const changes = answer.value;
    showAlert(
      t('tekrarsiparis'),
      changes.length === 0
        ? t('tekrartamam')
        : [t('tekrardegisen'), ...changes.map(changeLine)].join('\n'),
    );
  };
  return { run, sending };
}

/**
 * The detail takes the upper half of the window; a low window (a phone on its side) would leave
 * it no room for a line beside its heading and buttons, so there it takes more, leaving a strip
 * below to tap it closed.
 */
function panelHeight(windowHeight: number): number {
  return Math.max(windowHeight / 2, Math.min(windowHeight - 64, 320));
}

function Detail({
  siparis,
  lines,
  onClose,
  onChanged,
}: {
  siparis: Siparis;
  lines: SiparisSatiri[];
  onClose: () => void;
  onChanged: () => void;
}) {
  const { height } = useWindowDimensions();
  const cancel = useCancel(siparis, onClose, onChanged);
  const [again] = useState(() => (backEndOffers('tekrar') ? storedLines(siparis.icerik) : null));
  const reorder = useOrderAgain(again, onClose);
  const over = renk('renk_katlistOver');
  return (
    <Sheet
      label={t('siparisdetay')}
      onClose={onClose}
      layer="window"
      panelStyle={[styles.panel, { height: panelHeight(height) }]}
      panelTestID="order-detail"
      rest={{ testID: 'order-detail-outside' }}
    >
      <View style={[styles.panelHead, { backgroundColor: renk('renk_katlistBg') }]}>
        <Text
          preset="title"
          style={[styles.panelTitle, { color: over }]}
          accessibilityRole="header"
        >
          {t('siparisdetay')}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('kapat')}
          testID="order-detail-close"
          style={touchTarget}
        >
          <MaterialCommunityIcons name="close-box-outline" size={28} color={over} />
        </Pressable>
      </View>
      {/* Focusable, so that a keyboard can scroll a long order's lines too. */}
      <ScrollView contentContainerStyle={styles.lines} focusable>
        {lines.map((line, i) => (
          <View key={i} style={styles.line} testID="order-line">
            <Text style={styles.lineName}>{line.urun}</Text>
            <Text style={styles.lineAdet}>{line.adet}</Text>
            <Text preset="price" style={styles.lineTotal}>
              {amountText(line.toplam, Ayarlar.birim)}
            </Text>
          </View>
        ))}
      </ScrollView>
      {again ? (
        <View style={styles.actions}>
          <WideButton
            label={t('tekrarsiparis')}
            onPress={() => void reorder.run()}
            background={renk('renk_sepetTus')}
            foreground={renk('renk_sepetTusOver')}
            disabled={reorder.sending}
            testID="order-again"
          />
        </View>
      ) : null}
      {canCancel(siparis) ? (
        <View style={styles.actions}>
          <WideButton
            label={t('siparisiptal')}
            onPress={cancel.ask}
            background={signal.refused}
            foreground={neutral.white}
            disabled={cancel.sending}
            testID="order-cancel"
          />
        </View>
      ) : null}
    </Sheet>
  );
}

/** The member's orders with their states and totals, as the app last received them. */
export default function SiparislerimScreen() {
  const [tick, setTick] = useState(0);
  const [open, setOpen] = useState<{ siparis: Siparis; lines: SiparisSatiri[] } | null>(null);
  const focused = useIsFocused();
  const clearance = useTabBarClearance();

  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, []);

  const askNow = useCallback(() => setTick((n) => n + 1), []);
  useOwnOrderFetch(focused, tick, askNow);

  const orders = listedOrders(Ayarlar.siparisler);
  useStateNews(orders);

  return (
    <View style={styles.fill} testID="orders-screen">
      <FlatList
        data={orders}
        keyExtractor={(siparis, i) => `${asText(siparis.id)}-${i}`}
        contentContainerStyle={[styles.list, { paddingBottom: clearance }]}
        renderItem={({ item }) => (
          <OrderRow
            siparis={item}
            onOpen={() => {
              // An order without readable contents has nothing to show.
              const lines = orderLines(item.icerik);
              if (lines) setOpen({ siparis: item, lines });
            }}
          />
        )}
      />
      {open ? (
        <Detail
          siparis={open.siparis}
          lines={open.lines}
          onClose={() => setOpen(null)}
          onChanged={askNow}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: neutral.surface },
  list: { ...column, padding: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: neutral.white,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    minHeight: 48,
    marginBottom: space.sm,
    ...cardShadow,
  },
  pressed: { opacity: 0.75 },
  actions: { padding: space.md },
  state: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 120 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: space.sm },
  stateText: { fontWeight: 'bold', color: neutral.text },
  date: { color: neutral.muted, marginHorizontal: space.sm },
  total: { color: neutral.text, marginLeft: 'auto' },
  answer: { flexBasis: '100%', color: neutral.text, marginTop: space.xs },
  panel: {
    backgroundColor: neutral.white,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    overflow: 'hidden',
    shadowColor: neutral.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 8,
  },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  panelTitle: { fontSize: type.field },
  lines: { padding: space.md },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: neutral.line,
  },
  lineName: { flex: 1, color: neutral.text },
  lineAdet: { width: 56, textAlign: 'center', color: neutral.muted },
  lineTotal: { color: neutral.text },
});
