let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/** The page's one polite live region, out of sight, made when first needed. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcements');
  const look = region.style;
  look.position = 'absolute';
  look.width = '1px';
  look.height = '1px';
  look.overflow = 'hidden';
  look.clipPath = 'inset(50%)';
  look.whiteSpace = 'nowrap';
  document.body.appendChild(region);
  return region;
}

/** Texts said within one moment, heard together. */
let queued: string[] = [];

/**
 * Says a short status to the shopper's screen reader, if one is on, without moving its focus:
 * the text goes into a polite live region. It is emptied first and written a moment later, so
 * that the same text said twice is heard twice; texts said within that moment are written
 * together, so that none is lost to the next.
 */
export function announce(text: string): void {
  const box = liveRegion();
  if (!box || !text) return;
  box.textContent = '';
  if (!queued.includes(text)) queued.push(text);
  clearTimeout(pending);
  pending = setTimeout(() => {
    box.textContent = queued.join('. ');
    queued = [];
  }, 50);
}
