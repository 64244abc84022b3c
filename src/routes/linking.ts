// Addresses for the app's screens: links of the app's scheme on Android (so that wallet apps can
// send the user back and a link can open a screen) and the page address in the web build (so that
// browser Back and Forward move between screens). An address of a screen that needs a signed-in
// user leads to the login screen until someone signs in; a session kept from an earlier visit
// lands on it once it has opened.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { settings, type BuildProfile } from '@/config/settings';
import { appLinkPrefixes, LOGIN_STATE, OPEN_SCREENS, UNLINKED_SCREENS } from '@/routes/link_rules';
import { pages, routes } from '@/routes/routes';
import type { RootStackParamList } from '@/shared/global_keys';
import { PROOF_PAGE } from '@/shared/navigation';
import { userLoggedInProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';

const HOME = '/profile';

/**
 * Screens only a development build lets a link open: the debug screen lists the user's personal
 * data, and in a released app no page or other app may open it. The route itself stays.
 */
const DEVELOPMENT_ONLY_SCREENS = new Set(['/debug']);

/** The screens whose address carries a value: a minted asset's proof, by its mint address. */
const ADDRESS_PATTERNS: Record<string, string> = { [PROOF_PAGE]: `${PROOF_PAGE}/:address` };

/**
 * Each screen's address: a named route's name without its leading "/", a page's own name; a
 * release build gives none to the development-only screens.
 */
function screensFor(profile: BuildProfile): Record<string, string> {
  const linked = [...Object.keys(routes), ...Object.keys(pages)].filter(
    (name) => profile === 'development' || !DEVELOPMENT_ONLY_SCREENS.has(name),
  );
  return Object.fromEntries(
    linked.map((name) => [name, ADDRESS_PATTERNS[name] ?? name.replace(/^\//, '')]),
  );
}

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * The state without route values: they are the app's own working values (some are not text) and
 * have no place in an address, but for the value that a screen's address carries.
 */
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params, ...route }) => ({
      ...route,
      ...(route.name === PROOF_PAGE && params ? { params: { address: addressOf(params) } } : {}),
      ...(route.state ? { state: withoutParams(route.state as State) } : {}),
    })),
  } as State;
}

function addressOf(params: object): string {
  const { address } = params as { address?: unknown };
  return typeof address === 'string' ? address : '';
}

export function createLinking(
  ref: Ref,
  profile: BuildProfile = settings.buildProfile,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: appLinkPrefixes(),
    config: { screens: screensFor(profile) },
    getStateFromPath(path, options) {
      // A bare link (a wallet app handing the user back) opens nothing; the app stays as it is.
      if (path.replace(/^\/+/, '').split(/[?#]/)[0] === '') return undefined;
      const state = getStateFromPath(path, options);
      const target = state?.routes.at(-1)?.name;
      if (target === undefined) return undefined;
      if (UNLINKED_SCREENS.has(target)) return LOGIN_STATE;
      if (!OPEN_SCREENS.has(target) && !ref.read(userLoggedInProvider)) return LOGIN_STATE;
      return state;
    },
    getPathFromState(state, options) {
      return getPathFromState(withoutParams(state), options);
    },
  };
}

/**
 * Where a kept session opened at the start lands when the app was opened at `path` (the page's
 * address on a reload, a link's path): that screen, with the profile beneath it, when only a
 * signed-in user may see it; null for any other path, which leaves the profile.
 */
export function keptSessionLanding(
  path: string,
  profile: BuildProfile = settings.buildProfile,
): PartialState<NavigationState> | null {
  const options = { screens: screensFor(profile) };
  const routes = getStateFromPath(path, options)?.routes;
  const target = routes?.at(-1)?.name;
  if (routes === undefined || target === undefined) return null;
  if (OPEN_SCREENS.has(target) || UNLINKED_SCREENS.has(target) || target === HOME) return null;
  return { index: routes.length, routes: [{ name: HOME }, ...routes] };
}
