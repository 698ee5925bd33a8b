import { useState } from 'react';
import { View } from 'react-native';

import { framedDocument, PHONE_LAYOUT_WIDTH, PHONE_WIDTH } from './htmlPage';
import type { HtmlViewProps, PlatformComponent } from './types';

export type { HtmlViewProps };

/**
 * Shows an HTML text from the panel in a sandboxed frame: no scripts and an origin of its own,
 * so the text can neither run code nor read the app's storage. It is laid out as a phone lays
 * out a page without a viewport setting, and zoomed to the box, so it looks the same size here.
 */
export const HtmlView = function HtmlView({ html, title, height, style, testID }: HtmlViewProps) {
  const [width, setWidth] = useState(0);
  // A box wider than a phone keeps a phone's text size and lays the text out wider instead.
  const scale = Math.min(width, PHONE_WIDTH) / PHONE_LAYOUT_WIDTH;
  return (
    <View
      style={[{ height, overflow: 'hidden' }, style]}
      // Whole pixels: a frame whose zoom changes loads its document again.
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      testID={testID}
    >
      {width > 0 ? (
        <iframe
          title={title}
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          srcDoc={framedDocument(html, scale)}
          style={{ border: 0, width, height }}
        />
      ) : null}
    </View>
  );
} satisfies PlatformComponent<HtmlViewProps>;
