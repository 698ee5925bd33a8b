import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';
import { checkForNewerBuild, applyNewerBuild } from '@/platform/updates';
import { loadCurrentTable, t } from '@/texts';

import { addNot } from './api';
import { readCatalogue, type CatalogueRead } from './catalogue';
import { keepStore, openKeptStore } from './keptStore';
import {
  loadMemberData,
  reloadEmail,
  rememberedEmail,
  restoreMember,
  SiparisTakip,
} from './member';
import { Ayarlar, Host } from './records';
import {
  parseStoredState,
  RESTORE,
  saveStore,
  store as cartStore,
  STORE_KEY,
  EMAIL_KEY,
  type CartStore,
} from './store';
import { looseEquals } from './values';

/**
 * Why start-up cannot go on: the store could not be loaded (it may be tried again), or the
 * build carries no store address at all.
 */
export type StartupProblem = 'no-store' | 'no-host';

/** What the root draws, as start-up moves on. */
export type RootView = {
  setLoading(loading: boolean): void;
  /** Shown on the loading screen; null while start-up goes on. */
  setProblem(problem: StartupProblem | null): void;
  setSignInShown(shown: boolean): void;
  /** A newer build is on its way (true), or failed to arrive and the app is drawn again. */
  setUpdateAvailable(available: boolean): void;
};

/** Tells a closed store's customers that their order waits for the opening hours. */
export function warnIfClosed(): void {
  if (!looseEquals(Host.durum, '0')) return;
  showAlert(t('siparisdurum'), `${t('kapali')}[${Host.mesai}]`, [{ text: t('tamam') }], {
    cancelable: true,
  });
}

/**
 * The root's start-up and its reaction to every change of the cart store: restoring the cart
 * and the member, loading the catalogue, push registration, and the switch between the
 * sign-in screens and the shell.
 */
export class Startup {
  /** The last non-empty e-mail seen in the cart store. */
  lastEmail = '';
  /** The stored cart has been read; until then nothing is saved over it. */
  private storeRead = false;
  private unsubscribe: (() => void) | null = null;
  private removeNotificationListener: (() => void) | null = null;
  /** Takes the kept store's band away and stops asking the panel again. */
  private stopBand: (() => void) | null = null;
  private alive = true;

  constructor(
    private readonly view: RootView,
    private readonly store: CartStore = cartStore,
  ) {}

  /** Runs when the root is first shown. */
  start(): void {
    void this.checkUps();
    void this.loadStore();
    void this.startLogic();
    this.getLogin();
    this.unsubscribe = this.store.subscribe(() => this.getLogin());
  }

  /** Runs when the root is removed. */
  stop(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.removeNotificationListener?.();
    this.removeNotificationListener = null;
    this.stopBand?.();
    this.stopBand = null;
  }

  async checkUps(): Promise<void> {
    try {
      if (!(await checkForNewerBuild())) return;
    } catch {
      return;
    }
    if (!this.alive) return;
    this.view.setUpdateAvailable(true);
    // Nothing is drawn while the newer build is fetched and the app restarts on it. When it
    // does not arrive, this run goes on as it was instead of staying blank.
    try {
      await applyNewerBuild();
    } catch (error) {
      logger.log('güncelleme yüklenemedi', error);
      if (this.alive) this.view.setUpdateAvailable(false);
    }
  }

  async loadStore(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await storage.getItem(STORE_KEY);
    } catch (error) {
      logger.log('sepet okunamadı', error);
    }
    // The member and their token first: the restored cart names the member, and what is then
    // fetched for them goes with the token.
    const email = await rememberedEmail();
    this.storeRead = true;
    if (stored) {
      const state = parseStoredState(stored);
      if (state) this.store.dispatch({ type: RESTORE, payload: { state } });
      else logger.log('sepet okunamadı');
    } else {
      logger.log('Sepet yok');
    }
    restoreMember(email, this.store);
  }

  /** Tries the start-up load again after it failed. */
  retry(): void {
    void this.startLogic();
  }

  async startLogic(): Promise<void> {
    this.view.setProblem(null);
    this.view.setLoading(true);
    // The chosen language's texts (a script of their own on the web), beside the store's read.
    const texts = loadCurrentTable();
    if (!Ayarlar.host) {
      await texts;
      // Without the store's address there is nothing to load, now or later.
      logger.error('no store address in this build', {});
      this.view.setProblem('no-host');
      return;
    }
    let read: CatalogueRead = { loaded: Ayarlar.kategoriler.length > 0, noAnswer: false };
    try {
      if (!read.loaded) read = await readCatalogue();
    } catch (error) {
      logger.error('hepsi.json okunamadı', { error: String(error) });
    }
    await texts;
    if (read.text) void keepStore(read.text, Ayarlar.host);
    // No answer at all: the store kept from an earlier start, as it was last seen, if any.
    const keptShown = !read.loaded && read.noAnswer ? await openKeptStore(warnIfClosed) : null;
    this.stopBand?.();
    this.stopBand = keptShown;
    if (!this.alive) return this.stop();
    if (!read.loaded && !keptShown) {
      // The shell would show an empty store for the whole run: say so, and offer to try again.
      this.view.setProblem('no-store');
      return;
    }
    if (read.loaded) warnIfClosed();
    await reloadEmail();
    if (!this.alive) return;
    this.view.setLoading(false);
    void this.registerForPushNotificationsAsync();
  }

  /** Runs at start and after every action on the cart store. */
  getLogin(): void {
    const state = this.store.getState();
    this.view.setSignInShown(state.shouldLogin);
    const email = state.email;
    if (email) {
      storage.setItem(EMAIL_KEY, email).catch(() => undefined);
      if (email !== this.lastEmail) {
        this.lastEmail = email;
        void loadMemberData(email);
      }
    }
    if (this.storeRead) saveStore(this.store);
    // Until the stored cart is read, only lower the sign-in request as saving would.
    else state.shouldLogin = false;
  }

  async registerForPushNotificationsAsync(): Promise<void> {
    try {
      await push.setupChannel();
      if (!push.isPhysicalDevice()) {
        logger.log('Must use physical device for Push Notifications');
      } else {
        let status = await push.getPermission();
        if (status !== 'granted') status = await push.requestPermission();
        if (status !== 'granted') return;
        const token = await push.getToken();
        logger.log('push token alındı');
        if (this.lastEmail.length > 2) {
          logger.log('Token yükleniyor');
          void addNot(this.lastEmail, token);
        } else {
          logger.log('Token ayarlar.not içinde');
          Ayarlar.not = token;
        }
        if (this.alive) {
          this.removeNotificationListener?.();
          this.removeNotificationListener = push.onReceived(() => this._handleNotification());
        }
      }
      push.setupChannel().catch(() => undefined);
    } catch (error) {
      logger.log('push kaydı yapılamadı', error);
    }
  }

  _handleNotification(): void {
    const email = this.store.getState().email;
    if (email) SiparisTakip(email).catch(() => undefined);
  }
}
