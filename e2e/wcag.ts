/**
 * What the WCAG suites share: the five window sizes shoppers bring, a wait for a screen to stand
 * still, and axe run with the WCAG 2.0, 2.1 and 2.2 A and AA rules on a screen at every size.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** A phone upright, a small phone, a phone on its side, a tablet and a desktop window. */
export const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Waits until the screen's controls stand still: the same boxes over a few frames, and no
 * dialog still fading in (until then it is no dialog yet to a screen reader).
 */
export async function steady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('[aria-modal="true"]:not([role])')) return false;
      const w = window as unknown as { lastBoxes?: string; sameFrames?: number };
      const boxes = JSON.stringify(
        Array.from(document.querySelectorAll('button,input,[role]'), (e) => {
          const b = e.getBoundingClientRect();
          return [b.x, b.y, b.width, b.height];
        }),
      );
      w.sameFrames = boxes === w.lastBoxes ? (w.sameFrames ?? 0) + 1 : 0;
      w.lastBoxes = boxes;
      return w.sameFrames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Waits until no loading overlay covers the screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="saydam-load-screen"]'));
  await steady(page);
}

/** Every WCAG A and AA fault axe finds on the page as it stands, each with a few elements. */
export async function wcagFaults(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(wcagTags)
    // A product's description is the store's own HTML, shown in a frame that may run no
    // script, so axe cannot look inside it (and would wait for it for ever).
    .exclude('[data-testid="detail-description"] iframe')
    .analyze();
  return violations.map(
    (v) =>
      `${screen}: ${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 4)
        .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
        .join('\n'),
  );
}

/**
 * Checks the screen as it stands at each of the five sizes, resizing the one window (the app
 * lays itself out afresh on a resize), and leaves the window upright again.
 */
export async function wcagAtEverySize(page: Page, screen: string): Promise<string[]> {
  const faults: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(size);
    await steady(page);
    faults.push(...(await wcagFaults(page, `${screen} at ${size.width}×${size.height}`)));
  }
  await page.setViewportSize(sizes[0]);
  await steady(page);
  return faults;
}

/** The text-spacing style sheet of WCAG 1.4.12, over whatever the app sets. */
export const textSpacingSheet = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important;
      word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/**
 * Enlarges the text alone, as a browser's text-only zoom does: every element's own font size
 * (and a line height set in pixels) is multiplied by `factor`, read from the page as drawn
 * before anything changes, so that nested texts are not enlarged twice. Boxes, pictures and
 * spacing keep their sizes; the layout flows around the larger text. The floating tab bar
 * is left as it is: the app keeps its labels at their size on the phones too.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    // The floating tab bar keeps its size, as it does on the phones.
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
      (element) => !element.closest('[role=tablist]'),
    );
    const sizes = all.map((element) => {
      const style = getComputedStyle(element);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    all.forEach((element, i) => {
      const [size, line] = sizes[i]!;
      element.style.setProperty('font-size', `${size * by}px`, 'important');
      if (line.endsWith('px')) {
        element.style.setProperty('line-height', `${parseFloat(line) * by}px`, 'important');
      }
    });
  }, factor);
}

/**
 * The texts on show that are cut: a text clamped to fewer lines than it needs, or one that
 * runs past the edge of a box that clips it (a scrolling box only clips across its scroll).
 * Texts within `except` are not looked at.
 */
export function cutTexts(page: Page, except = ''): Promise<string[]> {
  return page.evaluate((left) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element)) continue;
      if (element.closest('[aria-hidden="true"],script,style,noscript,option,select')) continue;
      if (left && element.closest(left)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      seen.add(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `"${text.slice(0, 40)}"`;
      const own = getComputedStyle(element);
      // What clips (a named helper here would not survive the test runner's transform).
      const clipping = ['hidden', 'clip'];
      if (
        (clipping.includes(own.overflowY) && element.scrollHeight > element.clientHeight + 1) ||
        (clipping.includes(own.overflowX) && element.scrollWidth > element.clientWidth + 1)
      ) {
        cut.push(`${name} is cut within its own box`);
        continue;
      }
      // Past a box that scrolls one way, a text is scrolled into sight that way, not cut.
      const scrolling = ['auto', 'scroll'];
      let scrollsDown = false;
      let scrollsAcross = false;
      for (let a = element.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const edge = a.getBoundingClientRect();
        const down =
          !scrollsDown &&
          clipping.includes(style.overflowY) &&
          (box.bottom > edge.bottom + 1 || box.top < edge.top - 1);
        const across =
          !scrollsAcross &&
          clipping.includes(style.overflowX) &&
          (box.right > edge.right + 1 || box.left < edge.left - 1);
        scrollsDown ||= scrolling.includes(style.overflowY);
        scrollsAcross ||= scrolling.includes(style.overflowX);
        // A box wholly outside its clipping box is out of sight on purpose (a carousel's
        // other pages), not cut.
        const outside =
          box.right <= edge.left ||
          box.left >= edge.right ||
          box.bottom <= edge.top ||
          box.top >= edge.bottom;
        if ((down || across) && !outside) {
          cut.push(`${name} runs past a box that clips it (${down ? 'below' : 'beside'})`);
          break;
        }
      }
    }
    return cut;
  }, except);
}

/**
 * The texts within `texts` on show that run under a control (a button, a link, a field): each
 * line of such a text is compared with every control on show that does not hold it.
 */
export function textsUnderControls(page: Page, texts: string): Promise<string[]> {
  return page.evaluate((within) => {
    const faults: string[] = [];
    const controlSelector = 'button, a[href], input, textarea, [role="button"], [role="link"]';
    const controls = Array.from(document.querySelectorAll(controlSelector)).filter(
      (control) =>
        !control.closest('[aria-hidden="true"]') &&
        control.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || !element.closest(within)) continue;
      if (element.closest(controlSelector) || element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const under = lines.some(
          (line) =>
            Math.min(line.right, box.right) - Math.max(line.left, box.left) > 1 &&
            Math.min(line.bottom, box.bottom) - Math.max(line.top, box.top) > 1,
        );
        if (under) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
          faults.push(`"${text.slice(0, 40)}" runs under the control "${name.slice(0, 40)}"`);
          break;
        }
      }
    }
    return faults;
  }, texts);
}
