import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { register } from '@/core/api';
import { renk } from '@/core/records';
import { useSubmit } from '@/core/requests';
import { showAlert } from '@/platform/alert';
import { t, type TextKey } from '@/texts';
import { Card, IconField, KeyboardScroll, WideButton } from '@/ui';

import { EmailField, PasswordField, SignInTop } from './parts';
import { registerProblems } from './registerForm';
import { signIn } from './signIn';

function formAlert(message: TextKey) {
  showAlert(t('formhata'), t(message), [{ text: t('onayla') }]);
}

export default function RegisterScreen() {
  const [isim, setIsim] = useState('');
  const [email, setEmail] = useState('');
  const [sifre, setSifre] = useState('');
  const [telefon, setTelefon] = useState('');
  const { run } = useSubmit(register);

  async function uyeOl() {
    // Every failing check has its own alert, all of them at once, in the form's order.
    const problems = registerProblems({ isim, email, sifre, telefon });
    problems.forEach(formAlert);
    if (problems.length > 0) return;

    const result = await run({ email, sifre, telefon, isim });
    if (!result) return;
    if (result.ok) await signIn(email);
    else if (result.failure.kind === 'refused') formAlert('already');
    // Without an answer the form simply stays as typed, ready for another tap.
  }

  return (
    <KeyboardScroll>
      <SignInTop />
      <Card title={t('uyelikform')}>
        <IconField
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
        <IconField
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
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
