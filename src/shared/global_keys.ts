// The root navigator, reachable from code that has no screen at hand.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Parameters every route accepts; `animation: 'none'` shows the page at once. */
export type RouteParams = { animation?: 'none' } & Record<string, unknown>;

export type RootStackParamList = Record<string, RouteParams | undefined>;

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

function readyNavigator() {
  if (!navigatorKey.isReady()) throw new Error('Navigator is not ready');
  return navigatorKey;
}

/** Pushes a route on top of the stack; the screens below stay. */
export function pushNamed(name: string, params?: RouteParams): void {
  readyNavigator().dispatch(StackActions.push(name, params));
}

/** Replaces the top route. */
export function replaceTop(name: string, params?: RouteParams): void {
  readyNavigator().dispatch(StackActions.replace(name, params));
}

/** Leaves `name` as the only route on the stack. */
export function resetTo(name: string, params?: RouteParams): void {
  readyNavigator().reset({ index: 0, routes: [{ name, params }] });
}
