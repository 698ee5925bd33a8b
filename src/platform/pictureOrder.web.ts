import { useSyncExternalStore } from 'react';

import { openedOnHome } from './openedOnHome';
import type { PictureOrder } from './types';

/** The others are fetched after this long anyway, should the main picture never arrive. */
export const OTHERS_AT_LATEST_MS = 3000;

let othersMayLoad = false;
let deadline: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function letOthersLoad() {
  if (othersMayLoad) return;
  othersMayLoad = true;
  if (deadline) clearTimeout(deadline);
  for (const wake of waiting) wake();
  waiting.clear();
}

function subscribe(wake: () => void) {
  if (othersMayLoad) return () => undefined;
  waiting.add(wake);
  deadline ??= setTimeout(letOthersLoad, OTHERS_AT_LATEST_MS);
  return () => waiting.delete(wake);
}

const snapshot = () => othersMayLoad;

// Kept until they have arrived, so that the fetches are not dropped.
const ahead = new Set<HTMLImageElement>();

/**
 * In a browser every picture of the first screen would otherwise be asked for at once, and on a
 * slow line they share it: the home screen's first slide, the largest thing on it, would arrive
 * with the last product thumbnail. The others wait until it has been painted (two frames after
 * it loaded), or until it failed, or for three seconds at most. Once let go they stay let go.
 */
export const pictureOrder = {
  mainPictureDone() {
    if (othersMayLoad) return;
    requestAnimationFrame(() => requestAnimationFrame(letOthersLoad));
  },
  useOtherPicturesMayLoad: () => useSyncExternalStore(subscribe, snapshot, snapshot),
  whenMainPictureDone(then: () => void) {
    if (othersMayLoad) then();
    else waiting.add(then);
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
