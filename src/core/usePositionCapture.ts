import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { location } from '@/platform/location';
import { t } from '@/texts';

import { gpsText } from './api';
import { useAlive } from './useAlive';

/**
 * Why no position came: location services are off, the member refused the permission, or the
 * device gave no position. The first and the last have already been announced ("gpsoff").
 */
export type NoPosition = 'off' | 'refused' | 'none';

export type Captured = { gps: string } | { missing: NoPosition };

/**
 * Reads the device's position once, as the panel keeps it ("41.0151,28.9795"). `capturing` is
 * true from the permission request until the position is read; the capture gives null when
 * the screen has gone meanwhile, and the screen then changes nothing.
 */
export function usePositionCapture() {
  const alive = useAlive();
  const [capturing, setCapturing] = useState(false);

  const capture = useCallback(async (): Promise<Captured | null> => {
    if (!(await location.servicesEnabled())) {
      if (!alive.current) return null;
      showAlert(t('gpsoff'));
      return { missing: 'off' };
    }
    setCapturing(true);
    const granted = await location.requestPermission();
    if (!alive.current) return null;
    if (!granted) {
      setCapturing(false);
      return { missing: 'refused' };
    }
    const position = await location.currentPosition();
    if (!alive.current) return null;
    setCapturing(false);
    if (!position) {
      showAlert(t('gpsoff'));
      return { missing: 'none' };
    }
    return { gps: gpsText(position.latitude, position.longitude) };
  }, [alive]);

  return { capturing, capture };
}
