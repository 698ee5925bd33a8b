import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { restUye } from '@/core/api';
import { MultipartForm } from '@/core/form';
import { renk } from '@/core/records';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { useAlive } from '@/core/useAlive';
import { showAlert } from '@/platform/alert';
import { t } from '@/texts';
import { Card, IconField, KeyboardScroll, WideButton } from '@/ui';

import { SignInTop } from './parts';

/** The title of the recovery answer: the same word in every language. */
const INFO_TITLE = 'BİLGİ';

export default function ForgotScreen() {
  const [email, setEmail] = useState('');
  const [waiting, setWaiting] = useState(false);
  const alive = useAlive();
  const busy = useRef(false);

  async function kurtar() {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    const answer = await restUye('forgot', new MultipartForm().append('email', email));
    busy.current = false;
    if (!alive.current) return;
    setWaiting(false);
    // The panel's answer is shown as it came ("error" when none came).
    showAlert(INFO_TITLE, answer.text, [{ text: t('onayla') }]);
  }

  return (
    <View style={styles.fill}>
      <KeyboardScroll>
        <SignInTop />
        <Card title={t('kurtar')}>
          <IconField
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder={t('youremail')}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            testID="forgot-email"
          />
          <WideButton
            label={t('tamam')}
            onPress={kurtar}
            background={renk('renk_topBg')}
            foreground={renk('renk_topOver')}
            testID="forgot-submit"
          />
        </Card>
      </KeyboardScroll>
      {waiting ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
