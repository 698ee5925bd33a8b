import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Ionicons } from '@/platform/icons';
import { t } from '@/texts';

/** Widest the sign-in column gets: on a tablet or a desktop window it stands in the middle. */
export const COLUMN_MAX_WIDTH = 480;

/** Header bar of the sign-in screens. */
export const HEADER_COLOUR = '#1f1f1f';

/**
 * A scrolling column that moves up with the keyboard and lets its buttons take taps while the
 * keyboard is open. The keyboard offset is where the column starts on the screen (below the
 * header), measured once it is laid out.
 */
export function KeyboardScroll({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    frame.current?.measureInWindow?.((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  }, []);
  return (
    <View ref={frame} style={styles.fill} onLayout={measure}>
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={offset}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The curved picture over the top with the store's logo in its middle. */
export function SignInTop() {
  return (
    <View style={styles.top}>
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

export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A text field with its icon at the left. */
export function IconField({ icon, ...input }: TextInputProps & { icon: IconName }) {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color="#6b6b6b" style={styles.fieldIcon} />
      <TextInput
        placeholderTextColor="#9a9a9a"
        accessibilityLabel={input.placeholder}
        {...input}
        style={styles.input}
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
    <IconField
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
    <IconField icon="lock-closed-outline" placeholder={t('yourpass')} secureTextEntry {...input} />
  );
}

/** A wide button with its text in the middle. */
export function WideButton({
  label,
  onPress,
  background,
  foreground = '#ffffff',
  testID,
}: {
  label: string;
  onPress: () => void;
  background: string;
  foreground?: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 32 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  top: {
    height: 200,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HEADER_COLOUR,
  },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: 200 },
  logo: { width: 120, height: 120 },
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: 16,
    marginTop: -30,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#2b2b2b',
    textAlign: 'center',
    marginBottom: 16,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    marginBottom: 14,
  },
  fieldIcon: { width: 28 },
  input: { flex: 1, paddingVertical: 10, fontSize: 16, color: '#2b2b2b' },
  button: {
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
