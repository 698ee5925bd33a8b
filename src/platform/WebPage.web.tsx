import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformComponent } from './types';
import type { WebPageProps } from './webPageTypes';

export type { WebPageNavigation, WebPageProps, WebPageSource } from './webPageTypes';

/**
 * A page of the panel, or an HTML text, in an inline frame: the device's web view does not run
 * in a browser. An HTML text runs in a sandbox without scripts of its own origin.
 */
export const WebPage = function WebPage({
  source,
  title,
  style,
  onNavigation,
  testID,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = 'uri' in source ? source.uri : 'about:srcdoc';

  const report = useRef(onNavigation);
  useEffect(() => {
    report.current = onNavigation;
  });
  useEffect(() => {
    report.current?.({ url: address, loading: true });
  }, [address]);

  const loaded = () => {
    let url = address;
    try {
      // The panel's own pages are of the app's origin and tell where they have gone.
      url = frame.current?.contentWindow?.location.href ?? address;
    } catch {
      // another origin: its address is not ours to read
    }
    onNavigation?.({ url, loading: false });
  };

  const attributes: Record<string, unknown> = {
    ref: frame,
    title,
    onLoad: loaded,
    style: { border: 0, width: '100%', height: '100%', display: 'block' },
    ...('uri' in source ? { src: source.uri } : { srcDoc: source.html, sandbox: '' }),
  };
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', attributes)}
    </View>
  );
} satisfies PlatformComponent<WebPageProps>;

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });
