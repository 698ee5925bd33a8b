import { logger } from './logger';
import type { LocationService, Position } from './types';

export type { Position };

type Fix = { position: Position | null; refused: boolean };

/**
 * A browser asks its user for the position when the page first reads it, so asking for the
 * permission and reading the position are one step here: the answer of the permission request
 * is kept and handed to the reading that follows it.
 */
let pending: Promise<Fix> | null = null;

function readPosition(): Promise<Fix> {
  return new Promise((resolve) => {
    try {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            position: { latitude: coords.latitude, longitude: coords.longitude },
            refused: false,
          }),
        (error) => {
          logger.warn('konum alınamadı', { code: error.code });
          resolve({ position: null, refused: error.code === error.PERMISSION_DENIED });
        },
        { enableHighAccuracy: true, timeout: 30000 },
      );
    } catch {
      resolve({ position: null, refused: false });
    }
  });
}

export const location = {
  async servicesEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestPermission(): Promise<boolean> {
    const fix = readPosition();
    pending = fix;
    return !(await fix).refused;
  },
  async currentPosition(): Promise<Position | null> {
    const fix = pending ?? readPosition();
    pending = null;
    return (await fix).position;
  },
} satisfies LocationService;
