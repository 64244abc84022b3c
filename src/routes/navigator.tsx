// The navigator with every route, and the links that open them. The start-up draws its first
// screen without it and loads this module, with every screen but the login, right behind (on the
// web a download of its own).
import {
  DarkTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAppFonts } from '@/routes/app_fonts';
import { pages, routes } from '@/routes/routes';
import { navigatorKey, navigatorReady, type RootStackParamList } from '@/shared/global_keys';
import { colors } from '@/utils/theme';

export { createLinking, keptSessionLanding } from '@/routes/linking';
/** The code that keeps the answers for the next run, which comes with the screens. */
export * as keptCacheCode from '@/user/kept_cache_persister';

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

/**
 * The navigator with every route; the login screen is home unless tests give another. A given
 * `initialState` is where it starts, whatever the links would make of the address.
 */
export function AppNavigator({
  initialRouteName = '/login',
  initialState,
  extraScreens = {},
  linking,
  onReady,
}: {
  initialRouteName?: string;
  initialState?: InitialState;
  extraScreens?: Record<string, ComponentType<object>>;
  linking?: LinkingOptions<RootStackParamList>;
  onReady?: () => void;
}) {
  // Only the dialogs draw with the app's fonts, and none opens before the navigator is there.
  useAppFonts();
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      initialState={initialState}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => {
        navigatorReady();
        onReady?.();
      }}
    >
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
    </NavigationContainer>
  );
}
