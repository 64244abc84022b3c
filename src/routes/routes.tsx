import type { ComponentType } from 'react';

import * as screens from '@/routes/signed_in_screens';
import { LoginScreen } from '@/screens/login_screen';
import {
  COLLECTIBLE_DETAIL_PAGE,
  PROFILE_UPDATE_PAGE,
  PROOF_PAGE,
  STEP_FIVE_PAGE,
  STEP_FOUR_PAGE,
  type RouteName,
} from '@/shared/navigation';

/**
 * The named routes. Every entry builds a fresh screen with no arguments. The login screen comes
 * with the start-up; the others arrive with the navigator, right behind the first screen.
 */
export const routes = {
  '/login': LoginScreen,
  '/logout': screens.LogoutScreen,
  '/collectibles': screens.CollectiblesScreen,
  '/assets': screens.AssetsScreen,
  '/wallets': screens.WalletsScreen,
  '/profile': screens.ProfileScreen,
  '/points': screens.PointsScreen,
  '/points/actions': screens.PointsActionsScreen,
  '/wizard': screens.WizardController,
  '/debug': screens.DebugScreen,
} as const satisfies Record<RouteName, ComponentType<object>>;

/**
 * Pages pushed by screen rather than by name (a detail page, a form, a wizard step on its own).
 * Their names carry no leading "/" so they can never be confused with the named routes.
 */
export const pages: Record<string, ComponentType<object>> = {
  [PROFILE_UPDATE_PAGE]: screens.ProfileUpdatePage,
  [STEP_FOUR_PAGE]: screens.StepFour,
  [STEP_FIVE_PAGE]: screens.StepFive,
  [COLLECTIBLE_DETAIL_PAGE]: screens.CollectibleDetailScreen,
  // A minted asset's public proof, opened by its link ("proof/<mint address>").
  [PROOF_PAGE]: screens.ProofPage,
};
