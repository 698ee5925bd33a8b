import { Linking } from 'react-native';

import { logger } from './logger';

/** Opens an address with the device's default handler (browser, WhatsApp, maps). */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.log('bağlantı açılamadı', error);
  }
}
