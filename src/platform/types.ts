/**
 * What each device service offers, whatever the platform. A service with a web sibling checks
 * both files against its type here (`satisfies`), so the two cannot drift apart unnoticed:
 * screens import the phone file's types, and the web bundle would otherwise get what it has.
 */
import type { BuildSettings } from './buildConfig';

/** The build settings of this build, with the platform's own defaults applied. */
export type ReadBuildSettings = () => BuildSettings;

/** Push notifications from the store panel to this device. */
export type PushService = {
  /** A notification that arrives while the app is open shows as an alert, sounds and badges. */
  installPresentation(): void;
  setupChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  getPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  /** The token the panel sends this device's notifications to. */
  getToken(): Promise<string>;
  /** Calls the handler for each notification received while the app is open; gives the stop. */
  onReceived(handler: () => void): () => void;
};

/** The device's credential store, for the remembered payment card. */
export type CredentialStore = {
  /** False where nothing can be kept safely: nothing is then remembered. */
  available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Over-the-air updates of the app. */
export type UpdateService = {
  /** Whether a newer build is published; false when it can't tell. */
  checkForNewerBuild(): Promise<boolean>;
  /** Downloads the newer build and restarts the app on it. */
  applyNewerBuild(): Promise<void>;
};

/**
 * The order a screen's pictures are fetched in: its main picture first, the others when that
 * has been drawn.
 */
export type PictureOrder = {
  /** The main picture has been drawn, or has failed, or the screen has none. */
  mainPictureDone(): void;
  /** Whether the other pictures may be fetched now; the component is drawn again when they may. */
  useOtherPicturesMayLoad(): boolean;
  /** Starts fetching the main picture while its screen is still being built. */
  fetchMainPictureAhead(url: string): void;
  /** Runs `then` once the main picture is done (at once when it is, or when there is none). */
  whenMainPictureDone(then: () => void): void;
};

/** The device's locale identifier, e.g. "tr-TR" or "de"; "en" when the device tells none. */
export type ReadDeviceLocale = () => string;
