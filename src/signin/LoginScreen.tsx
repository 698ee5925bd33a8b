/*
 * Collects an e-mail and a password and hands the login call to send from useSignIn. While waiting
 * is true a loading screen takes the form's place; the typed texts survive that because they are
 * state of this component, not of the fields. A successful log-in does not navigate from here: the
 * root leaves the sign-in screens once signIn has set the e-mail.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { login } from '@/core/api';
import { LoadScreen } from '@/core/LoadScreen';
import { closeSignIn } from '@/core/member';
import { renk } from '@/core/records';
import type { SignInStackParamList } from '@/core/routes';
import { showAlert } from '@/platform/alert';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { Card, KeyboardScroll, signIn, touchTarget, WideButton, Text } from '@/ui';
import { useHeaderStyle } from '@/ui/header';

import { EmailField, PasswordField, SignInTop } from './parts';
import { PrivacyLink } from './PrivacyLink';
import { useSignIn } from './useSignIn';

// Dark enough for white letters on them, and the blue for a link on the light background.

/** Gives up signing in: the root shows the shell again, and what was waiting for it is dropped. */
function CloseButton() {
  // hitSlop widens the area that takes the touch by 8 on each side without moving the icon in the
  // header.
  return (
    <Pressable
      onPress={closeSignIn}
      testID="login-close"
      accessibilityRole="button"
      accessibilityLabel={t('kapat')}
      hitSlop={8}
      style={styles.close}
    >
      <MaterialCommunityIcons name="close-box-outline" size={24} color={renk('renk_topOver')} />
    </Pressable>
  );
}

export default function LoginScreen() {
  const navigation = useNavigation<StackNavigationProp<SignInStackParamList, 'Login'>>();
  const [email, setEmail] = useState('');
  const [sifre, setSifre] = useState('');
  // The callback is for a refusal by the panel. An error page or a missing answer brings the form
  // back with no alert, as screens.test.tsx expects.
  const { waiting, send } = useSignIn(() => showAlert(t('wronglogin')));
  const headerStyle = useHeaderStyle();

  // A layout effect runs before the screen is painted, so the plain header does not flash up
  // first. headerStyle is a dependency so that a changed shared style reaches the header again.
  useLayoutEffect(() => {
    // In a style array the later entry wins: signIn.header replaces the background colour of
    // headerStyle and the rest of that style stays.
    navigation.setOptions({
      headerStyle: [headerStyle, { backgroundColor: signIn.header }],
      headerRight: () => <CloseButton />,
    });
  }, [navigation, headerStyle]);

  // Both the keyboard's submit key on the password field and the log-in button end up here.
  function girisYap() {
    // The fields are sent as typed, empty ones included; the panel judges them.
    void send(email, () => login(email, sifre));
  }

  // This return has to stay below the hooks: it comes and goes with waiting, and React needs the
  // same hooks in the same order on each render.
  if (waiting) return <LoadScreen />;

  return (
    <KeyboardScroll>
      <SignInTop />
      <Card title={t('loginHello')}>
        <EmailField
          icon="person-outline"
          value={email}
          onChangeText={setEmail}
          testID="login-email"
        />
        <PasswordField
          value={sifre}
          onChangeText={setSifre}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={girisYap}
          testID="login-password"
        />
        <WideButton
          label={t('login')}
          onPress={girisYap}
          background={signIn.logIn}
          testID="login-submit"
        />
      </Card>
      <Pressable
        onPress={() => navigation.navigate('Forgot')}
        testID="login-forgot"
        accessibilityRole="link"
        style={styles.link}
      >
        <Text style={styles.linkText}>{t('forget')}</Text>
      </Pressable>
      <Text style={styles.noAccount}>{t('noaccount')}</Text>
      <View style={styles.row}>
        <WideButton
          label={t('createaccount')}
          onPress={() => navigation.navigate('Register')}
          background={signIn.register}
          testID="login-register"
        />
      </View>
      <PrivacyLink testID="login-privacy" />
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  close: { paddingHorizontal: 14, ...touchTarget },
  link: { alignSelf: 'center', marginTop: 20, padding: 6, ...touchTarget },
  linkText: { color: signIn.register, fontSize: 15, textDecorationLine: 'underline' },
  noAccount: { textAlign: 'center', color: signIn.hint, fontSize: 15, marginTop: 18 },
  row: { marginHorizontal: 16 },
});
