import { useSyncExternalStore } from 'react';

import { openedOnHome } from './openedOnHome';
import type { PictureOrder } from './types';

/** The others are fetched after this long anyway, should the main picture never arrive. */
export const OTHERS_AT_LATEST_MS = 3000;
/**
 * The rest of the first screen is drawn this long after its main picture was painted: drawing
 * it keeps the page's thread busy for a while, and the first moments after the screen appears
 * are left free for a first tap.
 */
export const REST_AFTER_MS = 100;

/** A switch that is turned on once and stays on, with the components waiting for it. */
function oneWaySwitch() {
  let on = false;
  const waiting = new Set<() => void>();
  return {
    isOn: () => on,
    turnOn() {
      if (on) return;
      on = true;
      for (const wake of waiting) wake();
      waiting.clear();
    },
    subscribe(wake: () => void) {
      if (on) return () => undefined;
      waiting.add(wake);
      return () => waiting.delete(wake);
    },
  };
}

const others = oneWaySwitch();
const rest = oneWaySwitch();
let deadline: ReturnType<typeof setTimeout> | undefined;

function letOthersLoad() {
  if (others.isOn()) return;
  if (deadline) clearTimeout(deadline);
  others.turnOn();
  setTimeout(rest.turnOn, REST_AFTER_MS);
}

/** Whoever waits starts the clock for a main picture that never arrives. */
function waitingFor(flag: ReturnType<typeof oneWaySwitch>) {
  return (wake: () => void) => {
    if (!others.isOn()) deadline ??= setTimeout(letOthersLoad, OTHERS_AT_LATEST_MS);
    return flag.subscribe(wake);
  };
}

const subscribeOthers = waitingFor(others);
const subscribeRest = waitingFor(rest);

// Kept until they have arrived, so that the fetches are not dropped.
const ahead = new Set<HTMLImageElement>();

/**
 * In a browser every picture of the first screen would otherwise be asked for at once, and on a
 * slow line they share it: the home screen's first slide, the largest thing on it, would arrive
 * with the last product thumbnail. The others wait until it has been painted (two frames after
 * it loaded), or until it failed, or for three seconds at most. Once let go they stay let go.
 * The rest of that screen is drawn `REST_AFTER_MS` after they are let go, and at once after.
 */
export const pictureOrder = {
  mainPictureDone() {
    if (others.isOn()) return;
    requestAnimationFrame(() => requestAnimationFrame(letOthersLoad));
  },
  useOtherPicturesMayLoad: () => useSyncExternalStore(subscribeOthers, others.isOn, others.isOn),
  useRestMayBeDrawn: () => useSyncExternalStore(subscribeRest, rest.isOn, rest.isOn),
  whenMainPictureDone(then: () => void) {
    if (others.isOn()) then();
    else others.subscribe(then);
  },
  /**
   * Fetched beside the building of the screen, which on a slow phone takes as long as the
   * fetch; the screen's own picture of the same address then takes it from the browser's cache.
   */
  fetchMainPictureAhead(url: string) {
    if (typeof Image === 'undefined') return;
    // A page opened on another screen's address does not show the home screen first.
    if (!openedOnHome()) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    const done = () => ahead.delete(picture);
    picture.onload = done;
    picture.onerror = done;
    ahead.add(picture);
    picture.src = url;
  },
} satisfies PictureOrder;
