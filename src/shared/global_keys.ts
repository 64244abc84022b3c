// The root navigator, reachable from code that has no screen at hand. The navigator itself loads
// after the first screen is drawn, so this handle is the app's own and holds nothing of the
// navigation library but its types.
import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  StackActionType,
} from '@react-navigation/native';

import { debugLog } from '@/utils/debug_log';

/** Parameters every route accepts; `animation: 'none'` shows the page at once. */
export type RouteParams = { animation?: 'none' } & Record<string, unknown>;

export type RootStackParamList = Record<string, RouteParams | undefined>;

type Navigator = NavigationContainerRef<RootStackParamList>;

/** What the handle passes on to the navigator once it is mounted. */
const FORWARDED = [
  'navigate',
  'navigateDeprecated',
  'goBack',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'dispatch',
  'resetRoot',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
  'addListener',
  'removeListener',
] as const satisfies readonly (keyof Navigator)[];

/** A handle on the navigator that the navigator container fills in when it mounts. */
function createNavigatorHandle(): NavigationContainerRefWithCurrent<RootStackParamList> {
  let current: Navigator | null = null;
  const handle: Record<string, unknown> = {
    isReady: () => current?.isReady() ?? false,
  };
  Object.defineProperty(handle, 'current', {
    get: () => current,
    set: (navigator: Navigator | null) => (current = navigator),
  });
  for (const name of FORWARDED) {
    handle[name] = (...args: unknown[]) => {
      if (current === null) {
        debugLog(`Navigator not mounted: ${name} ignored`);
        return undefined;
      }
      return (current[name] as (...values: unknown[]) => unknown)(...args);
    };
  }
  return handle as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

export const navigatorKey = createNavigatorHandle();

function readyNavigator() {
  if (!navigatorKey.isReady()) throw new Error('Navigator is not ready');
  return navigatorKey;
}

let arrivalPending = false;

/**
 * The next screen heading to be shown takes the focus: the control that led to its screen has
 * gone with the screen it was on, and the focus would fall back to the page or nowhere. Every
 * navigation through this module asks for it.
 */
export function focusHeadingOnArrival(): void {
  arrivalPending = true;
}

/** Whether a screen heading shown now is to take the focus; asking answers it for them all. */
export function takeArrival(): boolean {
  const pending = arrivalPending;
  arrivalPending = false;
  return pending;
}

/** Pushes a route on top of the stack; the screens below stay. */
export function pushNamed(name: string, params?: RouteParams): void {
  const push: StackActionType = { type: 'PUSH', payload: { name, params } };
  readyNavigator().dispatch(push);
  focusHeadingOnArrival();
}

/** Replaces the top route. */
export function replaceTop(name: string, params?: RouteParams): void {
  const replace: StackActionType = { type: 'REPLACE', payload: { name, params } };
  readyNavigator().dispatch(replace);
  focusHeadingOnArrival();
}

let navigatorOnItsWay = false;
let waitingReset: (() => void) | null = null;

/**
 * The start-up has sent for the navigator: until it is ready, a reset (a sign-in that finished on
 * the first screen) waits for it instead of failing.
 */
export function expectNavigator(): void {
  navigatorOnItsWay = true;
}

/** The navigator is ready: the reset that waited for it, if any, is made now. */
export function navigatorReady(): void {
  navigatorOnItsWay = false;
  const reset = waitingReset;
  waitingReset = null;
  reset?.();
}

/** Holds `reset` until the navigator is ready, when that is on its way; answers whether it did. */
function waitForNavigator(reset: () => void): boolean {
  if (!navigatorOnItsWay || navigatorKey.isReady()) return false;
  waitingReset = reset;
  return true;
}

/** Leaves `name` as the only route on the stack. */
export function resetTo(name: string, params?: RouteParams): void {
  if (waitForNavigator(() => resetTo(name, params))) return;
  readyNavigator().reset({ index: 0, routes: [{ name, params }] });
  focusHeadingOnArrival();
}

type Landing = Parameters<Navigator['reset']>[0];

let startLanding: Landing | null = null;

/**
 * Where a session kept from an earlier visit lands once it has opened at the start: the screen
 * the app was opened at (a reload of the page, a link) when only a signed-in user may see it;
 * null for the profile.
 */
export function setStartLanding(landing: Landing | null): void {
  startLanding = landing;
}

/** A kept session has opened: its user lands where the app was opened, or on the profile. */
export function landKeptSession(): void {
  if (waitForNavigator(landKeptSession)) return;
  const landing = startLanding;
  startLanding = null;
  if (landing === null) resetTo('/profile');
  else {
    readyNavigator().reset(landing);
    focusHeadingOnArrival();
  }
}
