import { useState, type ReactNode } from 'react';
import { Dimensions, Image, Platform, StyleSheet, View, type ScaledSize } from 'react-native';

import { loadingLogo } from '@/platform/loadingLogo';
import { Spinner } from '@/platform/Spinner';
import { t } from '@/texts';
// The kit's modules by name: the whole kit (icons, lists, pictures) is not needed to start.
import { Text } from '@/ui/Text';
import { neutral, shade, space, type } from '@/ui/tokens';
import { WideButton } from '@/ui/WideButton';

import type { StartupProblem } from './startup';

const AREA = 400;
const LOGO = 80;

type LoadingViewProps = {
  testID: string;
  backgroundColor: string;
  /** size of what the view covers, taken once when it is first shown */
  measure: () => ScaledSize;
  /** Why the wait has stopped, said under the logo in place of the spinner. */
  notice?: ReactNode;
};

/**
 * The part both loading views share: a box of the given size at the top-left corner, above the
 * rest of the screen, that centres the spinner with the store's logo over its middle.
 */
export function LoadingView({ testID, backgroundColor, measure, notice }: LoadingViewProps) {
  const [{ width, height }] = useState(() => {
    const { width: w, height: h } = measure();
    return { width: w, height: h };
  });

  return (
    <View
      testID={testID}
      accessible={!notice}
      role={notice ? undefined : 'progressbar'}
      aria-label={notice ? undefined : t('yuklemeSuruyor')}
      aria-busy={!notice}
      style={[styles.cover, { width, height, backgroundColor }]}
    >
      {notice ? (
        // Without the spinner only the logo stands over the notice, so both fit a short window.
        <Image
          testID={`${testID}-logo`}
          source={loadingLogo}
          style={styles.noticeLogo}
          resizeMode="contain"
        />
      ) : (
        <View style={styles.area}>
          <Spinner size={AREA} style={styles.spinner} />
          <Image
            testID={`${testID}-logo`}
            source={loadingLogo}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
      )}
      {notice}
    </View>
  );
}

/** What start-up could not do, in the device's language, with a retry where one can help. */
function ProblemNotice({ problem, onRetry }: { problem: StartupProblem; onRetry?: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeText} testID="load-problem">
        {t(problem === 'no-host' ? 'adresYok' : 'yuklenemedi')}
      </Text>
      {problem === 'no-store' && onRetry ? (
        <WideButton
          label={t('tekrarDene')}
          onPress={onRetry}
          background={neutral.white}
          foreground={neutral.black}
          testID="load-retry"
        />
      ) : null}
    </View>
  );
}

// The whole screen on a phone; a browser page can only cover its own window.
const screen = () => Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');

/**
 * The opaque loading screen: nothing of the screen beneath it shows. At start-up it also says
 * when the store could not be loaded.
 */
export function LoadScreen({
  problem = null,
  onRetry,
}: {
  problem?: StartupProblem | null;
  onRetry?: () => void;
}) {
  return (
    <LoadingView
      testID="load-screen"
      backgroundColor={shade.opaque}
      measure={screen}
      notice={problem ? <ProblemNotice problem={problem} onRetry={onRetry} /> : undefined}
    />
  );
}

export default LoadScreen;

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: {
    width: AREA,
    height: AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    maxWidth: '50%',
  },
  notice: { width: '100%', maxWidth: 360, paddingHorizontal: space.xl },
  noticeLogo: { width: LOGO, height: LOGO, marginBottom: space.xl },
  noticeText: {
    color: neutral.white,
    fontSize: type.field,
    textAlign: 'center',
    marginBottom: space.md,
  },
  logo: {
    position: 'absolute',
    left: (AREA - LOGO) / 2,
    top: (AREA - LOGO) / 2,
    width: LOGO,
    height: LOGO,
  },
});
