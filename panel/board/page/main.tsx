/*
 * Draws the whole board in the browser from one `BoardState` snapshot that the panel's `state`
 * address returns. `App` first asks for that snapshot to learn whether the owner is signed in,
 * then shows either the sign-in form or `Board`. `Board` loads the state, opens the event stream
 * from the sequence number it has reached, and from then on replaces single cards as events
 * arrive, with a full reload shortly after for the figures an event does not carry. The owner's
 * presses go out through `api`; an answered move puts its card straight into the state, while
 * store changes show once the reload brings them. A 401 from the panel leads back to the sign-in
 * form.
 */
import { StrictMode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { BoardCard, DayFigures, RefundItem } from '../view';
import { pickLanguage, textsFor, type T, type TextKey } from './texts';

/**
 * The store owner's order board: the orders in columns by state, kept live by the panel's event
 * stream, with the owner's moves, the day's figures and the store's switches.
 */

type BoardState = {
  /**
   * The event number this snapshot has reached; the stream is opened after the highest one seen,
   * so the state must be loaded before the stream.
   */
  seq: number;
  now: number;
  orders: BoardCard[];
  day: DayFigures;
  refunds: RefundItem[];
  couriers: string[];
  /**
   * The switches travel as strings: '1' is on and '0' is off for `durum`, `gelal` and `mustgps`,
   * `tip` is one of '0', '1' and '2', and `yemekkart` is free text.
   */
  store: Record<'durum' | 'tip' | 'gelal' | 'mustgps' | 'yemekkart', string>;
  products: { id: string; isim: string; soldOut: boolean }[];
};

type Connection = 'live' | 'reconnecting';

/**
 * Chosen once as the page loads; the fallback covers a browser that gives no `languages` list.
 * Texts, clock times and the product filter all follow this one value.
 */
const lang = pickLanguage(navigator.languages ?? [navigator.language]);
// The HTML arrives marked as English, so the real language is set here for screen readers to
// pronounce the texts rightly.
document.documentElement.lang = lang;
const t: T = textsFor(lang);
document.title = t('title');

/**
 * How long an order may stay in state 0 before its card is marked late.
 */
const OVERDUE_WAIT_MS = 5 * 60 * 1000;
const RING_EVERY_MS = 4000;

/**
 * An HTTP error does not throw: the caller gets the status and must check it. Only a failed
 * request rejects, which the callers turn into null. The presence of a body picks the method, so a
 * POST without fields still has to pass `{}`. `R` is a cast and nothing checks the answer against
 * it.
 */
async function api<R = { ok: boolean; error?: string }>(
  path: string,
  body?: object,
): Promise<{ status: number; data: R }> {
  const res = await fetch(`api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
    credentials: 'same-origin',
    cache: 'no-store',
  });
  let data: unknown = null;
  try {
    data = await res.json();
  } catch {
    // An answer that is not JSON, such as a plain error page or an empty body, still yields an
    // object with `error`, so callers can read that field without a null check.
    data = { ok: false, error: res.statusText };
  }
  return { status: res.status, data: data as R };
}

/**
 * Both locales write the 24-hour form, so five past nine in the morning reads 09:05 and not 9:05
 * AM.
 */
function clock(ms: number): string {
  return new Date(ms).toLocaleTimeString(lang === 'tr' ? 'tr-TR' : 'en-GB', {
    hour: '2-digit',
    minute: '2-digit',
  });
}

/**
 * Under an hour it gives whole minutes, from there on hours and minutes: 4,500,000 ms is 75
 * minutes and reads 1:15, and 61 minutes read 1:01. A time slightly in the future, possible when
 * the panel's clock runs ahead of the browser's, counts as 0.
 */
function duration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60000));
  if (minutes < 60) return t('minutes', minutes);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** A short ring made by the browser, no file needed; only after the owner's press. */
function ring(audio: AudioContext): void {
  // Counted on the page, so that a test (or a curious owner) can tell it rang.
  const root = document.documentElement;
  root.dataset.rings = String(Number(root.dataset.rings ?? 0) + 1);
  const start = audio.currentTime;
  // Each pair is a start in seconds and a pitch in hertz. The first note stops at 0.17 s and the
  // second starts at 0.18 s, so the two do not overlap.
  for (const [offset, pitch] of [
    [0, 880],
    [0.18, 1175],
  ] as const) {
    // An oscillator can be started only once, so every note of every ring makes its own.
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = pitch;
    // An exponential ramp cannot start from or reach zero, so 0.0001 stands for silence. The quick
    // rise and the fall back to it avoid the click of a tone that is cut on or off.
    gain.gain.setValueAtTime(0.0001, start + offset);
    gain.gain.exponentialRampToValueAtTime(0.3, start + offset + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.16);
    osc.connect(gain).connect(audio.destination);
    osc.start(start + offset);
    osc.stop(start + offset + 0.17);
  }
}

/**
 * A waiting order is late once more than five minutes have passed: placed at 12:00:00, it is still
 * in time at 12:05:00 exactly. An accepted one is late after its ready time. Without a ready time,
 * or with one that does not parse (the comparison with NaN is false), it is not late, nor is an
 * order in a later state.
 */
function overdue(card: BoardCard, now: number): boolean {
  if (card.durum === 0) return now - card.placedAt > OVERDUE_WAIT_MS;
  if (card.durum === 1 && card.hazir) return now > Date.parse(card.hazir);
  return false;
}

function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <main className="signin">
      <h1>{t('signInTitle')}</h1>
      <form
        onSubmit={async (e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          setBusy(true);
          // A request that fails altogether becomes null and shows the same message as a refused
          // password. `busy` is cleared before the result is looked at, so the button works again
          // in either case.
          const res = await api('login', { password }).catch(() => null);
          setBusy(false);
          if (res?.status === 200) onSignedIn();
          else setError(t('wrongPassword'));
        }}
      >
        <label htmlFor="password">{t('password')}</label>
        <input
          id="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          aria-describedby="signin-error"
          required
        />
        <button type="submit" disabled={busy}>
          {t('signIn')}
        </button>
        <p id="signin-error" className="error" role="alert">
          {error}
        </p>
      </form>
    </main>
  );
}

/**
 * The quantity comes as text and loses a fraction made of zeros alone: "2.00" reads 2, while
 * "1.50" stays as it is. Removed and extra ingredients get a line of their own only when there are
 * some.
 */
function Lines({ card }: { card: BoardCard }) {
  return (
    <ul className="lines">
      {card.lines.map((line, i) => (
        <li key={i}>
          <span className="qty">{line.adet.replace(/\.0+$/, '')} ×</span> {line.ad}
          {line.cikanlar ? (
            <div className="sub">
              {t('without')}: {line.cikanlar}
            </div>
          ) : null}
          {line.eklenenler.length ? (
            <div className="sub">
              {t('extras')}: {line.eklenenler.join(', ')}
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

type MoveProps = {
  card: BoardCard;
  couriers: string[];
  /**
   * `extra` holds the fields that go with the target state: `minutes` for 1, `kurye` for 2 and
   * `neden` for 4; a move to 3 needs none.
   */
  move: (card: BoardCard, to: number, extra?: object) => Promise<void>;
  undo: (card: BoardCard) => Promise<void>;
  now: number;
};

/**
 * The controls follow `durum`. State 0 offers accepting or refusing; state 1 offers a courier for
 * a delivery, but goes straight to delivered for a pick-up; state 2 offers delivered. States 3 and
 * 4 have no move of their own, and the undo button can appear in any state while its time lasts.
 */
function Actions({ card, couriers, move, undo, now }: MoveProps) {
  // Kept as text so that the field may be empty while the owner types. Input is cut to at most
  // three digits, and the accept button works only for 1 to 240: "300" can be typed but not sent.
  const [minutes, setMinutes] = useState('30');
  const [reason, setReason] = useState('');
  // A typed reason wins over the picked one. Spaces alone count as nothing typed, and the refuse
  // button stays off until one of the two is there.
  const [typed, setTyped] = useState('');
  const [picked, setKurye] = useState(couriers[0] ?? '');
  // The courier list can change while the card is open. If the picked name has been removed, the
  // first remaining one takes its place, so a removed courier is not sent; with an empty list this
  // is '' and the button is off.
  const kurye = couriers.includes(picked) ? picked : (couriers[0] ?? '');
  const [refusing, setRefusing] = useState(false);
  // The ready-made reasons are one translated text split at each bar, so a bar cannot be part of a
  // reason.
  const reasons = t('reasons').split('|');
  const id = card.id;
  return (
    <div className="actions">
      {card.durum === 0 && !refusing ? (
        <div className="accept">
          <div className="presets" role="group" aria-label={t('prepTime')}>
            {['15', '30', '45', '60'].map((m) => (
              <button
                key={m}
                type="button"
                className="preset"
                aria-pressed={minutes === m}
                onClick={() => setMinutes(m)}
              >
                {t('minutes', m)}
              </button>
            ))}
          </div>
          <label htmlFor={`min-${id}`}>{t('prepTime')}</label>
          <input
            id={`min-${id}`}
            inputMode="numeric"
            value={minutes}
            onChange={(e) => setMinutes(e.target.value.replace(/[^\d]/g, '').slice(0, 3))}
          />
          <div className="row">
            <button
              type="button"
              className="primary"
              onClick={() => move(card, 1, { minutes })}
              disabled={!/^\d+$/.test(minutes) || Number(minutes) < 1 || Number(minutes) > 240}
            >
              {t('acceptIn', minutes || '?')}
            </button>
            <button type="button" className="danger" onClick={() => setRefusing(true)}>
              {t('refuse')}…
            </button>
          </div>
        </div>
      ) : null}
      {card.durum === 0 && refusing ? (
        <div className="refuse">
          <label htmlFor={`reason-${id}`}>{t('reason')}</label>
          <select id={`reason-${id}`} value={reason} onChange={(e) => setReason(e.target.value)}>
            <option value="">—</option>
            {reasons.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
          <label htmlFor={`typed-${id}`}>{t('reasonTyped')}</label>
          <input
            id={`typed-${id}`}
            maxLength={200}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <div className="row">
            <button
              type="button"
              className="danger"
              disabled={(typed.trim() || reason) === ''}
              onClick={() => move(card, 4, { neden: typed.trim() || reason })}
            >
              {t('refuse')}
            </button>
            <button type="button" onClick={() => setRefusing(false)}>
              {t('accept')}…
            </button>
          </div>
        </div>
      ) : null}
      {card.durum === 1 && !card.pickUp ? (
        <div className="row">
          <label htmlFor={`kurye-${id}`} className="inline">
            {t('courier')}
          </label>
          <select id={`kurye-${id}`} value={kurye} onChange={(e) => setKurye(e.target.value)}>
            {couriers.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="primary"
            disabled={!kurye}
            onClick={() => move(card, 2, { kurye })}
          >
            {t('onTheWay')}
          </button>
        </div>
      ) : null}
      {(card.durum === 1 && card.pickUp) || card.durum === 2 ? (
        <button type="button" className="primary" onClick={() => move(card, 3)}>
          {t('delivered')}
        </button>
      ) : null}
      {card.undo && card.undo.until > now ? (
        <button type="button" className="undo" onClick={() => undo(card)}>
          {t('undo')} ({Math.ceil((card.undo.until - now) / 1000)} s)
        </button>
      ) : null}
    </div>
  );
}

function Card(props: MoveProps & { error?: string; onPrint: (card: BoardCard) => void }) {
  const { card, now, error, onPrint } = props;
  // Worked out again with each tick of `now`, so a card turns late on the screen without any event
  // from the panel.
  const late = overdue(card, now);
  // The absence of an address is what selects the pick-up text here, not `pickUp`; the same value
  // heads the printed ticket of a delivery.
  const where = card.address ? `${card.address.ilce} / ${card.address.mahalle}` : t('pickUp');
  return (
    <article
      className={`card${late ? ' overdue' : ''}`}
      aria-labelledby={`card-${card.id}`}
      data-order={card.id}
    >
      <header>
        <h3 id={`card-${card.id}`}>{t('order', card.id)}</h3>
        <span className={`kind ${card.pickUp ? 'pickup' : 'delivery'}`}>
          {card.pickUp ? t('pickUp') : t('delivery')}
        </span>
      </header>
      <p className="timer">
        <span>{t('placedAgo', duration(now - card.placedAt))}</span> ·{' '}
        <span className={late ? 'late' : undefined}>
          {t('waited', duration(now - card.stateAt))}
        </span>
      </p>
      <p className="where">
        {where}
        {card.address ? <span className="sub"> — {card.address.adres}</span> : null}
      </p>
      <p className="sub">
        {card.customer.isim} · {card.customer.telefon}
      </p>
      <div className="ticket">
        <p className="ticket-head">
          {t('order', card.id)} · {card.pickUp ? t('pickUp') : where}
        </p>
        <Lines card={card} />
        {card.note ? (
          <p className="note">
            {t('note')}: {card.note}
          </p>
        ) : null}
        <p className="when">{t('deliveryTime', card.when === '' ? t('now') : card.when)}</p>
      </div>
      <p className="pay">
        <strong>
          {t('total')} {card.toplam}
        </strong>{' '}
        · {t(`pay_${card.pay}` as TextKey)}
        {card.pay === 'mealCard' && card.mealCard ? ` (${card.mealCard})` : ''}
      </p>
      {card.teslimat !== '0.00' ? (
        <p className="sub">
          {t('fee')} {card.teslimat}
        </p>
      ) : null}
      {card.wallet !== '0.00' ? (
        <p className="sub">
          {t('wallet')} {card.wallet}
        </p>
      ) : null}
      {card.durum === 1 && card.hazir ? (
        <p className="ready">{t('readyAt', clock(Date.parse(card.hazir)))}</p>
      ) : null}
      {card.kurye && card.durum >= 2 ? <p className="sub">{t('courierIs', card.kurye)}</p> : null}
      {card.durum === 4 ? (
        <p className="refused">
          {card.cancelled ? t('cancelledByShopper') : t('refusedFor', card.neden)}
        </p>
      ) : null}
      {card.durum === 3 && card.credited && card.credited !== '0.00' ? (
        <p className="sub">{t('credited', card.credited)}</p>
      ) : null}
      {card.refund ? (
        <p className="refund">
          {t('refundDue')}
          {card.refund.refunded ? ` · ${t('refunded')}` : ''}
        </p>
      ) : null}
      <Actions {...props} />
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className="print" onClick={() => onPrint(card)}>
        {t('print')}
      </button>
    </article>
  );
}

function Day({
  state,
  onRefunded,
}: {
  state: BoardState;
  /**
   * `ref` names the refund rather than the order, because a payment can be listed with no order at
   * all (`orderId` is null).
   */
  onRefunded: (ref: string, value: boolean) => void;
}) {
  // The figures are shown as the panel sent them, with nothing added up here; a state absent from
  // `byState` reads 0.
  const { day } = state;
  return (
    <section className="panel" aria-labelledby="day-title">
      <h2 id="day-title">{t('day')}</h2>
      <h3>{t('byState')}</h3>
      <dl className="figures">
        {[0, 1, 2, 3, 4].map((d) => (
          <div key={d}>
            <dt>{t(`col${d}` as TextKey)}</dt>
            <dd>{day.byState[String(d)] ?? 0}</dd>
          </div>
        ))}
      </dl>
      <h3>{t('byPay')}</h3>
      <dl className="figures">
        {(['cash', 'doorCard', 'mealCard', 'online', 'hosted'] as const).map((k) => (
          <div key={k}>
            <dt>{t(`pay_${k}`)}</dt>
            <dd>{day.byPay[k]}</dd>
          </div>
        ))}
        <div>
          <dt>{t('walletUsed')}</dt>
          <dd>{day.wallet}</dd>
        </div>
        <div>
          <dt>{t('walletCredited')}</dt>
          <dd>{day.credited}</dd>
        </div>
      </dl>
      <h3>{t('refunds')}</h3>
      {state.refunds.length === 0 ? <p>{t('noRefunds')}</p> : null}
      <ul className="refunds">
        {state.refunds.map((r) => (
          <li key={r.ref}>
            <label>
              <input
                type="checkbox"
                checked={r.refunded}
                onChange={(e) => onRefunded(r.ref, e.target.checked)}
              />{' '}
              {t('refunded')}
            </label>{' '}
            <span>
              {r.amount} · {clock(r.at)} ·{' '}
              {r.orderId !== null ? t('order', r.orderId) : t('paidNoOrder')} · {r.reason}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The switches and the tip show `state.store`, not a local copy, so a press becomes visible only
 * when the save has gone through and the state has been loaded again. A refused save therefore
 * leaves the old setting on the screen.
 */
function Store({ state, save }: { state: BoardState; save: (path: string, body: object) => void }) {
  const [filter, setFilter] = useState('');
  // Copied from the state once, when the tab is opened, so that the reloads going on meanwhile do
  // not overwrite what the owner is typing.
  const [cards, setCards] = useState(state.store.yemekkart);
  const [courier, setCourier] = useState('');
  // Lower-casing follows the page's language, which matters for Turkish: there "I" becomes "ı" and
  // "İ" becomes "i". An empty filter matches every product.
  const shown = state.products.filter((p) =>
    p.isim.toLocaleLowerCase(lang).includes(filter.toLocaleLowerCase(lang)),
  );
  // The key becomes the single field of the request, for example `{ gelal: '1' }`, so one switch
  // is sent without touching the others.
  const toggle = (key: 'durum' | 'gelal' | 'mustgps', label: TextKey) => (
    <label className="switch">
      <input
        type="checkbox"
        checked={state.store[key] === '1'}
        onChange={(e) => save('store', { [key]: e.target.checked ? '1' : '0' })}
      />{' '}
      {t(label)}
    </label>
  );
  return (
    <section className="panel" aria-labelledby="store-title">
      <h2 id="store-title">{t('store')}</h2>
      {toggle('durum', 'open')}
      {toggle('gelal', 'gelal')}
      {toggle('mustgps', 'mustgps')}
      <label htmlFor="tip">{t('tip')}</label>
      <select
        id="tip"
        value={state.store.tip}
        onChange={(e) => save('store', { tip: e.target.value })}
      >
        <option value="0">{t('tip0')}</option>
        <option value="1">{t('tip1')}</option>
        <option value="2">{t('tip2')}</option>
      </select>
      <form
        className="row"
        onSubmit={(e) => {
          e.preventDefault();
          save('store', { yemekkart: cards.trim() });
        }}
      >
        <label htmlFor="yemekkart">{t('yemekkart')}</label>
        <input id="yemekkart" value={cards} onChange={(e) => setCards(e.target.value)} />
        <button type="submit">{t('save')}</button>
      </form>

      <h2 id="couriers-title">{t('couriers')}</h2>
      <ul className="couriers" aria-labelledby="couriers-title">
        {state.couriers.map((c) => (
          <li key={c}>
            {c}{' '}
            <button
              type="button"
              onClick={() => save('couriers', { couriers: state.couriers.filter((x) => x !== c) })}
              aria-label={t('remove', c)}
            >
              ×
            </button>
          </li>
        ))}
      </ul>
      <form
        className="row"
        onSubmit={(e) => {
          e.preventDefault();
          if (!courier.trim()) return;
          // The panel is sent the whole new list, both here and on removal, rather than the one
          // name that changed.
          save('couriers', { couriers: [...state.couriers, courier.trim()] });
          setCourier('');
        }}
      >
        <label htmlFor="new-courier">{t('addCourier')}</label>
        <input
          id="new-courier"
          value={courier}
          pattern="[A-Za-z0-9_\-]{1,32}"
          onChange={(e) => setCourier(e.target.value)}
        />
        <button type="submit">{t('add')}</button>
      </form>

      <h2 id="products-title">{t('products')}</h2>
      <label htmlFor="filter">{t('filter')}</label>
      <input id="filter" type="search" value={filter} onChange={(e) => setFilter(e.target.value)} />
      <ul className="products" aria-labelledby="products-title">
        {shown.map((p) => (
          <li key={p.id} className={p.soldOut ? 'soldout' : undefined}>
            <span>
              {p.isim}
              {p.soldOut ? <strong> · {t('soldOut')}</strong> : null}
            </span>
            <button
              type="button"
              onClick={() => save('soldout', { id: p.id, soldOut: !p.soldOut })}
              aria-label={p.soldOut ? t('bringBack', p.isim) : t('markSoldOut', p.isim)}
            >
              {p.soldOut ? t('bringBack', '').trim() || '↺' : t('soldOut')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Board({ onSignedOut }: { onSignedOut: () => void }) {
  const [state, setState] = useState<BoardState | null>(null);
  // Starts as reconnecting because nothing is live until the stream has opened, even when the
  // orders are already on the screen.
  const [connection, setConnection] = useState<Connection>('reconnecting');
  const [updatedAt, setUpdatedAt] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  const [sound, setSound] = useState(false);
  // Messages are kept by order id, so a failed move shows on its own card and survives the reload
  // that replaces the card.
  const [errors, setErrors] = useState<Record<number, string>>({});
  const [announce, setAnnounce] = useState('');
  const [tab, setTab] = useState<'orders' | 'day' | 'store'>('orders');
  // The id of the order being printed, or null when no print is under way.
  const [printing, setPrinting] = useState<number | null>(null);
  const [saveError, setSaveError] = useState('');
  const audio = useRef<AudioContext | null>(null);
  // Null until the first state has arrived, which tells orders that were there at opening from
  // those that came later.
  const seen = useRef<Set<number> | null>(null);
  // A ref and not state: the stream's handlers must read the newest value, and a change to it
  // should neither redraw the board nor reopen the stream.
  const seq = useRef(0);

  // Resolves to true only when a fresh state has been put in place; `open` relies on that to
  // decide between starting the stream and trying again. A failed request or an error status
  // leaves the orders on the screen as they were.
  const load = useCallback(async () => {
    const res = await api<BoardState>('state').catch(() => null);
    if (!res) return false;
    if (res.status === 401) {
      onSignedOut();
      return false;
    }
    if (res.status !== 200) return false;
    // An answer can arrive after a newer event, so the number may only rise: with 42 seen, a
    // snapshot at 41 leaves it at 42.
    seq.current = Math.max(seq.current, res.data.seq);
    setState(res.data);
    setUpdatedAt(Date.now());
    return true;
  }, [onSignedOut]);

  // The orders as they stand, then every change from the stream; a lost stream is reopened
  // from the last event seen, so nothing is missed.
  useEffect(() => {
    let source: EventSource | null = null;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let refresh: ReturnType<typeof setTimeout> | undefined;
    // Each call pushes the reload back by 300 ms, so a burst of events ends in one request. The
    // reload is needed because an order event carries its card but not the day's figures or the
    // refunds.
    const refreshSoon = () => {
      clearTimeout(refresh);
      refresh = setTimeout(() => void load(), 300);
    };
    const open = async () => {
      if (stopped) return;
      if (!(await load())) {
        // A failed load is repeated every two seconds. The timer is kept so that leaving the board
        // can cancel it.
        retry = setTimeout(open, 2000);
        return;
      }
      source = new EventSource(`api/events?after=${seq.current}`);
      source.onopen = () => {
        setConnection('live');
        setUpdatedAt(Date.now());
      };
      source.addEventListener('order', (e) => {
        const event = JSON.parse((e as MessageEvent<string>).data) as {
          seq: number;
          order: BoardCard | null;
        };
        seq.current = Math.max(seq.current, event.seq);
        setUpdatedAt(Date.now());
        // An event may come without a card; then only the number moves on and the reload brings
        // the change.
        const card = event.order;
        if (card) {
          // The old copy is taken out by id before the new one is added, so an order event seen
          // twice leaves one card. Its place in the list does not matter, as the columns are
          // sorted when drawn.
          setState((s) =>
            s ? { ...s, orders: [...s.orders.filter((o) => o.id !== card.id), card] } : s,
          );
        }
        refreshSoon();
      });
      source.addEventListener('board', () => refreshSoon());
      source.onerror = () => {
        setConnection('reconnecting');
        // The browser reopens the stream itself; when it gives up (the panel refused it),
        // start again from the orders as they stand.
        if (source?.readyState === EventSource.CLOSED) {
          source.close();
          retry = setTimeout(open, 2000);
        }
      };
    };
    void open();
    // Runs when the board gives way to the sign-in form. `stopped` keeps a late call of `open`
    // from starting over, and clearing both timers ends the pending retry and reload.
    return () => {
      stopped = true;
      source?.close();
      clearTimeout(retry);
      clearTimeout(refresh);
    };
  }, [load]);

  // A second's tick for the timers.
  useEffect(() => {
    // This one clock drives the waiting times, the late marks and the countdown on the undo
    // buttons.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  // The screen stays awake while the board is shown.
  useEffect(() => {
    let lock: { release: () => Promise<void> } | null = null;
    const nav = navigator as Navigator & {
      /**
       * Optional in the type because some browsers do not offer a wake lock; there the board works
       * without it.
       */
      wakeLock?: { request: (type: 'screen') => Promise<{ release: () => Promise<void> }> };
    };
    // The browser drops the lock whenever the page is hidden, so it is asked for again each time
    // the page becomes visible.
    const take = async () => {
      if (!nav.wakeLock || document.visibilityState !== 'visible') return;
      try {
        lock = await nav.wakeLock.request('screen');
      } catch {
        // The browser may refuse, for example on a low battery; the board then goes on without the
        // lock.
        lock = null;
      }
    };
    void take();
    document.addEventListener('visibilitychange', take);
    return () => {
      document.removeEventListener('visibilitychange', take);
      void lock?.release().catch(() => {});
    };
  }, []);

  const waiting = useMemo(() => (state?.orders ?? []).filter((o) => o.durum === 0), [state]);

  // New orders are announced to screen readers; the title counts those waiting.
  useEffect(() => {
    if (!state) return;
    const ids = new Set(state.orders.map((o) => o.id));
    // The first state is only recorded, so opening the board does not read out every order already
    // waiting. Later, an order is announced if it is in state 0 and its id was not in the previous
    // state.
    if (seen.current) {
      const fresh = state.orders.filter((o) => o.durum === 0 && !seen.current!.has(o.id));
      if (fresh.length) {
        setAnnounce(
          fresh
            .map((o) => t('newOrder', o.id, o.pickUp ? t('pickUp') : (o.address?.mahalle ?? '')))
            .join('. '),
        );
      }
    }
    seen.current = ids;
  }, [state]);
  useEffect(() => {
    document.title = waiting.length ? `(${waiting.length}) ${t('title')}` : t('title');
  }, [waiting.length]);

  // Rings every few seconds while an order waits, once sound is on.
  useEffect(() => {
    // Rings at once and then every four seconds. The effect depends on the count, so going from
    // one waiting order to two rings immediately and starts the interval afresh; reaching zero or
    // turning sound off stops it.
    if (!sound || waiting.length === 0 || !audio.current) return;
    const context = audio.current;
    ring(context);
    const timer = setInterval(() => ring(context), RING_EVERY_MS);
    return () => clearInterval(timer);
  }, [sound, waiting.length]);

  // Setting the id first draws the page with the print classes, and the effect runs after that
  // drawing, so the print dialog sees the marked card. The id is cleared on `afterprint`, which
  // also lets the same card be printed again.
  useEffect(() => {
    if (printing === null) return;
    const done = () => setPrinting(null);
    window.addEventListener('afterprint', done, { once: true });
    window.print();
    return () => window.removeEventListener('afterprint', done);
  }, [printing]);

  const applyCard = (card: BoardCard | undefined) => {
    if (!card) return;
    setState((s) =>
      s ? { ...s, orders: [...s.orders.filter((o) => o.id !== card.id), card] } : s,
    );
  };
  // Sends the state the card showed (`from`) along with the target. Success clears this card's
  // message and shows the returned card at once. A failure puts the panel's reason on the card, or
  // the reconnecting text when there was no answer, and reloads so that the card shows where the
  // order really stands.
  const move = async (card: BoardCard, to: number, extra: object = {}) => {
    const res = await api<{ ok: boolean; error?: string; order?: BoardCard }>('move', {
      id: card.id,
      from: card.durum,
      to,
      ...extra,
    }).catch(() => null);
    if (res?.status === 401) return onSignedOut();
    if (res?.status === 200) {
      // Builds a copy without this order's entry, leaving the messages of other cards alone.
      setErrors(({ [card.id]: _, ...rest }) => rest);
      applyCard(res.data.order);
    } else {
      setErrors((e) => ({ ...e, [card.id]: res?.data.error ?? t('reconnecting') }));
      void load();
    }
  };
  const undo = async (card: BoardCard) => {
    const res = await api<{ ok: boolean; error?: string; order?: BoardCard }>('undo', {
      id: card.id,
    }).catch(() => null);
    if (res?.status === 200) applyCard(res.data.order);
    else setErrors((e) => ({ ...e, [card.id]: res?.data.error ?? t('reconnecting') }));
    // Reloads whatever the outcome, since an undo also changes the day's figures; the reload is
    // also what leads to the sign-in form if the session has ended.
    void load();
  };
  // Shared by the store tab and the refund boxes. Nothing is changed on the screen ahead of the
  // answer; the reload shows what the panel kept, and a success also clears an earlier error.
  const save = async (path: string, body: object) => {
    const res = await api(path, body).catch(() => null);
    if (res?.status === 401) return onSignedOut();
    setSaveError(res?.status === 200 ? '' : t('failed', res?.data.error ?? ''));
    void load();
  };

  // Must stay below all the hooks above, because React needs the same hooks to run on every draw,
  // with or without a state.
  if (!state) {
    return (
      <main className="loading" aria-busy="true">
        <p>{t('reconnecting')}…</p>
      </main>
    );
  }

  // Open orders (0 to 2) run by rising id, so order 7 stands above order 9; finished ones (3 and
  // 4) put the latest change on top. `filter` makes a new array, so the sort does not reorder the
  // state itself.
  const columns = [0, 1, 2, 3, 4].map((durum) =>
    state.orders
      .filter((o) => o.durum === durum)
      .sort((a, b) => (durum <= 2 ? a.id - b.id : b.stateAt - a.stateAt)),
  );
  const status =
    connection === 'live'
      ? t('live')
      : `${t('reconnecting')} · ${t('notUpdatedSince', clock(updatedAt))}`;

  return (
    <div className={printing !== null ? 'printing' : undefined}>
      <header className="top">
        <h1>{t('title')}</h1>
        <p className={`status ${connection}`} role="status">
          <span className="dot" aria-hidden="true" /> {status}
        </p>
        <p className="count">{t('waitingCount', waiting.length)}</p>
        <button
          type="button"
          aria-pressed={sound}
          onClick={() => {
            // Made inside the press because browsers hold back sound until the user acts on the
            // page. One context is made and reused, and `resume` wakes it if it started suspended.
            if (!audio.current) audio.current = new AudioContext();
            void audio.current.resume();
            setSound((s) => !s);
          }}
        >
          {sound ? t('soundOff') : t('soundOn')}
        </button>
        <nav aria-label={t('title')}>
          {(['orders', 'day', 'store'] as const).map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={tab === name}
              onClick={() => setTab(name)}
            >
              {t(name === 'orders' ? 'tabOrders' : name === 'day' ? 'tabDay' : 'tabStore')}
            </button>
          ))}
        </nav>
        <button
          type="button"
          onClick={async () => {
            // The empty object makes this a POST. The sign-in form is shown even if the request
            // fails.
            await api('logout', {}).catch(() => null);
            onSignedOut();
          }}
        >
          {t('signOut')}
        </button>
      </header>
      <div aria-live="assertive" className="visually-hidden">
        {announce}
      </div>
      {saveError ? (
        <p className="error" role="alert">
          {saveError}
        </p>
      ) : null}
      {tab === 'orders' ? (
        <main className="columns">
          {columns.map((cards, durum) => (
            <section key={durum} className={`column col${durum}`} aria-labelledby={`col-${durum}`}>
              <h2 id={`col-${durum}`}>
                {t(`col${durum}` as TextKey)} <span className="badge">{cards.length}</span>
              </h2>
              {cards.length === 0 ? <p className="empty">{t('emptyColumn')}</p> : null}
              {cards.map((card) => (
                <div key={card.id} className={printing === card.id ? 'print-me' : undefined}>
                  <Card
                    card={card}
                    couriers={state.couriers}
                    move={move}
                    undo={undo}
                    now={now}
                    error={errors[card.id]}
                    onPrint={(c) => setPrinting(c.id)}
                  />
                </div>
              ))}
            </section>
          ))}
        </main>
      ) : null}
      {tab === 'day' ? (
        <main>
          <Day state={state} onRefunded={(ref, refunded) => save('refunded', { ref, refunded })} />
        </main>
      ) : null}
      {tab === 'store' ? (
        <main>
          <Store state={state} save={save} />
        </main>
      ) : null}
    </div>
  );
}

/**
 * `signedIn` is null until the panel has answered, and nothing is drawn meanwhile, so a signed-in
 * owner does not see the form flash by.
 */
function App() {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    // Any status but 200, like a failed request, leads to the sign-in form. The orders in this
    // answer are not used; the board loads its own.
    void api('state')
      .then((res) => setSignedIn(res.status === 200))
      .catch(() => setSignedIn(false));
  }, []);
  // Must stay the same function between draws: `load` depends on it and the stream's effect
  // depends on `load`, so a new one each time would close and reopen the stream.
  const signedOut = useCallback(() => setSignedIn(false), []);
  if (signedIn === null) return null;
  return signedIn ? (
    <Board onSignedOut={signedOut} />
  ) : (
    <SignIn onSignedIn={() => setSignedIn(true)} />
  );
}

// The page's HTML holds the `board` element and loads this script with `defer`, so the element
// exists by the time this runs.
createRoot(document.getElementById('board')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
