// Start-up and the root of the app. The first screen (the login screen, and the development
// sign-in sheet it opens) is drawn from what this module brings; the navigator, the links and the
// other screens load right behind it, and the navigator takes over with the login screen as its
// first route, drawn the same.
import { Provider as JotaiProvider } from 'jotai';
import {
  Component,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { DevWalletSheets } from '@/particle/dev/dev_wallet_sheets';
import { walletGateway } from '@/particle/wallet_gateway';
import { appLinkPath, LOGIN_STATE, startsOnLogin } from '@/routes/link_rules';
import { LoginScreen } from '@/screens/login_screen';
import { onAccessDenied } from '@/services/api_service';
import { CodeDownload, useCodeDownload } from '@/shared/code_download';
import { expectNavigator, navigatorKey, resetTo, setStartLanding } from '@/shared/global_keys';
import { focusScreenHeading, holdsFocus } from '@/shared/move_focus';
import { onPrepareSignedInScreens } from '@/shared/navigation';
import { DialogHost, NoticeHost, showNotice } from '@/shared/overlay';
import { followReduceMotion } from '@/shared/reduce_motion';
import { AppStatusBar } from '@/shared/status_bar';
import { userLoggedInProvider } from '@/state/providers';
import { followAppState } from '@/state/app_state';
import { createAppStore } from '@/state/app_store';
import { refFor, StoreContext, type Store } from '@/state/ref';
import { onRecordNotSaved } from '@/queries/user_record';
import { followChoiceOfOtherTabs } from '@/user/kept_sign_in';
import { provideKeptCacheCode } from '@/user/kept_cache';
import { signOut } from '@/user/sign_out';
import { initCrashReporter, keepEarlyErrors, reportError } from '@/utils/crash_reporter';
import { debugLog, describeError } from '@/utils/debug_log';
import { AppColumn, ScaleProvider } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const navigatorDownload = new CodeDownload('Navigator', () => import('@/routes/navigator'));

export const NAVIGATOR_NOT_LOADED = "The app couldn't finish loading. Check your connection.";

/** How long the link Android opened the app with may take to read; React Navigation waits as long. */
const START_LINK_WAIT_MS = 150;

/**
 * Where the app starts: the path its links read (the web page's, or that of the link Android
 * opened the app with) and, on Android, the link itself, which the navigator is handed so that
 * it is read once. Null while it is being read.
 */
interface StartLink {
  readonly path: string;
  readonly url: string | null;
}

function readStartLink(): Promise<StartLink> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), START_LINK_WAIT_MS);
  });
  const link = Promise.resolve().then(() => Linking.getInitialURL());
  return Promise.race([link, waited])
    .catch(() => null)
    .then((url) => {
      clearTimeout(timer);
      return { path: appLinkPath(url), url };
    });
}

function useStartLink(): StartLink | null {
  const [start, setStart] = useState<StartLink | null>(() =>
    Platform.OS === 'web'
      ? { path: window.location.pathname + window.location.search, url: null }
      : null,
  );
  useEffect(() => {
    if (start !== null) return;
    let current = true;
    void readStartLink().then((link) => current && setStart(link));
    return () => {
      current = false;
    };
    // The link the app was opened with is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return start;
}

/**
 * The screens: first the login screen (or, for a start at another screen's link, the loading
 * spinner), then the navigator. The first screen stays on top until the navigator is ready
 * beneath it, so that the handover shows no change; until then the navigator is hidden from
 * touches and from screen readers, which would otherwise find both screens.
 */
function AppScreens({ store }: { store: Store }) {
  const navigator = useCodeDownload(navigatorDownload);
  // Until it is ready, what is to happen in the navigator waits for it.
  useEffect(() => expectNavigator(), []);
  const start = useStartLink();
  const [handedOver, setHandedOver] = useState(false);
  // The focus on the first screen as it goes (a dialog closed over it) goes to the navigator's.
  const firstScreen = useRef<View>(null);
  const focusOnFirstScreen = useRef(false);
  useLayoutEffect(() => {
    if (handedOver && focusOnFirstScreen.current) focusScreenHeading();
  }, [handedOver]);
  const linking = useMemo(() => {
    if (!navigator.module || !start) return undefined;
    const links = navigator.module.createLinking(refFor(store));
    return Platform.OS === 'web' ? links : { ...links, getInitialURL: () => start.url };
  }, [navigator.module, start, store]);
  // Decided once, as the links decide at the start: a sign-in before the navigator changes nothing.
  const onLogin = useMemo(
    () => start !== null && startsOnLogin(start.path, refFor(store).read(userLoggedInProvider)),
    [start, store],
  );
  // Before the navigator's first frame: a kept session that opened meanwhile waits for it there.
  useLayoutEffect(() => {
    if (!navigator.module || !start || !onLogin) return;
    setStartLanding(navigator.module.keptSessionLanding(start.path));
  }, [navigator.module, start, onLogin]);
  if (navigator.failed) {
    return <StartupFailure message={NAVIGATOR_NOT_LOADED} onRetry={navigator.retry} />;
  }
  if (start === null) return null;
  const Navigator = navigator.module?.AppNavigator;
  return (
    <>
      {Navigator && (
        <View style={[styles.window, !handedOver && styles.beneath]} aria-hidden={!handedOver}>
          <Navigator
            linking={linking}
            // The login the user already sees, even if a kept session has signed them in since.
            initialState={onLogin ? LOGIN_STATE : undefined}
            onReady={() => {
              focusOnFirstScreen.current = holdsFocus(firstScreen.current);
              setHandedOver(true);
            }}
          />
        </View>
      )}
      {!handedOver && (
        <View ref={firstScreen} style={StyleSheet.absoluteFill}>
          {onLogin ? <LoginScreen beforeNavigator /> : <ScreenLoading />}
        </View>
      )}
    </>
  );
}

function ScreenLoading() {
  return (
    <View role="main" style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/** The root: state store, screen scaling, the first screen, the navigator and the overlay hosts. */
export function AssetVelmo({ store }: { store: Store }) {
  return (
    <AppShell store={store}>
      <AppScreens store={store} />
    </AppShell>
  );
}

/**
 * A sign-in is starting: the screens it leads to come with the navigator, which is sent for again
 * if its download failed.
 */
function loadScreensAhead(): void {
  // A failed download is logged, and sent for again by the screens that wait for it.
  navigatorDownload.load().catch(() => {});
}

/** Everything around the screens; tests put a navigator of their own inside. */
export function AppShell({ store, children }: { store: Store; children: ReactNode }) {
  return (
    <StoreContext.Provider value={store}>
      <JotaiProvider store={store}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <ScaleProvider>
            <View style={styles.window}>
              <AppColumn>
                {children}
                <NoticeHost placement="screen" />
              </AppColumn>
            </View>
            <DevWalletSheets />
            <DialogHost />
            <AppStatusBar />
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

/**
 * The app's reactions to what its lower layers report: a denied access signs the user out, and
 * another tab that turns staying signed in off has this one's session forgotten too.
 */
export function installAppHandlers(): void {
  onPrepareSignedInScreens(loadScreensAhead);
  followChoiceOfOtherTabs();
  provideKeptCacheCode(() => navigatorDownload.load().then((module) => module.keptCacheCode));
  onRecordNotSaved((text) => showNotice({ text, tone: 'error' }));
  onAccessDenied(async (session) => {
    // An answer to a request sent before the user signed out: the sign-out is already on its way.
    if (isSigningOut()) return;
    // The session ends at once: its other answers, and its requests still to go, do nothing.
    session.end();
    // Nothing of the user stays on screens that Back could show again.
    if (session.ref) await signOut(session.ref, 'access denied');
    else await walletGateway().logout();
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

function StartupFailure({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View role="main" style={styles.failure}>
      <Text role="alert" style={styles.failureText}>
        {message}
      </Text>
      {onRetry && (
        <Pressable role="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Registered with the platform at once; shows the app once the crash reporter is ready, so that
 * the reporter runs it.
 */
export function createMain(store: Store = createAppStore()) {
  installAppHandlers();
  followAppState();
  followReduceMotion();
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
  beneath: { pointerEvents: 'none' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
  },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.navy,
  },
  failureText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 24,
    minWidth: 200,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.buttonPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
