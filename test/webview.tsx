/**
 * The native web view as a plain view in component tests: it keeps every prop the phone's
 * web view would get, so a test can read what the screen asked of it.
 */
import { View } from 'react-native';

export function WebView(props: object) {
  return <View {...props} testID="webview" />;
}
