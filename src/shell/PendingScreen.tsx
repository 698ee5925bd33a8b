import { StyleSheet, View } from 'react-native';

/** A route whose screen is not in the app yet: it shows only its header title. */
export function PendingScreen() {
  return <View style={styles.screen} testID="pending-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#efefef' },
});
