import { logger } from './logger';
import { privacyPolicyUrl } from './privacyAddress';
import type { PrivacyPage } from './types';

/** The web opens the store's privacy policy in a new tab, leaving the app's page as it was. */
const privacy = {
  async openPrivacyPolicy(): Promise<void> {
    const url = privacyPolicyUrl();
    if (!/^https?:\/\//i.test(url)) {
      logger.warn('privacy policy not opened: not a web address');
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies PrivacyPage;

export const { openPrivacyPolicy } = privacy;
