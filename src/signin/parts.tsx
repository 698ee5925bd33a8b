import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View, type TextInputProps } from 'react-native';

import type { IconName } from '@/platform/icons';
import { t } from '@/texts';
import { Field, signIn } from '@/ui';

/** The curved picture over the top with the store's logo in its middle. */
export function SignInTop() {
  return (
    <View style={styles.top}>
      <StatusBar style="light" />
      <Image
        source={require('../../assets/curvetop2.png')}
        style={styles.topPicture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <Image
        source={require('../../assets/loginlogo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The member's e-mail: e-mail keyboard, taken exactly as typed (no corrections, no capitals). */
export function EmailField({
  icon = 'mail-outline',
  ...input
}: TextInputProps & { icon?: IconName }) {
  return (
    <Field
      icon={icon}
      placeholder={t('youremail')}
      keyboardType="email-address"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      {...input}
    />
  );
}

/** A password, hidden as it is typed. */
export function PasswordField(input: TextInputProps) {
  return (
    <Field icon="lock-closed-outline" placeholder={t('yourpass')} secureTextEntry {...input} />
  );
}

const styles = StyleSheet.create({
  top: {
    height: 200,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: signIn.header,
  },
  // The picture's last dark band (below its green wave) lies past the rounded bottom, so the
  // corners show the wave and no dark wedge.
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: 214 },
  logo: { width: 120, height: 120 },
});
