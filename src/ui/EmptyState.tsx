import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { neutral, space, type } from './tokens';

/** What a list shows when it has nothing: a picture and one line of text under it. */
export function EmptyState({
  picture,
  text,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Image
        source={picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  picture: { width: 160, height: 160, marginBottom: space.lg },
  text: { fontSize: type.field, color: neutral.muted, textAlign: 'center' },
});
