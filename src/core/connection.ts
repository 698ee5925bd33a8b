import { useSyncExternalStore } from 'react';

import { showAlert } from '@/platform/alert';
import { network } from '@/platform/network';
import { t } from '@/texts';

/** How often the panel is asked again while the kept store is shown. */
export const RETRY_MS = 15_000;

let bandShown = false;
const listeners = new Set<() => void>();

function setBand(shown: boolean): void {
  if (bandShown === shown) return;
  bandShown = shown;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether the app is offline: while it shows the store it kept from an earlier start (the panel
 * gave no answer), and on the web also while the browser reports no connection.
 */
export const connection = {
  bandShown: (): boolean => bandShown,
  offline: (): boolean => bandShown || network.reportsOffline(),
  subscribe,
};

/** Whether the band of the kept store shows; the root draws again when it comes or goes. */
export function useBandShown(): boolean {
  return useSyncExternalStore(subscribe, connection.bandShown, connection.bandShown);
}

/**
 * Shows the band and asks again every 15 seconds, and at once when the device says its
 * connection is back, one attempt at a time, until `ask` says the panel answered; then the band
 * goes. Gives the stop, which also takes the band away (the root has gone).
 */
export function showBandUntilAnswered(ask: () => Promise<boolean>): () => void {
  setBand(true);
  let asking = false;
  let stopped = false;
  const attempt = async () => {
    if (asking || stopped) return;
    asking = true;
    let answered = false;
    try {
      answered = await ask();
    } catch {
      answered = false;
    }
    asking = false;
    if (answered && !stopped) stop();
  };
  const timer = setInterval(() => void attempt(), RETRY_MS);
  const offOnline = network.onBackOnline(() => void attempt());
  const stop = () => {
    stopped = true;
    clearInterval(timer);
    offOnline();
    setBand(false);
  };
  return stop;
}

/**
 * For what needs the panel at once (sending an order, paying, changing an address): while
 * offline it says so and gives true, and the caller sends nothing and changes nothing.
 */
export function refusedOffline(): boolean {
  if (!connection.offline()) return false;
  showAlert(t('baglantigerekli'), undefined, [{ text: t('tamam') }]);
  return true;
}
