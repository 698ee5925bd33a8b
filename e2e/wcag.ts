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
