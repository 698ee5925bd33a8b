/*
 * Draws the deals and newest strips from records set by hand and checks the moving highlight, the
 * controls that hold it and the text on the cards. The highlight tests switch to fake timers
 * before rendering, report card positions themselves because the test renderer lays nothing out,
 * and then move the clock by ADVANCE_MS while collecting the highlighted index. The card tests
 * leave the clock alone and read a card's text as one joined string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Ayarlar, type Urun } from '@/core/records';
import { resetRecords } from '@test/records';

import { ADVANCE_MS, Firsatlar } from './Firsatlar';
import { Yeniler } from './Yeniler';

function deal(id: number, fiyat: string, indirimsiz: string): Urun {
  return { id: String(id), isim: `Deal ${id}`, fiyat, indirimsiz, resimler: [{ id }] };
}

beforeEach(() => {
  resetRecords();
  Ayarlar.birim = 'TL';
  // One deal for each price case: 15% off, a price above the old one, an old price of zero, and
  // half price.
  Ayarlar.firsatlar = [
    deal(1, '85.00', '100'),
    deal(2, '110', '100'),
    deal(3, '12.5', '0'),
    deal(4, '9.99', '19.98'),
  ];
});

// Puts the real clock back even after a failed test, so that fake timers do not leak into the next
// one.
afterEach(() => jest.useRealTimers());

/**
 * Collects every selected card, not just the first: two highlights at once, or none, would change
 * the length of the lists compared below.
 */
const highlighted = () =>
  [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`firsat-${i}`).props.accessibilityState?.selected === true,
  );

/** Draws the deals strip and lets the phone's answer on reduced motion arrive. */
async function drawDeals() {
  render(<Firsatlar goFirsat={() => undefined} />);
  await act(async () => undefined);
}

/** Lays the cards out side by side, as the device would. */
function place(count: number) {
  // Cards 130 wide start 140 apart, at 0, 140, 280 and 420. A count below four leaves the
  // remaining cards without a known place.
  for (let i = 0; i < count; i++) {
    fireEvent(screen.getByTestId(`firsat-${i}`), 'layout', {
      nativeEvent: { layout: { x: i * 140, y: 0, width: 130, height: 120 } },
    });
  }
}

test('the highlight moves one card every three seconds and comes round again', async () => {
  // Fake timers have to be on before the render; a timer the strip starts on the real clock would
  // not follow the advances below.
  jest.useFakeTimers();
  render(<Firsatlar goFirsat={() => undefined} />);
  place(4);
  expect(highlighted()).toEqual([0]);
  const seen: number[] = [];
  for (let tick = 0; tick < 6; tick++) {
    await act(() => jest.advanceTimersByTimeAsync(ADVANCE_MS));
    seen.push(...highlighted());
  }
  // With four cards the step after index 3 leads back to 0, so six ticks give 1, 2, 3, 0, 1, 2.
  expect(seen).toEqual([1, 2, 3, 0, 1, 2]);
});

test('while no card is placed the first stays highlighted', async () => {
  jest.useFakeTimers();
  render(<Firsatlar goFirsat={() => undefined} />);
  // One placed card is fewer than the two nextHighlight needs before it moves on, so index 0 is
  // still expected after three ticks.
  place(1);
  await act(() => jest.advanceTimersByTimeAsync(ADVANCE_MS * 3));
  expect(highlighted()).toEqual([0]);
});

describe('the highlight can be held', () => {
  type Step = () => unknown;
  /** How the highlight moves over four ticks after the steps have been done to the strip. */
  async function ticksAfter(steps: Step[]): Promise<number[]> {
    jest.useFakeTimers();
    render(<Firsatlar goFirsat={() => undefined} />);
    place(4);
    // The phone's answer on reduced motion comes first.
    await act(async () => undefined);
    // Each step gets its own act, so the strip is redrawn before the next step looks for its
    // button; the play button is looked up only after the pause press has taken effect.
    for (const step of steps) await act(async () => void step());
    const seen: number[] = [];
    for (let tick = 0; tick < 4; tick++) {
      await act(() => jest.advanceTimersByTimeAsync(ADVANCE_MS));
      seen.push(...highlighted());
    }
    return seen;
  }
  // Returns a function because the table below is built before anything is drawn; the button is
  // looked up when the step runs.
  const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  const strip = (event: 'focus' | 'blur') => () =>
    fireEvent(screen.getByTestId('firsatlar-strip'), event);

  afterEach(() => jest.restoreAllMocks());

  test.each<[string, Step[], number[]]>([
    ['nothing', [], [1, 2, 3, 0]],
    ['pause pressed', [press('Pause the deals')], [0, 0, 0, 0]],
    ['pause, then play pressed', [press('Pause the deals'), press('Play the deals')], [1, 2, 3, 0]],
    ['focus in the strip', [strip('focus')], [0, 0, 0, 0]],
    ['focus in the strip, then gone', [strip('focus'), strip('blur')], [1, 2, 3, 0]],
  ])('after %s the highlight runs as expected', async (_what, steps, expected) => {
    expect(await ticksAfter(steps)).toEqual(expected);
  });

  test('under reduced motion it stands still until the shopper presses play', async () => {
    // The spy must be in place before ticksAfter draws the strip and the setting is asked for.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    expect(await ticksAfter([])).toEqual([0, 0, 0, 0]);
    act(press('Play the deals'));
    await act(() => jest.advanceTimersByTimeAsync(ADVANCE_MS));
    expect(highlighted()).toEqual([1]);
  });
});

test('deal cards: the badge only for a real discount, old prices with two decimals', async () => {
  await drawDeals();
  // The highlighted first card writes the price by the currency rule.
  expect(screen.getByTestId('firsat-0')).toHaveTextContent('Deal 1100.0085.00 TL15.00');
  // This reads as 100.00, 110.00 TL and Deal 2, with no badge because the price is above the old
  // one. Deal 4 ends in 50.00, as 9.99 is half of 19.98.
  expect(screen.getByTestId('firsat-1')).toHaveTextContent('100.00110.00 TLDeal 2');
  expect(screen.getByTestId('firsat-2')).toHaveTextContent('0.0012.50 TLDeal 3');
  expect(screen.getByTestId('firsat-3')).toHaveTextContent('19.989.99 TLDeal 450.00');
});

test.each([
  ['TL', '85.00 TL'],
  ['EUR', 'EUR 85.00'],
])('the highlighted deal in %s reads %s, the others put the unit after', async (birim, price) => {
  Ayarlar.birim = birim;
  await drawDeals();
  expect(screen.getByTestId('firsat-0-price')).toHaveTextContent(price);
  expect(screen.getByTestId('firsat-3-price')).toHaveTextContent(`9.99 ${birim}`);
});

test('newest cards: prices as stored, two prices only for a real discount', () => {
  Ayarlar.yeniler = [deal(5, '12.5', '15'), deal(6, '7', '0'), deal(7, '20', '10')];
  Ayarlar.birim = 'EUR';
  render(<Yeniler goYeni={() => undefined} />);
  // The old price 15, the new price 12.5, the name, then the discount: 2.5 of 15 is 16.67%. Deal 7
  // costs more than its old price and so shows one price only.
  expect(screen.getByTestId('yeni-0')).toHaveTextContent('15 EUR12.5 EURDeal 516.67');
  expect(screen.getByTestId('yeni-1')).toHaveTextContent('7 EURDeal 6');
  expect(screen.getByTestId('yeni-2')).toHaveTextContent('20 EURDeal 7');
});

test('a product without pictures is drawn with the no-product picture', async () => {
  Ayarlar.firsatlar = [1, 2, 3, 4].map((id) => ({ id: String(id), isim: `P${id}`, fiyat: '1' }));
  await drawDeals();
  const card = screen.getByTestId('firsat-1');
  const sources = card.findAll((n) => n.props.source !== undefined).map((n) => n.props.source);
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) expect(JSON.stringify(source)).toContain('no-product.png');
});
