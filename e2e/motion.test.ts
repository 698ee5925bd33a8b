/*
 * Checks that the moving slides and deals on the home screen stand still when held and move
 * otherwise. Each moving thing is described by a `Part`, which knows how to read what is on show,
 * which buttons hold and restart it, and how to focus or hover it. The tests open a page with a
 * controlled clock, apply a hold or none, then let `shownWhile` run that clock and gather the
 * distinct readings. One distinct reading means it stood still, more than one that it moved. The
 * clock has to be run by the test, so ten seconds on the page need not take ten real ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteJourney } from './harness';

const journey = suiteJourney();

/** Longer than a change of slide (2 s): one already under way has landed after it. */
const LANDED_MS = 2_100;

type Part = {
  name: string;
  /** What the shopper sees of it now: the slide on show, or the highlighted deal. */
  read: (page: Page) => Promise<string>;
  pause: string;
  play: string;
  focus: (page: Page) => Promise<void>;
  hover: (page: Page) => Promise<void>;
};

const slides: Part = {
  name: 'slides',
  read: async (page) =>
    (await page
      .getByTestId('home-slides-page')
      .locator('[data-testid^="slide-"]')
      .first()
      .getAttribute('data-testid')) ?? '',
  pause: 'Pause the slides',
  play: 'Play the slides',
  focus: (page) =>
    page.getByTestId('home-slides-page').locator('[data-testid^="slide-"]').first().focus(),
  hover: (page) => page.getByTestId('home-slides').hover(),
};

const deals: Part = {
  name: 'deals strip',
  // The highlighted deal is the taller card.
  read: (page) =>
    page.getByTestId(/^firsat-\d+$/).evaluateAll((cards) => {
      // The list is copied before sorting. Cards of equal height keep their page order, so the
      // first of them is read, and a strip with no cards reads as an empty string.
      const tallest = [...cards].sort(
        (a, b) => b.getBoundingClientRect().height - a.getBoundingClientRect().height,
      )[0];
      return tallest?.getAttribute('data-testid') ?? '';
    }),
  pause: 'Pause the deals',
  play: 'Play the deals',
  focus: (page) => page.getByTestId('firsat-1').focus(),
  hover: (page) => page.getByTestId('firsatlar-strip').hover(),
};

async function homeShown(page: Page, part: Part): Promise<void> {
  await page.getByTestId('home-grid').waitFor();
  // A button offering to pause shows that the part is playing, which the cases below need as their
  // starting point.
  await page.getByRole('button', { name: part.pause, exact: true }).waitFor();
  if (part === deals) await page.getByTestId('firsat-3').waitFor();
}

/** Everything the part showed while the window's clock ran on by `ms`, half a second at a time. */
async function shownWhile(page: Page, part: Part, ms: number): Promise<string[]> {
  // The reading before the clock runs counts too: 10,000 ms makes 20 runs and 21 readings. A
  // change that came and went again inside one half second would be missed.
  const seen = new Set([await part.read(page)]);
  for (let run = 0; run < ms; run += 500) {
    await page.clock.runFor(500);
    seen.add(await part.read(page));
  }
  return [...seen];
}

describe('what moves by itself on the home screen can be held', () => {
  test('under reduced motion nothing moves in 10 s, until the shopper presses play', async () => {
    const { page } = await journey.open('en-US', { clock: true });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page first started without the reduced setting, so it is loaded again to start under it.
    await page.reload();
    for (const part of [slides, deals]) {
      await page.getByTestId('home-grid').waitFor();
      const play = page.getByRole('button', { name: part.play, exact: true });
      await play.waitFor();
      assert.equal((await shownWhile(page, part, 10_000)).length, 1, part.name);
    }
    await snap(page, 'home-reduced-motion-en');
    // Pressing play is the shopper's own choice: then it moves.
    await page.getByRole('button', { name: slides.play, exact: true }).click();
    // The click left the pointer on the play button; it is moved to the corner so that hovering
    // cannot hold the slides.
    await page.mouse.move(0, 0);
    assert.ok((await shownWhile(page, slides, 10_000)).length > 1);
    await page.getByRole('button', { name: slides.pause, exact: true }).waitFor();
  });

  for (const part of [slides, deals]) {
    // Each entry holds the name of the hold, the action that applies it, and whether the part
    // should still move. The 'nothing' case is the control: without it, a part that never moved
    // would pass the others.
    const holds: [string, (page: Page) => Promise<void>, boolean][] = [
      ['nothing', async () => undefined, true],
      ['focus inside', part.focus, false],
      ['the pointer over it', part.hover, false],
      [
        'pause pressed',
        (page) => page.getByRole('button', { name: part.pause, exact: true }).click(),
        false,
      ],
    ];
    for (const [hold, apply, moves] of holds) {
      test(`the ${part.name} ${moves ? 'move' : 'stand still'} in 10 s with ${hold}`, async () => {
        const { page } = await journey.open('en-US', { clock: true });
        await homeShown(page, part);
        await apply(page);
        // Lets a change that began before the hold finish unread; otherwise it would add a second
        // reading and a held part would seem to move.
        await page.clock.runFor(LANDED_MS);
        const seen = await shownWhile(page, part, 10_000);
        assert.equal(seen.length > 1, moves, `${hold}: ${seen.join()}`);
        if (hold === 'pause pressed') {
          await page.getByRole('button', { name: part.play, exact: true }).waitFor();
        }
      });
    }
  }
});
