import type { PictureOrder } from './types';

/**
 * On the phones each picture is fetched as soon as it is drawn: the image library fetches them
 * in parallel off the JavaScript thread, and the network stack puts what is on screen first.
 */
export const pictureOrder: PictureOrder = {
  mainPictureDone() {},
  useOtherPicturesMayLoad: () => true,
  useRestMayBeDrawn: () => true,
  fetchMainPictureAhead: (_url: string) => undefined,
  whenMainPictureDone: (then: () => void) => then(),
};
