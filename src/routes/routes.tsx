import type { ComponentType } from 'react';

import { AssetsScreen } from '@/screens/assets/assets_screen';
import {
  COLLECTIBLE_DETAIL_PAGE,
  CollectibleDetailScreen,
} from '@/screens/collectibles/collectible_detail_screen';
import { CollectiblesScreen } from '@/screens/collectibles/collectibles_screen';
import { DebugScreen } from '@/screens/debug/debug_screen';
import { LoginScreen } from '@/screens/login_screen';
import { LogoutScreen } from '@/screens/logout/logout_screen';
import { PointsActionsScreen } from '@/screens/points/actions/points_actions_screen';
import { PointsScreen } from '@/screens/points/points_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { ProfileUpdatePage } from '@/screens/profile/profile_update_page';
import { WalletsScreen } from '@/screens/wallets/wallets_screen';
import { StepFive } from '@/screens/wizard/steps/step_five';
import { StepFour } from '@/screens/wizard/steps/step_four';
import { STEP_FIVE_PAGE, STEP_FOUR_PAGE } from '@/screens/wizard/utils/step_pages';
import { WizardController } from '@/screens/wizard_screen';
import type { RouteName } from '@/shared/navigation';

/** The named routes. Every entry builds a fresh screen with no arguments. */
export const routes = {
  '/login': LoginScreen,
  '/logout': LogoutScreen,
  '/collectibles': CollectiblesScreen,
  '/assets': AssetsScreen,
  '/wallets': WalletsScreen,
  '/profile': ProfileScreen,
  '/points': PointsScreen,
  '/points/actions': PointsActionsScreen,
  '/wizard': WizardController,
  '/debug': DebugScreen,
} as const satisfies Record<RouteName, ComponentType<object>>;

/**
 * Pages pushed by screen rather than by name (a detail page, a form, a wizard step on its own).
 * Their names carry no leading "/" so they can never be confused with the named routes.
 */
export const pages: Record<string, ComponentType<object>> = {
  'profile-update': ProfileUpdatePage,
  [STEP_FOUR_PAGE]: StepFour,
  [STEP_FIVE_PAGE]: StepFive,
  [COLLECTIBLE_DETAIL_PAGE]: CollectibleDetailScreen,
};
