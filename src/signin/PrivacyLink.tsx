import { Pressable, StyleSheet } from 'react-native';

import { openPrivacyPolicy } from '@/platform/privacyPage';
import { t } from '@/texts';
import { signIn, touchTarget, Text } from '@/ui';

/**
 * The store's privacy policy, linked where a shopper gives their data and from the account
 * menu; it opens outside the app, whether anybody is signed in or not.
 */
export function PrivacyLink({ testID }: { testID: string }) {
  return (
    <Pressable
      onPress={() => void openPrivacyPolicy()}
      testID={testID}
      accessibilityRole="link"
      style={styles.link}
    >
      <Text style={styles.text}>{t('gizlilik')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginVertical: 16, padding: 6, ...touchTarget },
  text: { color: signIn.register, fontSize: 15, textDecorationLine: 'underline' },
});
