// Which screen a link may open, in the terms the start-up needs before the navigator and its link
// configuration (linking.ts) are loaded: whether the app opens on the login screen.
import { settings } from '@/config/settings';
import { PROOF_PAGE, proofAddressOf } from '@/shared/navigation';

/** Screens a link may open without a signed-in user; a minted asset's proof is for anyone. */
export const OPEN_SCREENS: ReadonlySet<string> = new Set(['/login', '/debug', PROOF_PAGE]);

/** Screens no link opens: a link must never sign the user out. */
export const UNLINKED_SCREENS: ReadonlySet<string> = new Set(['/logout']);

/** The navigator's state of a start on the login screen. */
export const LOGIN_STATE = { routes: [{ name: '/login' }] };

/** The route name a link's path reads as: "points/actions?x=1" → "/points/actions"; "" for none. */
function namedRoute(path: string): string {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return bare === '' ? '' : `/${bare}`;
}

/**
 * Whether a start at `path` (the web page's path, or an app link's path after its scheme) shows
 * the login screen, as the links decide: a bare address, the login's own, a screen no link opens
 * or, for a signed-out user, any address but that of an open screen. Any other start is the
 * navigator's to resolve.
 */
export function startsOnLogin(path: string, signedIn: boolean): boolean {
  if (proofAddressOf(path) !== null) return false;
  const route = namedRoute(path);
  if (route === '' || route === '/login' || UNLINKED_SCREENS.has(route)) return true;
  return !signedIn && !OPEN_SCREENS.has(route);
}

/** The prefixes of the links that open the app: its scheme, and its web address (Android App Links). */
export function appLinkPrefixes(): string[] {
  return [`${settings.appScheme}://`, `${settings.appWebUrl}/`];
}

/** The path of a link the app was opened with after its prefix; "" for none or another's link. */
export function appLinkPath(url: string | null): string {
  const prefix = appLinkPrefixes().find((candidate) => url?.startsWith(candidate));
  return url && prefix ? url.slice(prefix.length) : '';
}
