import { slidePictureUrl } from './api';
import type { Slide } from './records';
import { isRecord, readDecimal } from './values';

/** The slides of the home carousel: display class below 2; one without a number is left out. */
export function carouselSlides(slidelar: readonly Slide[]): Slide[] {
  return slidelar.filter((slide) => isRecord(slide) && readDecimal(slide.gosterim) < 2);
}

/** The address of the picture of the slide the carousel opens on, if it has one. */
export function firstSlidePictureUrl(slidelar: readonly Slide[]): string | null {
  const first = carouselSlides(slidelar)[0];
  return first ? slidePictureUrl(first.resim) : null;
}
