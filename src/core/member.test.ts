/*
 * Calls the member functions directly, without screens, to check what becomes of the tab and the
 * favourite given to askSignIn. askSignIn stores them and signIn sets the e-mail; after that
 * loadMemberData takes the favourite and takeSignInReturn the tab, each once. What was asked is
 * module state that beforeEach doesn't reset: each test begins with askSignIn, which replaces it
 * whole.
 */
import { installFakePanel, type FakePanel } from '@test/fakePanel';
import { resetRecords } from '@test/records';

import { askSignIn, closeSignIn, loadMemberData, signIn, takeSignInReturn } from './member';
import { Ayarlar } from './records';
import { initialState, RESTORE, store } from './store';

/** A sign-in asked on the way: where the member comes back to, and the heart kept for them. */

let panel: FakePanel;

beforeEach(() => {
  resetRecords();
  store.dispatch({ type: RESTORE, payload: { state: initialState() } });
  // The fetched list stays at 5 even after favekle, so a second load would send 41 again if it
  // were still remembered.
  panel = installFakePanel({
    faval: () => [{ id: 5, isim: 'Simit', fiyat: '15' }],
    favekle: () => 'ok',
  });
});

describe('a sign-in asked on the way', () => {
  test('a heart tapped signed out is added once the member has signed in', async () => {
    askSignIn({ favourite: 41 });
    expect(store.getState().shouldLogin).toBe(true);
    await signIn('ada@example.com');
    await loadMemberData('ada@example.com');
    expect(Ayarlar.favoriler.map(String)).toEqual(['5', '41']);
    expect(panel.sent('favekle').map((r) => [r.param('email'), r.param('uid')])).toEqual([
      ['ada@example.com', '41'],
    ]);
    // Asked once: the next member's favourites are their own.
    await loadMemberData('ada@example.com');
    expect(panel.sent('favekle')).toHaveLength(1);
  });

  test('a heart already among the favourites is not added twice', async () => {
    // The ids are compared as strings, and only after the fetch: with 5 already in the fetched
    // list nothing is sent.
    askSignIn({ favourite: 5 });
    await signIn('ada@example.com');
    await loadMemberData('ada@example.com');
    expect(panel.sent('favekle')).toHaveLength(0);
  });

  test('the cart comes back after a sign-in, once; not after the sign-in was closed', async () => {
    askSignIn({ returnTab: 'Sepetim' });
    await signIn('ada@example.com');
    expect(takeSignInReturn()).toEqual({ tab: 'Sepetim' });
    expect(takeSignInReturn()).toBeNull();

    store.dispatch({ type: RESTORE, payload: { state: initialState() } });
    askSignIn({ returnTab: 'Sepetim', favourite: 41 });
    closeSignIn();
    expect(store.getState().shouldLogin).toBe(false);
    expect(takeSignInReturn()).toBeNull();
  });

  test('a sign-in asked without a place (the account tab) ends on Home', async () => {
    // With neither option given comeBack is false, so the answer is null although the member has
    // an e-mail.
    askSignIn();
    await signIn('ada@example.com');
    expect(takeSignInReturn()).toBeNull();
  });
});
