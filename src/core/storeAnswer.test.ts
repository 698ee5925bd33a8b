/*
 * Runs the order-answer rules of storeAnswer against small hand-made records. The refusal and
 * cancel checks depend on the record and also on the additions last read from the settings, which
 * are kept outside these functions. Each such case therefore loads its own settings first, through
 * readAdditions or a whole catalogue document, and only then asks about the record. The ready time
 * depends on the record alone, so its tests load nothing.
 */
import { readAdditions } from './additions';
import { applyCatalogue } from './catalogue';
import { canCancel, isCancelled, isRefused, readyTime, refusalReason } from './storeAnswer';

/**
 * The store's answer shows only where the back end says what it means: state "4" is a refusal
 * where the settings list `durum4` or the record carries a reason; any other back end's "4"
 * stays an unknown state, shown as the app always showed it.
 */

const refused = { durum: '4', toplam: '10.00' };

describe('a refused order', () => {
  // With durum4 listed, state "4" is enough and the reason may be empty. With nothing listed, the
  // reason decides after trimming, so '  ' counts as none. State "3" is no refusal even with both,
  // and its reason stays hidden.
  test.each([
    ['lists durum4', ['durum4'], refused, true, ''],
    [
      'lists durum4, with a reason',
      ['durum4'],
      { ...refused, neden: 'Kurye yok' },
      true,
      'Kurye yok',
    ],
    ['lists nothing, the record has a reason', [], { ...refused, neden: 'Closed' }, true, 'Closed'],
    ['lists nothing, no reason', [], refused, false, ''],
    ['lists other additions only', ['canli'], refused, false, ''],
    ['lists durum4, another state', ['durum4'], { durum: '3', neden: 'x' }, false, ''],
    ['lists nothing, a blank reason', [], { ...refused, neden: '  ' }, false, ''],
  ])('a back end that %s', (_name, ekler, record, shown, reason) => {
    readAdditions({ ekler });
    expect(isRefused(record)).toBe(shown);
    expect(refusalReason(record)).toBe(reason);
  });

  test('settings with no list, or a list of another shape, offer nothing', () => {
    for (const settings of [{}, { ekler: 'durum4' }, { ekler: [4] }, null]) {
      readAdditions(settings);
      expect(isRefused(refused)).toBe(false);
    }
  });

  test('the catalogue document brings the list with the store settings', () => {
    // The settings travel inside the catalogue as JSON text, not as a nested object.
    const document = (ayarlar: object) => ({
      kategoriler: [{ id: '1' }],
      ayarlar: JSON.stringify(ayarlar),
    });
    applyCatalogue(document({ ekler: ['durum4'] }));
    expect(isRefused(refused)).toBe(true);
    // A back end that follows the common wire alone: today's app.
    applyCatalogue(document({ durum: '1' }));
    // The second catalogue has no ekler, so the durum4 taken from the first must be gone.
    expect(isRefused(refused)).toBe(false);
  });
});

describe("the shopper's cancel", () => {
  const waiting = { id: '7', durum: '0', toplam: '10.00' };
  const cancelled = { id: '7', durum: '4', iptal: '1', toplam: '10.00' };
  test.each([
    ['lists no additions', [], waiting, false, false],
    ['lists durum4 only: a cancelled order is a refusal', ['durum4'], cancelled, false, false],
    ['lists iptal: a waiting order may be cancelled', ['iptal'], waiting, true, false],
    ['lists iptal: a preparing one may not', ['iptal'], { ...waiting, durum: '1' }, false, false],
    ['lists iptal: a record without an id may not', ['iptal'], { durum: '0' }, false, false],
    ['lists iptal: state 4 with iptal "1" is cancelled', ['iptal'], cancelled, false, true],
    [
      'lists iptal: another iptal value is no cancel',
      ['iptal'],
      { ...cancelled, iptal: '0' },
      false,
      false,
    ],
  ])('a back end that %s', (_name, ekler, record, offered, shown) => {
    readAdditions({ ekler });
    expect(canCancel(record)).toBe(offered);
    expect(isCancelled(record)).toBe(shown);
    // A reason alone would make this state "4" record a refusal, so the empty result shows that
    // the cancel check wins.
    if (shown) expect(refusalReason({ ...record, neden: 'x' })).toBe('');
  });
  // The additions outlive a test, so the last case's list is cleared here.
  afterAll(() => readAdditions({}));
});

describe('the ready time of a preparing order', () => {
  const at = (hazir: unknown, durum = '1') => readyTime({ durum, hazir });

  test('is shown in the device time, whatever offset the store wrote', () => {
    // 14:35 at +03:00 and 11:35Z are one instant. The expected text is built with the device's own
    // getters, so the test holds in any time zone.
    const instant = '2027-01-04T14:35:00+03:00';
    const local = new Date(Date.parse(instant));
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(at(instant)).toBe(expected);
    expect(at('2027-01-04T11:35:00Z')).toBe(expected);
  });

  // The impossible date fits the pattern's digits and is turned away only because Date.parse gives
  // NaN; the other rows fail the pattern.
  test.each([
    ['no time', undefined],
    ['a time without its offset', '2027-01-04T14:35:00'],
    ['a time of day alone', '14:35'],
    ['no date', 'soon'],
    ['an impossible date', '2027-13-45T99:99:00+03:00'],
  ])('%s shows nothing', (_name, hazir) => {
    expect(at(hazir)).toBeNull();
  });

  test('only a preparing order shows it', () => {
    expect(at('2027-01-04T14:35:00+03:00', '2')).toBeNull();
  });
});
