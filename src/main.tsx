// Start-up and the root of the app.
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { walletGateway } from '@/particle/wallet_gateway';
import { pages, routes } from '@/routes/routes';
import { navigatorKey, type RootStackParamList } from '@/shared/global_keys';
import { DialogHost, NoticeHost } from '@/shared/overlay';
import { StoreContext, type Store } from '@/state/ref';
import { initCrashReporter, wrapRoot } from '@/utils/crash_reporter';
import { debugLog, describeError } from '@/utils/debug_log';
import { ScaleProvider } from '@/utils/scaling';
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
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

/** The root: state store, screen scaling, theme, navigator and the overlay hosts. */
export function AssetVelmo({ store }: { store: Store }) {
  return (
    <AppShell store={store}>
      <AppNavigator />
    </AppShell>
  );
}

/** Everything around the navigator; tests put a navigator of their own inside. */
export function AppShell({ store, children }: { store: Store; children: ReactNode }) {
  useFonts({ Urbanist: Urbanist_400Regular, 'Urbanist-Bold': Urbanist_700Bold });
  return (
    <StoreContext.Provider value={store}>
      <JotaiProvider store={store}>
        <SafeAreaProvider>
          <ScaleProvider>
            <NavigationContainer
              ref={navigatorKey}
              theme={theme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              {children}
            </NavigationContainer>
            <NoticeHost />
            <WalletGatewayOverlay />
            <DialogHost />
            <StatusBar style="light" />
          </ScaleProvider>
        </SafeAreaProvider>
      </JotaiProvider>
    </StoreContext.Provider>
  );
}

/** Whatever the wallet-login implementation draws over the app (its own sign-in sheets). */
function WalletGatewayOverlay() {
  const { Overlay } = walletGateway();
  return Overlay ? <Overlay /> : null;
}

/**
 * Registered with the platform at once; shows the app once the crash reporter is ready, so that
 * the reporter runs it.
 */
export function createMain(store: Store) {
  return function Main() {
    const [Root, setRoot] = useState<ComponentType | null>(null);
    useEffect(() => {
      const App = () => <AssetVelmo store={store} />;
      void initCrashReporter()
        .catch((error: unknown) => debugLog(`Crash reporter not started: ${describeError(error)}`))
        .then(() => setRoot(() => wrapRoot(App)));
    }, []);
    return Root ? <Root /> : null;
  };
}
