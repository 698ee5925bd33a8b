import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';
import { t } from '@/texts';
// The kit's modules by name: the whole kit (icons, lists, pictures) is not needed to start.
import { Text } from '@/ui/Text';
import { neutral, space, type } from '@/ui/tokens';
import { WideButton } from '@/ui/WideButton';

import { closeSignIn } from './member';
import { renk } from './records';

type Props = { children: ReactNode };
type State = { failed: boolean; round: number };

/**
 * Catches what a screen throws while it draws, so one broken record or screen never leaves the
 * customer with a blank app: it logs the error and offers the way back to Home, which builds
 * the screens afresh (the shell starts again on its first tab).
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('screen failed', {
      name: error instanceof Error ? error.name : typeof error,
      message: error instanceof Error ? error.message : String(error),
      componentStack: info.componentStack ?? '',
    });
  }

  private backHome = () => {
    this.setState((state) => ({ failed: false, round: state.round + 1 }));
    // Home is in the shell: leave the sign-in screens if the failure was there.
    closeSignIn();
  };

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.page]} testID="error-screen" accessibilityRole="alert">
        <Text preset="title" style={styles.title} accessibilityRole="header">
          {t('hataBaslik')}
        </Text>
        <Text style={styles.message}>{t('hataMetin')}</Text>
        <WideButton
          label={t('anasayfayaDon')}
          onPress={this.backHome}
          background={renk('renk_topBg')}
          foreground={renk('renk_topOver')}
          testID="error-home"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: neutral.surface,
  },
  title: { fontSize: type.large, color: neutral.text, textAlign: 'center', marginBottom: space.md },
  message: {
    fontSize: type.field,
    color: neutral.muted,
    textAlign: 'center',
    marginBottom: space.xl,
  },
});
