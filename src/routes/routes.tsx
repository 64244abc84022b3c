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

/**
 * The named routes. Every entry builds a fresh screen with no arguments. The login screen, the
 * first one shown, comes with the app; every other screen's code is loaded on first use.
 */
export const routes = {
  '/login': LoginScreen,
  '/logout': lazyScreen(() => import('@/screens/logout/logout_screen').then((m) => m.LogoutScreen)),
  '/collectibles': lazyScreen(() =>
    import('@/screens/collectibles/collectibles_screen').then((m) => m.CollectiblesScreen),
  ),
  '/assets': lazyScreen(() => import('@/screens/assets/assets_screen').then((m) => m.AssetsScreen)),
  '/wallets': lazyScreen(() =>
    import('@/screens/wallets/wallets_screen').then((m) => m.WalletsScreen),
  ),
  '/profile': lazyScreen(() =>
    import('@/screens/profile/profile_screen').then((m) => m.ProfileScreen),
  ),
  '/points': lazyScreen(() => import('@/screens/points/points_screen').then((m) => m.PointsScreen)),
  '/points/actions': lazyScreen(() =>
    import('@/screens/points/actions/points_actions_screen').then((m) => m.PointsActionsScreen),
  ),
  '/wizard': lazyScreen(() => import('@/screens/wizard_screen').then((m) => m.WizardController)),
  '/debug': lazyScreen(() => import('@/screens/debug/debug_screen').then((m) => m.DebugScreen)),
} as const satisfies Record<RouteName, ComponentType<object>>;

/**
 * Pages pushed by screen rather than by name (a detail page, a form, a wizard step on its own).
 * Their names carry no leading "/" so they can never be confused with the named routes.
 */
export const pages: Record<string, ComponentType<object>> = {
  [PROFILE_UPDATE_PAGE]: lazyScreen(() =>
    import('@/screens/profile/profile_update_page').then((m) => m.ProfileUpdatePage),
  ),
  [STEP_FOUR_PAGE]: lazyScreen(() =>
    import('@/screens/wizard/steps/step_four').then((m) => m.StepFour),
  ),
  [STEP_FIVE_PAGE]: lazyScreen(() =>
    import('@/screens/wizard/steps/step_five').then((m) => m.StepFive),
  ),
  [COLLECTIBLE_DETAIL_PAGE]: lazyScreen(() =>
    import('@/screens/collectibles/collectible_detail_screen').then(
      (m) => m.CollectibleDetailScreen,
    ),
  ),
};
