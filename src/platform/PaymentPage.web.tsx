import { createElement } from 'react';

import { t } from '@/texts';

import { logger } from './logger';
import type { PaymentPageProps } from './paymentPageTypes';
import type { PlatformComponent } from './types';

export type { PageState, PaymentPageProps } from './paymentPageTypes';

/**
 * The hosted card page in a frame. The frame's address can be read only when the page comes from
 * the app's own origin, as it does when the store panel serves both; a page of another origin
 * can't be followed, and the order is then never sent from here.
 */
export const PaymentPage = function PaymentPage({
  uri,
  onNavigationState,
  testID,
}: PaymentPageProps) {
  const report = (frame: HTMLIFrameElement, loading: boolean) => {
    let url = uri;
    try {
      url = frame.contentWindow?.location.href ?? uri;
    } catch {
      logger.warn('payment page of another origin', {});
    }
    onNavigationState({ url, loading });
  };
  return createElement('iframe', {
    src: uri,
    title: t('ccode'),
    'data-testid': testID,
    onLoad: (event: { currentTarget: HTMLIFrameElement }) => report(event.currentTarget, false),
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
} satisfies PlatformComponent<PaymentPageProps>;
