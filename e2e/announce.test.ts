/** What a screen reader hears without moving its focus: the page's polite live region. */
import { describe, test } from 'node:test';

import { suiteJourney } from './harness';

const journey = suiteJourney();

describe('status messages in a browser', () => {
  test('a product added from its card is heard as the new cart total', async () => {
    const { page } = await journey.open('en-US');
    await page.goto(new URL('/kategori/3', journey.panelUrl).toString());
    // Picked by its exact product name, so the expected totals do not depend on the order of the
    // cards.
    const card = page
      .getByTestId('product-card')
      .filter({ has: page.getByText('Simit', { exact: true }) })
      .first();
    await card.getByRole('button', { name: 'Add to cart' }).click();
    // The waits below use 'attached' because a live region can be hidden from sight and still be
    // read out.
    const region = page.locator('[aria-live="polite"][data-testid="announcements"]');
    await region.filter({ hasText: /^CART 15\.00 TL$/ }).waitFor({ state: 'attached' });
    await card.getByRole('button', { name: 'Add to cart' }).click();
    // Two at 15.00 make 30.00, so the region gives the cart's total and not the added product's
    // price.
    await region.filter({ hasText: /^CART 30\.00 TL$/ }).waitFor({ state: 'attached' });
  });
});
