/**
 * What each device service offers, whatever the platform. A service with a web sibling checks
 * both files against its type here (`satisfies`), so the two cannot drift apart unnoticed:
 * screens import the phone file's types, and the web bundle would otherwise get what it has.
 */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { BuildSettings } from './buildConfig';
import type { StripItem } from './stripPlace';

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
  /**
   * Calls the handler when the shopper taps a notification, and at once for the tap that
   * opened the app; gives the stop.
   */
  onTapped(handler: () => void): () => void;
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
  /** Downloads the newer build and restarts the app on it; fails when it does not arrive. */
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
  /**
   * Whether the rest of the main picture's screen may be drawn now; the component is drawn
   * again when it may.
   */
  useRestMayBeDrawn(): boolean;
  /** Starts fetching the main picture while its screen is still being built. */
  fetchMainPictureAhead(url: string): void;
  /** Runs `then` once the main picture is done (at once when it is, or when there is none). */
  whenMainPictureDone(then: () => void): void;
};

/** The device's locale identifier, e.g. "tr-TR" or "de"; "en" when the device tells none. */
export type ReadDeviceLocale = () => string;

/** A component drawn by each platform in its own way, from the same props. */
export type PlatformComponent<Props> = (props: Props) => ReactNode;

export type Position = { latitude: number; longitude: number };

/** The device's position, for the courier to find a delivery address. */
export type LocationService = {
  /** Whether the device's location services are on. */
  servicesEnabled(): Promise<boolean>;
  /** Asks to use the position while the app is open; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The current position at high accuracy; null when none could be had. */
  currentPosition(): Promise<Position | null>;
};

/** The layout's reading direction, which follows the customer's language. */
export type ReadingDirection = {
  /** Lays the app out in the language's reading direction (the phones restart once for it). */
  applyLanguage(language: string, rightToLeft: boolean): Promise<void>;
  /** True when the layout is mirrored for a right-to-left language. */
  isMirrored(): boolean;
  /** Style keys of the reading direction's start and end edge, for left and right. */
  startSide(): 'left' | 'right';
  endSide(): 'left' | 'right';
  /**
   * The horizontal offset, as a scroll made from code takes it, that brings an item's start edge
   * to the start of a strip `content` wide seen through `viewport`; the item's place is its
   * layout, counted from the left as every platform reports it.
   */
  stripOffset(item: StripItem, content: number, viewport: number): number;
};

/** Modal alerts, shown one after the other in the order they were raised. */
export type AlertService = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** What the root places once above everything, for the alerts to be drawn in. */
  AlertHost: PlatformComponent<Record<string, never>>;
};

/** Props that run a handler as soon as a control is pressed, not when the finger lifts. */
export type OnTouchStart = (
  handler: () => void,
) => Pick<PressableProps, 'onPressIn' | 'onPointerDown'>;

/**
 * Whether a change to an order reaches the device as a push notification, which refreshes the
 * member's orders; where it does not, the order history fetches them itself.
 */
export type OrdersArriveByPush = boolean;

export type HtmlViewProps = {
  /** An HTML text from the panel; none of its scripts run. */
  html: string;
  /** What a screen reader calls the view. */
  title: string;
  /** The box's height; a phone scrolls the text inside it, the web fits the page to it. */
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type SpinnerProps = {
  /** width and height of the animation's box */
  size: number;
  /** further limits on the box (the loading views keep it within half of their area) */
  style?: StyleProp<ViewStyle>;
};

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The store's privacy policy, shown outside the app. */
export type PrivacyPage = {
  openPrivacyPolicy(): Promise<void>;
};
