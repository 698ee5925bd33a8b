import { Linking } from 'react-native';

import { logger } from './logger';

/** Address schemes handed to the device: web, WhatsApp, phone and mail. */
const openableSchemes = ['http:', 'https:', 'whatsapp:', 'tel:', 'mailto:'];

/**
 * Whether an address may be opened. Anything else is refused: a `javascript:` address, say,
 * would run inside the app's own page on the web.
 */
export function isOpenableLink(url: string): boolean {
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match !== null && openableSchemes.includes((match[1] ?? '').toLowerCase());
}

/**
 * Opens an address with the device's default handler (browser, WhatsApp, phone, mail). An
 * address of any other kind is ignored and logged. Gives whether it was handed over.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) {
    logger.warn('link not opened: not a web, WhatsApp, phone or mail address', {
      scheme: /^\s*([^:/?#]*):/.exec(url)?.[1] ?? '',
    });
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    logger.log('bağlantı açılamadı', error);
    return false;
  }
}
