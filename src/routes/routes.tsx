import type { ComponentType } from 'react';

import { lazyScreen } from '@/routes/lazy_screen';
import { LoginScreen } from '@/screens/login_screen';
import {
  COLLECTIBLE_DETAIL_PAGE,
  PROFILE_UPDATE_PAGE,
  STEP_FIVE_PAGE,
  STEP_FOUR_PAGE,
  type RouteName,
} from '@/shared/navigation';

const signedIn = () => import('@/routes/signed_in_screens');

/**
 * The named routes. Every entry builds a fresh screen with no arguments. The login screen, the
 * first one shown, comes with the app; every other screen's code is loaded on first use.
 */
export const routes = {
  '/login': LoginScreen,
  '/logout': lazyScreen(() => signedIn().then((m) => m.LogoutScreen)),
  '/collectibles': lazyScreen(() => signedIn().then((m) => m.CollectiblesScreen)),
  '/assets': lazyScreen(() => signedIn().then((m) => m.AssetsScreen)),
  '/wallets': lazyScreen(() => signedIn().then((m) => m.WalletsScreen)),
  '/profile': lazyScreen(() => signedIn().then((m) => m.ProfileScreen)),
  '/points': lazyScreen(() => signedIn().then((m) => m.PointsScreen)),
  '/points/actions': lazyScreen(() => signedIn().then((m) => m.PointsActionsScreen)),
  '/wizard': lazyScreen(() => signedIn().then((m) => m.WizardController)),
  '/debug': lazyScreen(() => signedIn().then((m) => m.DebugScreen)),
} as const satisfies Record<RouteName, ComponentType<object>>;

/**
 * Pages pushed by screen rather than by name (a detail page, a form, a wizard step on its own).
 * Their names carry no leading "/" so they can never be confused with the named routes.
 */
export const pages: Record<string, ComponentType<object>> = {
  [PROFILE_UPDATE_PAGE]: lazyScreen(() => signedIn().then((m) => m.ProfileUpdatePage)),
  [STEP_FOUR_PAGE]: lazyScreen(() => signedIn().then((m) => m.StepFour)),
  [STEP_FIVE_PAGE]: lazyScreen(() => signedIn().then((m) => m.StepFive)),
  [COLLECTIBLE_DETAIL_PAGE]: lazyScreen(() => signedIn().then((m) => m.CollectibleDetailScreen)),
};
