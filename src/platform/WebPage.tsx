import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps } from './webPageTypes';

export type { WebPageNavigation, WebPageProps, WebPageSource } from './webPageTypes';

/** A page of the panel, or an HTML text, in the device's web view. */
export function WebPage({ source, title, style, onNavigation, testID }: WebPageProps) {
  return (
    <WebView
      source={source}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      onNavigationStateChange={(event: WebViewNavigation) =>
        onNavigation?.({ url: event.url, loading: event.loading })
      }
    />
  );
}
