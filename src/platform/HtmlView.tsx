import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOutsideLink, isOwnDocument } from './htmlPage';
import { openLink } from './links';
import type { HtmlViewProps, PlatformComponent } from './types';

export type { HtmlViewProps };

/**
 * Shows an HTML text from the panel with JavaScript off. A link the customer follows opens
 * outside the app, and nothing the text embeds is loaded as a page of its own.
 */
export const HtmlView = function HtmlView({ html, title, height, style, testID }: HtmlViewProps) {
  const onNavigation = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isOwnDocument(request.url)) return true;
    if (request.isTopFrame !== false && isOutsideLink(request.url)) void openLink(request.url);
    return false;
  };
  return (
    <View style={[{ height, overflow: 'hidden' }, style]} testID={testID}>
      <WebView
        originWhitelist={['*']}
        source={{ html }}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        nestedScrollEnabled
        onShouldStartLoadWithRequest={onNavigation}
        accessibilityLabel={title}
        style={{ flex: 1 }}
      />
    </View>
  );
} satisfies PlatformComponent<HtmlViewProps>;
