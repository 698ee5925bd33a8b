import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushService } from './types';

/** Push notifications from the store panel to this device. */
export const push = {
  /** A notification that arrives while the app is open shows as an alert, sounds and badges. */
  installPresentation(): void {
    Notifications.setNotificationHandler({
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
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },

  isPhysicalDevice(): boolean {
    return Device.isDevice;
  },

  async getPermission(): Promise<string> {
    return (await Notifications.getPermissionsAsync()).status;
  },

  async requestPermission(): Promise<string> {
    return (await Notifications.requestPermissionsAsync()).status;
  },

  /** The token the panel sends this device's notifications to. */
  async getToken(): Promise<string> {
    const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
      ?.eas?.projectId;
    if (projectId) return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
    return String((await Notifications.getDevicePushTokenAsync()).data);
  },

  /** Calls the handler for each notification received while the app is open. */
  onReceived(handler: () => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener(() => handler());
    return () => subscription.remove();
  },
} satisfies PushService;
