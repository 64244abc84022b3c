import { StackActions } from '@react-navigation/native';

import { setWalletGateway } from '@/particle/wallet_gateway';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { act, renderApp, screen } from '@/test-utils';
import { aUser, signInAs } from '@/test-utils/fixtures';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());
afterEach(() => setWalletGateway(null));

function stack() {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

it('shows itself, then signs out, and opens the login screen 4 seconds later', () => {
  const gateway = useStandInGateway({ connect: new Error('No sign-in here') });
  const { ref } = renderApp();
  act(() => {
    ref.set(cells.userLoggedInProvider, true);
    ref.set(cells.tabBarIndexProvider, 3);
    signInAs(ref, aUser());
    navigatorKey.dispatch(StackActions.push('/logout'));
  });
  expect(screen.getByText('Logout successful')).toBeTruthy();
  expect(screen.getByText('You will now be redirected to the login screen.')).toBeTruthy();
  expect(ref.read(cells.userProvider).user).not.toBeNull();

  act(() => jest.advanceTimersByTime(20));
  expect(ref.read(cells.authTokenProvider)).toBe('');
  expect(ref.read(cells.userLoggedInProvider)).toBe(false);
  expect(ref.read(cells.tabBarIndexProvider)).toBe(0);
  expect(ref.read(cells.userProvider).user).toBeNull();
  expect(ref.read(cells.solAddressProvider)).toBe('');
  expect(gateway.calls).toContain('logout');

  act(() => jest.advanceTimersByTime(3900));
  expect(stack()).toEqual(['/login', '/logout']);
  act(() => jest.advanceTimersByTime(100));
  // The login alone: Back leaves the app instead of going through the signed-out screens.
  expect(stack()).toEqual(['/login']);
});

it('still opens the login screen when the user went back before the 4 seconds', () => {
  useStandInGateway({ connect: new Error('No sign-in here') });
  renderApp({ initialRoute: '/points/actions' });
  act(() => navigatorKey.dispatch(StackActions.push('/logout')));
  act(() => jest.advanceTimersByTime(20));
  act(() => navigatorKey.goBack());
  expect(stack()).toEqual(['/points/actions']);
  act(() => jest.advanceTimersByTime(4000));
  expect(stack()).toEqual(['/login']);
});

it('turns staying signed in off: the choice is forgotten, and the kept session with the sign-out', async () => {
  secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
  const gateway = useStandInGateway({ connect: new Error('No sign-in here') });
  renderApp();
  act(() => navigatorKey.dispatch(StackActions.push('/logout')));
  await act(async () => jest.advanceTimersByTime(20));
  expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBeUndefined();
  expect(gateway.calls).toEqual(expect.arrayContaining(['keepSession false', 'logout']));
});
