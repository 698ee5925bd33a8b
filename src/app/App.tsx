import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBandShown } from '@/core/connection';
import { ErrorBoundary } from '@/core/ErrorBoundary';
import { LoadScreen } from '@/core/LoadScreen';
import { askSignIn, closeSignIn } from '@/core/member';
import { OfflineBand } from '@/core/OfflineBand';
import { Ayarlar, renk, type HostColour } from '@/core/records';
import type { SignInStackParamList } from '@/core/routes';
import { firstSlidePictureUrl } from '@/core/slides';
import { Startup, type StartupProblem } from '@/core/startup';
import { currentTheme } from '@/core/theme';
import { AlertHost } from '@/platform/alert';
import { applyLanguage, isMirrored } from '@/platform/direction';
import { readEarlyAnswersAhead } from '@/platform/earlyAnswers';
import { earlyHome } from '@/platform/earlyHome';
import { GestureRoot } from '@/platform/GestureRoot';
import { deviceLocale } from '@/platform/locale';
import { pictureOrder } from '@/platform/pictureOrder';
import { push } from '@/platform/push';
import { openedAtSignIn, shellLinking, signInLinking, useSignInAddresses } from '@/shell/linking';
import { openOrderHistory, shellNavigation, shellReady } from '@/shell/orderHistoryOpener';
import { backButton } from '@/shell/stacks/options';
import { chooseLanguage, currentLanguage, isRightToLeft, t } from '@/texts';
import { headerLayout, useHeaderStyle } from '@/ui/header';
import { StoreColoursProvider, type StoreColourPart, type StoreColours } from '@/ui/storeColours';
import { neutral, signIn } from '@/ui/tokens';

import { ForgotScreen, LoginScreen, RegisterScreen, Tabs } from './screens';
import { runStartSchedule } from './startSchedule';

/**
 * What the app does before its root is first drawn: the language of this run, how
 * notifications show while the app is open, and, in a browser, the start schedule. The entry
 * calls it once; importing any of the app's files starts nothing.
 */
export function startApp(): void {
  // In a browser, the bodies of the answers the page asked for before the app's script ran.
  readEarlyAnswersAhead();
  chooseLanguage(deviceLocale());
  // The page's language and the layout's reading direction follow the chosen language.
  applyLanguage(currentLanguage(), isRightToLeft()).catch(() => undefined);
  push.installPresentation();
  if (typeof window !== 'undefined') runStartSchedule();
}

/** The page's drawing of Home gives way after this long at most once the store is read. */
const EARLY_HOME_AT_MOST_MS = 3000;

const SignIn = createStackNavigator<SignInStackParamList>();

function SignInStack() {
  useSignInAddresses(closeSignIn);
  const headerStyle = useHeaderStyle();
  return (
    <SignIn.Navigator
      initialRouteName="Login"
      screenOptions={{
        ...headerLayout,
        headerStyle: [headerStyle, { backgroundColor: signIn.header }],
        headerTintColor: renk('renk_topOver'),
        headerLeft: backButton,
        headerBackAccessibilityLabel: t('geri'),
        // The card fills the window, so that the forms scroll on a small one.
        cardStyle: { flex: 1 },
      }}
    >
      <SignIn.Screen name="Login" component={LoginScreen} options={{ title: t('loginTitle') }} />
      <SignIn.Screen
        name="Register"
        component={RegisterScreen}
        options={{ title: t('registerTitle') }}
      />
      <SignIn.Screen name="Forgot" component={ForgotScreen} options={{ title: t('forgatTitle') }} />
    </SignIn.Navigator>
  );
}

function TopBand() {
  const insets = useSafeAreaInsets();
  // The status bar sits on this black band: its text is light on every screen.
  return (
    <View style={{ height: insets.top, backgroundColor: neutral.black }}>
      <StatusBar style="light" />
    </View>
  );
}

function Root() {
  const [loading, setLoading] = useState(true);
  const [signInShown, setSignInShown] = useState(false);
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [problem, setProblem] = useState<StartupProblem | null>(null);
  const startup = useRef<Startup | null>(null);
  // When the band goes the store has been read again: the screens are drawn in its colours.
  const bandShown = useBandShown();

  // A tap on one of the store's notifications (the news of an order) opens the order history.
  useEffect(() => push.onTapped(openOrderHistory), []);

  useEffect(() => {
    const s = new Startup({
      // The shell is drawn as a transition: React draws it in small slices between which the
      // page stays responsive, and keeps the loading screen until the shell is ready to show.
      setLoading: (value) => {
        if (!value) {
          // The home screen's first slide is fetched while the shell is being built.
          const picture = firstSlidePictureUrl(Ayarlar.slidelar);
          if (picture) pictureOrder.fetchMainPictureAhead(picture);
          // A page opened at the log-in's or the registration's address shows that screen.
          if (openedAtSignIn()) askSignIn();
          // The page's own drawing of Home stays until Home has painted its first slide, and
          // no longer than that picture is waited for elsewhere.
          pictureOrder.whenMainPictureDone(earlyHome.end);
          setTimeout(earlyHome.end, EARLY_HOME_AT_MOST_MS);
        }
        startTransition(() => setLoading(value));
      },
      setProblem: (value) => {
        if (value) earlyHome.end();
        setProblem(value);
      },
      setSignInShown,
      setUpdateAvailable: (value) => {
        if (value) earlyHome.end();
        setUpdateAvailable(value);
      },
    });
    startup.current = s;
    s.start();
    return () => s.stop();
  }, []);

  // A newer build is on its way: nothing is drawn until the app restarts on it.
  if (updateAvailable) return null;

  let content;
  if (loading) {
    // Over the page's drawing of Home the app draws no loading screen: the store is on its way.
    content =
      !problem && earlyHome.shown() ? null : (
        <LoadScreen problem={problem} onRetry={() => startup.current?.retry()} />
      );
  } else if (signInShown) {
    content = (
      <NavigationContainer
        key="signin"
        theme={currentTheme()}
        linking={signInLinking}
        documentTitle={pageTitle}
        direction={isMirrored() ? 'rtl' : 'ltr'}
      >
        <SignInStack />
      </NavigationContainer>
    );
  } else {
    content = (
      <NavigationContainer
        key="shell"
        ref={shellNavigation}
        onReady={shellReady}
        theme={currentTheme()}
        linking={shellLinking}
        documentTitle={pageTitle}
        direction={isMirrored() ? 'rtl' : 'ltr'}
      >
        <Tabs />
      </NavigationContainer>
    );
  }

  return (
    <View style={styles.root}>
      <TopBand />
      {bandShown && !loading ? <OfflineBand /> : null}
      <View style={styles.content}>
        <ErrorBoundary>{content}</ErrorBoundary>
      </View>
      <AlertHost />
    </View>
  );
}

/**
 * The browser tab's title: the screen's title and the store's name, or the name alone on a
 * screen that shows none (the search field stands in the search screen's bar) and on Home.
 */
const pageTitle = {
  formatter: (options: { title?: string } | undefined) => browserTitle(options?.title),
};

/** "CART PREVIEW · Venkora": the screen, then the store. */
export function browserTitle(title: string | undefined): string {
  return title && title !== Ayarlar.firma ? `${title} · ${Ayarlar.firma}` : Ayarlar.firma;
}

/** The settings colour each of the kit's colour parts is drawn in. */
const storeColourKeys = {
  accent: 'renk_topBg',
  onAccent: 'renk_topOver',
  accentSoft: 'renk_katlistActiveBg',
} as const satisfies Record<StoreColourPart, HostColour>;

const storeColours: StoreColours = (part) => renk(storeColourKeys[part]);

/** The app's root: restores the cart and the member, loads the store, then shows the shell. */
export default function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StoreColoursProvider value={storeColours}>
          <Root />
        </StoreColoursProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
