/*
 * Sends the typed e-mail to the panel through useSubmit and shows the answer in an alert. The text
 * is not checked on the device, so even an empty one is sent. While busy is true a loading layer
 * is drawn after the scroll view and over it; the form stays mounted and keeps its text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { forgot } from '@/core/api';
import { renk } from '@/core/records';
import { useSubmit } from '@/core/requests';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { showAlert } from '@/platform/alert';
import { t } from '@/texts';
import { Card, KeyboardScroll, WideButton } from '@/ui';

import { EmailField, SignInTop } from './parts';

export default function ForgotScreen() {
  const [email, setEmail] = useState('');
  const { busy, run } = useSubmit(forgot);

  async function kurtar() {
    const result = await run(email);
    // A falsy result ends the tap with no alert; result.ok can be read only after this check.
    if (!result) return;
    // The panel's answer is shown as it came ("error" when none came).
    showAlert(t('bilgi'), result.ok ? result.value : 'error', [{ text: t('onayla') }]);
  }

  return (
    <View style={styles.fill}>
      <KeyboardScroll>
        <SignInTop />
        <Card title={t('kurtar')}>
          <EmailField value={email} onChangeText={setEmail} testID="forgot-email" />
          <WideButton
            label={t('tamam')}
            onPress={kurtar}
            background={renk('renk_topBg')}
            foreground={renk('renk_topOver')}
            testID="forgot-submit"
          />
        </Card>
      </KeyboardScroll>
      {busy ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
