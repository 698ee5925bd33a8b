import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialCommunityIcons, type IconName } from '@/platform/icons';

import { Text } from './Text';
import { neutral, space, type } from './tokens';

/**
 * What a screen or a list shows when it has nothing: a picture or an icon, and one line of
 * text under it. It fills the room it is given and stands in its middle.
 */
export function EmptyState({
  picture,
  icon,
  text,
  testID,
  style,
}: {
  picture?: ImageSourcePropType;
  icon?: IconName;
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {picture ? (
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {icon ? <MaterialCommunityIcons name={icon} size={72} color={neutral.muted} /> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  picture: { width: 160, height: 160 },
  text: { fontSize: type.field, color: neutral.muted, textAlign: 'center', marginTop: space.lg },
});
