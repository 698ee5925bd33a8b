import { openLink } from './links';
import { privacyPolicyUrl } from './privacyAddress';
import type { PrivacyPage } from './types';

/** The phones open the store's privacy policy in the system browser, outside the app. */
const privacy = {
  async openPrivacyPolicy(): Promise<void> {
    const url = privacyPolicyUrl();
    if (url) await openLink(url);
  },
} satisfies PrivacyPage;

export const { openPrivacyPolicy } = privacy;
