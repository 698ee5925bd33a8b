import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOutsideLink, isOwnDocument } from './htmlPage';
import { openLink } from './links';

export type HtmlViewProps = {
  /** An HTML text from the panel; none of its scripts run. */
  html: string;
  /** What a screen reader calls the view. */
  title: string;
  /** The box's height; the text scrolls inside it. */
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Shows an HTML text from the panel with JavaScript off. A link the customer follows opens
 * outside the app, and nothing the text embeds is loaded as a page of its own.
 */
export function HtmlView({ html, title, height, style, testID }: HtmlViewProps) {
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
}
