/*
 * Collects the four texts of a new member and checks them on the device first: uyeOl reaches the
 * panel only when registerProblems returns an empty list. send then runs the register call, and an
 * accepted member is signed in without a separate log-in. After a refusal or a failed request the
 * form still holds its texts.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { register } from '@/core/api';
import { renk } from '@/core/records';
import { showAlert } from '@/platform/alert';
import { t, type TextKey } from '@/texts';
import { Card, Field, KeyboardScroll, WideButton } from '@/ui';

import { EmailField, PasswordField, SignInTop } from './parts';
import { PrivacyLink } from './PrivacyLink';
import { registerProblems } from './registerForm';
import { useSignIn } from './useSignIn';

/**
 * Reads only its first argument, so it can be given straight to forEach, whose index and array are
 * ignored.
 */
function formAlert(message: TextKey) {
  showAlert(t('formhata'), t(message), [{ text: t('onayla') }]);
}

export default function RegisterScreen() {
  const [isim, setIsim] = useState('');
  const [email, setEmail] = useState('');
  const [sifre, setSifre] = useState('');
  const [telefon, setTelefon] = useState('');
  // waiting is not taken here, unlike on the log-in screen, so the form stays in view during the
  // request. The callback tells the member that the e-mail is already registered.
  const { send } = useSignIn(() => formAlert('already'));

  async function uyeOl() {
    // Every failing check has its own alert, all of them at once, in the form's order.
    const problems = registerProblems({ isim, email, sifre, telefon });
    // A name of "Al" with a phone of 9 digits, the rest being valid, gives mustisim and musttel:
    // two alerts and no request.
    problems.forEach(formAlert);
    if (problems.length > 0) return;

    // The e-mail goes to send as well as to register, because success also signs the member in
    // with it.
    await send(email, () => register({ email, sifre, telefon, isim }));
  }

  return (
    <KeyboardScroll>
      <SignInTop />
      <Card title={t('uyelikform')}>
        <Field
          icon="person-outline"
          value={isim}
          onChangeText={setIsim}
          placeholder={t('isim')}
          autoComplete="name"
          textContentType="name"
          testID="register-name"
        />
        <EmailField value={email} onChangeText={setEmail} testID="register-email" />
        <PasswordField
          value={sifre}
          onChangeText={setSifre}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="register-password"
        />
        <Field
          icon="call-outline"
          value={telefon}
          onChangeText={setTelefon}
          placeholder={t('telefon')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          testID="register-phone"
        />
        <View style={styles.button}>
          <WideButton
            label={t('hesapbutton')}
            onPress={uyeOl}
            background={renk('renk_topBg')}
            foreground={renk('renk_topOver')}
            testID="register-submit"
          />
        </View>
      </Card>
      <PrivacyLink testID="register-privacy" />
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
