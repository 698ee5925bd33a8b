import {
  Accuracy,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { logger } from './logger';
import type { LocationService, Position } from './types';

export type { Position };

/** The device's position, for the courier to find a delivery address. */
export const location = {
  /** Whether the device's location services are on. */
  async servicesEnabled(): Promise<boolean> {
    try {
      return await hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },
  /** Asks to use the position while the app is open; true when it is granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const { status } = await requestForegroundPermissionsAsync();
      return status === 'granted';
    } catch {
      return false;
    }
  },
  /** The current position at high accuracy; null when none could be had. */
  async currentPosition(): Promise<Position | null> {
    try {
      const fix = await getCurrentPositionAsync({ accuracy: Accuracy.High });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      logger.warn('konum alınamadı', { error: String(error) });
      return null;
    }
  },
} satisfies LocationService;
