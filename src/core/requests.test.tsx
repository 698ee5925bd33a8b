/*
 * Runs the three request hooks against a fake panel and checks what a screen sees as answers
 * arrive, fail, come late or never come. Some tests let the panel answer by itself; those about
 * order hold the answers back and release them by hand. Besides the hook's state, many tests check
 * which requests were sent, since a cancelled or refused call shows itself there. Records and
 * panel are set up anew before each test, so nothing carries over.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakePanel, type FakePanel, type PanelRequest } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { getAdresler, getFirsatlar, saveAdres } from './api';
import { usePagedList, useRequest, useSubmit } from './requests';

let panel: FakePanel;

/** Answers held back by the test, released one by one in any order. */
function heldAnswers(islem: string) {
  // The returned array is live: it is empty at first and gains an entry whenever a request reaches
  // the panel, so its length also tells how many were sent.
  const waiting: { request: PanelRequest; answer: (value: unknown) => void }[] = [];
  panel.on(islem, (request) => new Promise((answer) => waiting.push({ request, answer })));
  return waiting;
}

const ev = { id: '1', isim: 'Ev' };
const is = { id: '2', isim: 'İş' };
const product = (id: number) => ({ id, isim: `Ürün ${id}`, fiyat: '1' });

beforeEach(() => {
  resetRecords();
  panel = installFakePanel();
});

describe('one answer', () => {
  test('is asked when the screen appears, with the waiting flag up until it comes', async () => {
    panel.on('adresler', () => [ev]);
    const { result } = renderHook(() =>
      useRequest((signal) => getAdresler('ada@example.com', { signal }), []),
    );
    // True from the first render, because the flag starts out set whenever a fetcher is given.
    expect(result.current.waiting).toBe(true);
    await waitFor(() => expect(result.current.waiting).toBe(false));
    expect(result.current.data).toMatchObject([ev]);
    expect(result.current.failure).toBeNull();
  });

  test('a failure is kept with its kind, and a refresh asks again', async () => {
    panel.down('adresler');
    const { result } = renderHook(() =>
      useRequest((signal) => getAdresler('ada@example.com', { signal }), []),
    );
    await waitFor(() => expect(result.current.failure).toEqual({ kind: 'no-answer' }));
    expect(result.current.data).toBeUndefined();
    panel.heal('adresler');
    panel.on('adresler', () => [is]);
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.data).toMatchObject([is]));
    expect(result.current.failure).toBeNull();
  });

  test('a newer request cancels the earlier one, whose late answer is dropped', async () => {
    const held = heldAnswers('adresler');
    const { result, rerender } = renderHook(
      ({ email }: { email: string }) =>
        useRequest((signal) => getAdresler(email, { signal }), [email]),
      { initialProps: { email: 'ada@example.com' } },
    );
    await waitFor(() => expect(held).toHaveLength(1));
    rerender({ email: 'grace@example.com' });
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, so the older answer would be the last to write if order
    // of arrival decided.
    await act(async () => held[1]!.answer([is]));
    await waitFor(() => expect(result.current.data).toMatchObject([is]));
    // Changing the email ran the earlier effect's cleanup, which cleared its `live` flag, so this
    // answer returns before touching any state.
    await act(async () => held[0]!.answer([ev]));
    expect(result.current.data).toMatchObject([is]);
    expect(held.map((h) => h.request.param('email'))).toEqual([
      'ada@example.com',
      'grace@example.com',
    ]);
  });

  test('without a fetcher nothing is asked and nobody waits', () => {
    const { result } = renderHook(() => useRequest<unknown>(null, []));
    expect(result.current.waiting).toBe(false);
    expect(panel.requests).toEqual([]);
  });

  test('a screen that goes away cancels its request', async () => {
    panel.hold('adresler');
    const seen: AbortSignal[] = [];
    const { unmount } = renderHook(() =>
      useRequest((signal) => {
        // The hook does not expose its controller, so the signal is caught here to be looked at
        // after the unmount.
        seen.push(signal);
        return getAdresler('ada@example.com', { signal });
      }, []),
    );
    await waitFor(() => expect(panel.sent('adresler')).toHaveLength(1));
    unmount();
    expect(seen[0]!.aborted).toBe(true);
  });
});

describe('a paged list', () => {
  function renderList(resetKey: unknown = 'a') {
    // The fetcher is a new function on each render, yet only a changed key restarts the list,
    // because the hook reads the fetcher through a ref.
    return renderHook(
      ({ key }: { key: unknown }) =>
        usePagedList((page, signal) => getFirsatlar(page, { signal }), [key]),
      { initialProps: { key: resetKey } },
    );
  }

  test('reads page after page until an empty page ends it', async () => {
    const pages: unknown[][] = [[product(1), product(2)], [product(3)], []];
    panel.on('firsatlar', (r) => pages[Number(r.param('page'))] ?? []);
    const { result } = renderList();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(3));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.ended).toBe(true));
    // The list has ended, so this call returns before fetching; without that check a request for
    // page 3 would follow.
    act(() => result.current.loadMore());
    expect(panel.sent('firsatlar').map((r) => r.param('page'))).toEqual(['0', '1', '2']);
    expect(result.current.items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  test('a page of nothing but broken records fails and is asked again, it does not end the list', async () => {
    // A record with only an id is unusable, and dropping it silently would leave page 1 empty,
    // which by default means the end of the list. A failure leaves the next page number as it was,
    // hence the pages 0, 1, 1.
    panel.on('firsatlar', (r) => (r.param('page') === '1' ? [{ id: 9 }] : [product(1)]));
    const { result } = renderList();
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.failure).toEqual({ kind: 'shape' }));
    expect(result.current.ended).toBe(false);
    panel.on('firsatlar', () => [product(2)]);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(panel.sent('firsatlar').map((r) => r.param('page'))).toEqual(['0', '1', '1']);
  });

  test('a second request for more while one is on its way sends nothing', async () => {
    const held = heldAnswers('firsatlar');
    const { result } = renderList();
    await waitFor(() => expect(held).toHaveLength(1));
    // The first page was asked on mount and is still held, so the list is busy and both calls
    // return at once.
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    await act(async () => held[0]!.answer([product(1)]));
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    expect(held).toHaveLength(1);
  });

  test('a reset starts from the first page and drops late answers of the earlier listing', async () => {
    const held = heldAnswers('firsatlar');
    const { result, rerender } = renderList('tea');
    await waitFor(() => expect(held).toHaveLength(1));
    rerender({ key: 'honey' });
    await waitFor(() => expect(held).toHaveLength(2));
    // The reset raised the listing's id, so this answer carries an old one and is ignored,
    // although it arrives before the new listing has any items.
    await act(async () => held[0]!.answer([product(1)]));
    await act(async () => held[1]!.answer([product(2)]));
    await waitFor(() => expect(result.current.items.map((p) => p.id)).toEqual([2]));
    expect(held.map((h) => h.request.param('page'))).toEqual(['0', '0']);
  });
});

describe('a submission', () => {
  const address = {
    email: 'a@x.com',
    il: 'İl',
    ilce: 'İlçe',
    mahalle: 'M',
    adres: 'Ad',
    isim: 'Ev',
  };

  test('is busy until its answer, and a second press meanwhile sends nothing', async () => {
    const held = heldAnswers('adresekle');
    const { result } = renderHook(() => useSubmit(saveAdres));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both presses fall in one `act`, before a render could show `busy` as true; it is the
    // `pending` ref, set synchronously by the first call, that stops the second.
    act(() => {
      first = result.current.run(address);
      second = result.current.run(address);
    });
    expect(result.current.busy).toBe(true);
    // Settles while the first submission is still held, so a refused press does not wait for the
    // one on its way.
    await expect(second).resolves.toBeNull();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.answer(''));
    await expect(first).resolves.toEqual({ ok: true, value: undefined });
    expect(result.current.busy).toBe(false);
    expect(panel.sent('adresekle')).toHaveLength(1);
  });

  test('an answer that comes after the screen has gone is dropped', async () => {
    const held = heldAnswers('adresekle');
    const { result, unmount } = renderHook(() => useSubmit(saveAdres));
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = result.current.run(address);
    });
    await waitFor(() => expect(held).toHaveLength(1));
    unmount();
    // Needs no `act`: once the screen is gone, `run` returns null before it sets any state.
    held[0]!.answer('');
    await expect(pending).resolves.toBeNull();
  });
});
