// The app's navigation vocabulary: the named routes, the way tabs open a screen and the wizard's
// navigation verbs. The route table that draws each name lives with the start-up (routes/).
import type { RouteParams } from '@/shared/global_keys';

export const ROUTE_NAMES = [
  '/login',
  '/logout',
  '/collectibles',
  '/assets',
  '/wallets',
  '/profile',
  '/points',
  '/points/actions',
  '/wizard',
  '/debug',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

// Pages pushed by screen rather than by name. Their names carry no leading "/" so that they can
// never be confused with the named routes.
export const PROFILE_UPDATE_PAGE = 'profile-update';
export const COLLECTIBLE_DETAIL_PAGE = 'collectible-detail';
/** The wizard steps that are also pushed on their own, outside the wizard. */
export const STEP_FOUR_PAGE = 'wizard-step-four';
export const STEP_FIVE_PAGE = 'wizard-step-five';
/** A minted asset's public proof, at "proof/<mint address>" on the web and through the app's links. */
export const PROOF_PAGE = 'proof';

/** The path of a minted asset's proof page, below the app's web address. */
export function proofPath(mintAddress: string): string {
  return `/${PROOF_PAGE}/${encodeURIComponent(mintAddress)}`;
}

/** The mint address of a proof page's path ("/proof/<address>"), or null for any other path. */
export function proofAddressOf(path: string): string | null {
  const match = /^\/*proof\/([^/?#]*)\/?(?:[?#].*)?$/.exec(path);
  if (match === null) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

let fetchSignedInScreens: () => void = () => {};

/** How the screens after the login are fetched ahead; installed by the start-up. */
export function onPrepareSignedInScreens(fetchAhead: () => void): void {
  fetchSignedInScreens = fetchAhead;
}

/** A sign-in is starting: the screens it leads to are fetched now, while the user signs in. */
export function prepareSignedInScreens(): void {
  fetchSignedInScreens();
}

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** A route that shows its page at once, with no slide or fade. */
export function noAnimationRoute(name: string, params: RouteParams = {}) {
  return { name, params: { ...params, animation: 'none' as const } };
}

/** The wizard's navigation verbs. */
export enum NavigationAction {
  next = 'next',
  back = 'back',
  finish = 'finish',
  bonus = 'bonus',
  reservation = 'reservation',
  reservationComplete = 'reservationComplete',
}

/** "NavigationAction." followed by the verb's name. */
export function navigationActionText(action: NavigationAction): string {
  return `NavigationAction.${action}`;
}
