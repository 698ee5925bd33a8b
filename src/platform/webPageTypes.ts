import type { StyleProp, ViewStyle } from 'react-native';

/** What a web page shows: a page of the panel by its address, or an HTML text. */
export type WebPageSource = { uri: string } | { html: string };

/** A navigation of the page: its address and whether it is still loading. */
export type WebPageNavigation = { url: string; loading: boolean };

export type WebPageProps = {
  source: WebPageSource;
  /** What a screen reader calls the page. */
  title: string;
  style?: StyleProp<ViewStyle>;
  onNavigation?: (state: WebPageNavigation) => void;
  testID?: string;
};
