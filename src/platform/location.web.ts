import { logger } from './logger';

export type Position = { latitude: number; longitude: number };

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function ask(): Promise<Position | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => {
        logger.warn('position failed', { code: error.code });
        resolve(null);
      },
      { enableHighAccuracy: true, timeout: 20000 },
    );
  });
}

/**
 * The browser's geolocation. It has no switch for location services, and its permission is
 * asked with the position itself; a refusal reads as "permission refused".
 */
export const location = {
  async servicesEnabled(): Promise<boolean> {
    return geolocation() !== null;
  },
  async requestPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'denied') return false;
    } catch {
      // No permissions API: the position request below asks.
    }
    return geolocation() !== null;
  },
  currentPosition: ask,
};

export function positionText({ latitude, longitude }: Position): string {
  return `${String(latitude)},${String(longitude)}`;
}
