import Constants from 'expo-constants';
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushService } from './types';

/** Push notifications from the store panel to this device. */
export const push = {
  /** A notification that arrives while the app is open shows as an alert, sounds and badges. */
  installPresentation(): void {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async setupChannel(): Promise<void> {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },

  isPhysicalDevice(): boolean {
    return isDevice;
  },

  async getPermission(): Promise<string> {
    return (await getPermissionsAsync()).status;
  },

  async requestPermission(): Promise<string> {
    return (await requestPermissionsAsync()).status;
  },

  /** The token the panel sends this device's notifications to. */
  async getToken(): Promise<string> {
    const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
      ?.eas?.projectId;
    if (projectId) return (await getExpoPushTokenAsync({ projectId })).data;
    return String((await getDevicePushTokenAsync()).data);
  },

  /** Calls the handler for each notification received while the app is open. */
  onReceived(handler: () => void): () => void {
    const subscription = addNotificationReceivedListener(() => handler());
    return () => subscription.remove();
  },

  /** A tap on a notification, or the tap that opened the app, calls the handler once. */
  onTapped(handler: () => void): () => void {
    let last = '';
    const tapped = (response: { notification?: { request?: { identifier?: string } } }) => {
      const id = response.notification?.request?.identifier ?? '';
      if (id !== '' && id === last) return;
      last = id;
      handler();
    };
    const opening = getLastNotificationResponse();
    if (opening) tapped(opening);
    const subscription = addNotificationResponseReceivedListener(tapped);
    return () => subscription.remove();
  },
} satisfies PushService;
