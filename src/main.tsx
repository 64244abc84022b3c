// Start-up and the root of the app.
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai';
import { Component, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { DevWalletSheets } from '@/particle/dev/dev_wallet_sheets';
import { walletGateway } from '@/particle/wallet_gateway';
import { preloadScreens, screenComponent } from '@/routes/lazy_screen';
import { createLinking } from '@/routes/linking';
import { pages, routes } from '@/routes/routes';
import { onAccessDenied } from '@/services/api_service';
import { navigatorKey, resetTo, type RootStackParamList } from '@/shared/global_keys';
import { onPrepareSignedInScreens } from '@/shared/navigation';
import { DialogHost, NoticeHost, showNotice } from '@/shared/overlay';
import { refFor, StoreContext, type Store } from '@/state/ref';
import { onRecordNotSaved, RECORD_NOT_SAVED } from '@/user/user_notifier';
import { clearState } from '@/utils/auth_utils';
import { initCrashReporter, keepEarlyErrors, reportError } from '@/utils/crash_reporter';
import { debugLog, describeError } from '@/utils/debug_log';
import { AppColumn, ScaleProvider } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export const APP_TITLE = 'Asset Velmo';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.navy,
    card: colors.navy,
  },
};

const screens = { ...routes, ...pages };

/** The navigator with every route; the login screen is home unless tests give another. */
export function AppNavigator({
  initialRouteName = '/login',
  extraScreens = {},
}: {
  initialRouteName?: string;
  extraScreens?: Record<string, ComponentType<object>>;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        title: APP_TITLE,
        animation: route.params?.animation ?? 'default',
      })}
    >
      {Object.entries({ ...screens, ...extraScreens }).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={screenComponent(component)} />
      ))}
    </Stack.Navigator>
  );
}

/** The root: state store, screen scaling, theme, navigator and the overlay hosts. */
export function AssetVelmo({ store }: { store: Store }) {
  const linking = useMemo(() => createLinking(refFor(store)), [store]);
  usePreloadedScreens();
  return (
    <AppShell store={store} linking={linking}>
      <AppNavigator />
    </AppShell>
  );
}

/** Once the first screen is up, the other screens' code loads in the background. */
const PRELOAD_AFTER_MS = 1_500;

function loadScreensAhead(): void {
  preloadScreens().catch((error: unknown) =>
    debugLog(`Screens not loaded ahead: ${describeError(error)}`),
  );
}

function usePreloadedScreens() {
  useEffect(() => {
    const timer = setTimeout(loadScreensAhead, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** Everything around the navigator; tests put a navigator of their own inside. */
export function AppShell({
  store,
  linking,
  children,
}: {
  store: Store;
  linking?: LinkingOptions<RootStackParamList>;
  children: ReactNode;
}) {
  useFonts({ Urbanist: Urbanist_400Regular, 'Urbanist-Bold': Urbanist_700Bold });
  return (
    <StoreContext.Provider value={store}>
      <JotaiProvider store={store}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <ScaleProvider>
            <View style={styles.window}>
              <AppColumn>
                <NavigationContainer
                  ref={navigatorKey}
                  linking={linking}
                  theme={theme}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  {children}
                </NavigationContainer>
                <NoticeHost />
              </AppColumn>
            </View>
            <DevWalletSheets />
            <DialogHost />
            <StatusBar style="light" />
          </ScaleProvider>
        </SafeAreaProvider>
      </JotaiProvider>
    </StoreContext.Provider>
  );
}

/**
 * Android knows the insets before the first frame. The web measures them after it, and until
 * then the provider would show nothing; starting from none lets the first frame show the screen,
 * and a browser with insets corrects them at once.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The app's reactions to what its lower layers report: a denied access signs the user out. */
export function installAppHandlers(): void {
  onPrepareSignedInScreens(loadScreensAhead);
  onRecordNotSaved(() => showNotice({ text: RECORD_NOT_SAVED, tone: 'error' }));
  onAccessDenied(async (session) => {
    // An answer to a request sent before the user signed out: the sign-out is already on its way.
    if (isSigningOut()) return;
    // The session ends at once: its other answers, and its requests still to go, do nothing.
    session.end();
    // Nothing of the user stays on screens that Back could show again.
    if (session.ref) clearState(session.ref);
    await walletGateway().logout();
    // The login alone: nothing of the signed-out user's screens lies beneath it.
    resetTo('/login');
  });
}

function isSigningOut(): boolean {
  if (!navigatorKey.isReady()) return false;
  return navigatorKey.getCurrentRoute()?.name === '/logout';
}

/** The wallet-login implementation cannot start in this build: what went wrong, in words. */
function gatewayProblem(): string | null {
  try {
    walletGateway();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <Text role="alert" style={styles.failureText}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Registered with the platform at once; shows the app once the crash reporter is ready, so that
 * the reporter runs it.
 */
export function createMain(store: Store) {
  installAppHandlers();
  keepEarlyErrors();
  // Beside the first screen, not before it: start-up errors are kept until it runs.
  void initCrashReporter().catch((error: unknown) =>
    debugLog(`Crash reporter not started: ${describeError(error)}`),
  );
  return function Main() {
    const [problem] = useState(gatewayProblem);
    if (problem) return <StartupFailure message={problem} />;
    return (
      <RootErrorBoundary>
        <AssetVelmo store={store} />
      </RootErrorBoundary>
    );
  };
}

/** Hands an error that ends the whole tree to the crash reporter, as an uncaught one would be. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportError(error);
  }

  override render() {
    return this.state.failed ? <StartupFailure message={APP_FAILED} /> : this.props.children;
  }
}

export const APP_FAILED = 'Something went wrong. Close the app and open it again.';

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.navy,
  },
  failureText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
