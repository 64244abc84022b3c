// Helpers for the wizard's screen tests: the app opened at the wizard, the stand-in players, and
// waits for fake timers and for real HTTP answers.
import { StackActions } from '@react-navigation/native';
import { setTimeout as realDelay } from 'node:timers/promises';

import { navigatorKey } from '@/shared/global_keys';
import { wizardCurrentStepProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { act, fireEvent, renderApp, screen, signedInRef, type AppRender } from '@/test-utils';
import { playerOf, type StandInPlayer } from '@/test-utils/mocks/expo_video';

/** The app with the wizard at `step` pushed over the points screen; `prepare` sets more cells. */
export function openWizard(step: number, prepare: (ref: Ref) => void = () => undefined): AppRender {
  const ref = signedInRef();
  const { store } = ref;
  ref.set(wizardCurrentStepProvider, step);
  prepare(ref);
  const app = renderApp({ store, initialRoute: '/points' });
  act(() => navigatorKey.dispatch(StackActions.push('/wizard')));
  return app;
}

export function routeNames(): string[] {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

/** The player of `file` reports that it is ready, as the real one does once it has loaded. */
export function videoReady(file: string): StandInPlayer {
  const player = playerOf(file);
  act(() => player.reportStatus('readyToPlay'));
  return player;
}

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Moves the fake clock on, letting every promise that the timers settle run too. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Waits in real time (for an HTTP answer) until `condition` holds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 3000) throw new Error('The condition did not come true');
    await act(() => realDelay(5));
  }
}
