import * as Location from 'expo-location';

import { logger } from './logger';

export type Position = { latitude: number; longitude: number };

/** The device's position, asked step by step so a screen can tell each refusal apart. */
export const location = {
  async servicesEnabled(): Promise<boolean> {
    try {
      return await Location.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },
  async requestPermission(): Promise<boolean> {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === 'granted';
    } catch {
      return false;
    }
  },
  async currentPosition(): Promise<Position | null> {
    try {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      logger.warn('position failed', { error: String(error) });
      return null;
    }
  },
};

/** A position as the panel stores it: "latitude,longitude", each number in its shortest form. */
export function positionText({ latitude, longitude }: Position): string {
  return `${String(latitude)},${String(longitude)}`;
}
