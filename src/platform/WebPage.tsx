/*
 * Wraps the native web view in a clipped box and cuts its navigation events down to the address
 * and the loading flag, the same shape the browser's variant reports.
 */
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PlatformComponent } from './types';
import type { WebPageProps } from './webPageTypes';

export type { WebPageNavigation, WebPageProps, WebPageSource } from './webPageTypes';

/** A page of the panel, or an HTML text, in the device's web view. */
export const WebPage = function WebPage({
  source,
  title,
  style,
  onNavigation,
  testID,
}: WebPageProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <WebView
        source={source}
        style={styles.fill}
        accessibilityLabel={title}
        originWhitelist={['http://*', 'https://*', 'about:*']}
        onNavigationStateChange={(event: WebViewNavigation) =>
          onNavigation?.({ url: event.url, loading: event.loading })
        }
      />
    </View>
  );
} satisfies PlatformComponent<WebPageProps>;

/**
 * Shared by the box and the web view inside it. The caller's style comes later in the box's list,
 * so it can override these values there.
 */
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
