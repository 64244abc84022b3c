import { StackActions } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import { Plan } from '@/models/plan';
import { NFT } from '@/models/nft';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import { act, fireEvent, freshRef, renderInApp, screen } from '@/test-utils';
import { aUser, holdAnswer, signInAs } from '@/test-utils/fixtures';
import { useStandInGateway, type StandInGateway } from '@/test-utils/stand_in_gateway';

const BRONZE = new Plan(1500, 'velmo-bronze', 'Bronze Member', 0xffcd7f32);

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

let gateway: StandInGateway;
beforeEach(() => {
  gateway = useStandInGateway({ connect: new Error('No sign-in in these tests') });
});
afterEach(() => setWalletGateway(null));

function stack() {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

function openDebug(prepare: (ref: Ref) => void = () => {}) {
  const ref = freshRef();
  prepare(ref);
  renderInApp(<View />, { store: ref.store });
  act(() => navigatorKey.dispatch(StackActions.push('/debug')));
  return ref;
}

const lineTexts = () =>
  screen
    .getAllByText(/^[A-Z][A-Za-z ]+:/)
    .map((node) => node.props.children as string)
    .filter((text) => !text.startsWith('Copy'));

it('lists the twenty cells, the signed-in flag set by the page itself', () => {
  openDebug();
  expect(lineTexts()).toEqual([
    'Is Logged In: true',
    'Nickname: ',
    'Email: ',
    'Family Name: ',
    'Given Name: ',
    'Gender: ',
    'Full Name: ',
    'Email Verified: false',
    'User Plan: None',
    'EVM Address: ',
    'SOL Address: ',
    'External Balance: ',
    'External Wallet Connected: false',
    'External Balance Velmo: 0',
    'Include All Chains: false',
    'Include Spam: false',
    'NFT List: 0 items',
    'Tab Bar Index: 0',
    'Wizard Completed: false',
    'Wallets: 0 items',
  ]);
});

it('shows the values held, the plan by its name and the lists by their length', () => {
  openDebug((ref) => {
    ref.set(cells.userNicknameProvider, 'ada');
    signInAs(ref, aUser({ email: 'ada@example.com', evmAddress: '0xE', solAddress: 'S' }));
    holdAnswer(ref, (session) => queryKeys.plan(session, 1500), BRONZE);
    ref.set(cells.externalBalanceVelmoProvider, 1200);
    ref.set(cells.includeSpamProvider, true);
    holdAnswer(ref, (session) => queryKeys.collectibles(session, ['0xE', 'S'], true, false), [
      NFT.fromJson({}),
      NFT.fromJson({}),
    ]);
    ref.set(cells.tabBarIndexProvider, 3);
    ref.set(cells.wizardCompletedProvider, true);
  });
  expect(lineTexts()).toEqual(
    expect.arrayContaining([
      'Nickname: ada',
      'Email: ada@example.com',
      'User Plan: velmo-bronze',
      'EVM Address: 0xE',
      'SOL Address: S',
      'External Balance Velmo: 1200',
      'Include Spam: true',
      'NFT List: 2 items',
      'Tab Bar Index: 3',
      'Wizard Completed: true',
      'Wallets: 2 items',
    ]),
  );
});

it('closes on "Yes"', () => {
  openDebug();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(stack()).toEqual(['test']);
});

it('leaves the page open and changes nothing when the logout is cancelled', async () => {
  const ref = openDebug((r) => r.set(cells.authTokenProvider, 'token-1'));
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.press(screen.getByText('Cancel'));
  await act(() => Promise.resolve());
  expect(stack()).toEqual(['test', '/debug']);
  expect(ref.read(cells.authTokenProvider)).toBe('token-1');
  expect(gateway.calls).not.toContain('logout');
});

it('signs out after "Yes" and leaves the login screen alone on the stack', async () => {
  const ref = openDebug((r) => {
    r.set(cells.authTokenProvider, 'token-1');
    r.set(cells.userIdProvider, 'user-1');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  // The dialog's "Yes", drawn after the page's own.
  fireEvent.press(screen.getAllByText('Yes').at(-1)!);
  await act(() => Promise.resolve());
  expect(stack()).toEqual(['/login']);
  expect(ref.read(cells.authTokenProvider)).toBe('');
  expect(ref.read(cells.userIdProvider)).toBe('');
  expect(ref.read(cells.userLoggedInProvider)).toBe(false);
  expect(gateway.calls).toContain('logout');
  // Signed out, the login screen opens the sign-in by itself.
  expect(gateway.calls.at(-1)).toBe('connect Particle');
});

it('confirms "Copy OAuth ID Token" for 4 seconds and copies nothing', async () => {
  openDebug((r) => r.set(cells.authTokenProvider, 'token-1'));
  fireEvent.press(screen.getByRole('button', { name: 'Copy OAuth ID Token' }));
  expect(screen.getByText('OAuth ID Token copied to clipboard')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3_999));
  expect(screen.getByText('OAuth ID Token copied to clipboard')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('OAuth ID Token copied to clipboard')).toBeNull();
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});
