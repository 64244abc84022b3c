import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/shared/global_keys';
import { ASSETS_FAILED } from '@/screens/assets/assets_screen';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { TASKS_FAILED } from '@/screens/points/points_screen';
import { tabBarIndexProvider } from '@/state/providers';
import { StyleSheet } from 'react-native';

import { act, fireEvent, renderApp, screen, setWindowSize, within } from '@/test-utils';

function stackNames(): { name: string; animation?: string }[] {
  const state = navigatorKey.getRootState()!;
  return state.routes.map((route) => ({
    name: route.name,
    animation: (route.params as { animation?: string } | undefined)?.animation,
  }));
}

/** The sign-in sheet, which the first login screen opens once it has read the kept choice. */
const signInSheet = () => screen.findByRole('heading', { name: 'Sign in to Asset Velmo' });

describe('app root', () => {
  it('starts on the login screen alone', async () => {
    renderApp();
    expect(screen.getByText('Web3 App')).toBeTruthy();
    expect(screen.getByText('Login Now')).toBeTruthy();
    expect(await signInSheet()).toBeTruthy();
    expect(stackNames()).toEqual([{ name: '/login', animation: undefined }]);
  });

  it.each([
    [360, 14, 12],
    [720, 28, 24],
    // A narrower screen (split screen, a large display size) does not make text smaller.
    [320, 14, 12],
  ])(
    'renders body text of 14 design units at %d wide as %d, and 12 as %d',
    async (width, body, small) => {
      renderApp({ width, height: 690 });
      expect(screen.getByText('Web3 App', { exact: false })).toBeTruthy();
      expect(screen.getByText('Use your social account or your crypto wallet')).toHaveStyle({
        fontSize: small,
      });
      expect(screen.getByText('Login Now')).toHaveStyle({ fontSize: body });
      await signInSheet();
    },
  );

  it('leaves the system’s font scale to Android for text, and sizes icons beside text by it', async () => {
    renderApp({ initialRoute: '/points', fontScale: 2 });
    const tab = screen.getByRole('tab', { name: 'Points' });
    const label = within(tab).getByText('Points');
    // Android multiplies the size by its font scale itself: the style holds the design's size.
    expect(label).toHaveStyle({ fontSize: 12 });
    expect(label.props.allowFontScaling).not.toBe(false);
    const icon = tab.findAll(
      (node: typeof tab) => node.props.tintColor !== undefined && node.props.style,
    )[0];
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 52, height: 52 });
    await screen.findByText(TASKS_FAILED);
  });

  it('rescales on a window change and keeps the navigator stack', async () => {
    renderApp({ width: 360 });
    act(() => navigatorKey.dispatch(StackActions.push('/points')));
    act(() => setWindowSize(720, 1380));
    expect(stackNames().map((route) => route.name)).toEqual(['/login', '/points']);
    expect(screen.getByText('Points')).toHaveStyle({ fontSize: 24 });
    await signInSheet();
  });
});

describe('bottom navigation bar', () => {
  /** The profile over the login screen, as it ends up with nobody signed in. */
  async function openProfile() {
    const app = renderApp();
    act(() => navigatorKey.dispatch(StackActions.push('/profile')));
    await signInSheet();
    await screen.findByText(PROFILE_FAILED);
    return app;
  }

  it('colours the selected tab orange and the others grey', async () => {
    const { ref } = await openProfile();
    act(() => navigatorKey.dispatch(StackActions.push('/points/actions')));
    act(() => ref.set(tabBarIndexProvider, 2));
    expect(screen.getAllByRole('tab', { name: 'Points' }).at(-1)).toBeSelected();
    expect(screen.getAllByText('Points').at(-1)).toHaveStyle({ color: '#F4A850' });
    expect(screen.getAllByText('Assets').at(-1)).toHaveStyle({ color: '#8E95A0' });
  });

  it.each([
    ['/profile', 'Profile', 0, PROFILE_FAILED],
    ['/points', 'Points', 2, TASKS_FAILED],
    ['/assets', 'Assets', 4, ASSETS_FAILED],
  ])(
    'highlights the tab of %s in front however it was reached',
    async (route, tab, index, failure) => {
      const { ref } = renderApp();
      act(() => ref.set(tabBarIndexProvider, 1));
      act(() => navigatorKey.dispatch(StackActions.push(route)));
      expect(screen.getAllByRole('tab', { name: tab }).at(-1)).toBeSelected();
      expect(ref.read(tabBarIndexProvider)).toBe(index);
      await signInSheet();
      await screen.findByText(failure);
    },
  );

  it('sets the index and opens the tab screen without transition, above the profile alone', async () => {
    const { ref } = await openProfile();
    fireEvent.press(screen.getByRole('tab', { name: 'Assets' }));
    expect(ref.read(tabBarIndexProvider)).toBe(4);
    expect(stackNames()).toEqual([
      { name: '/profile', animation: undefined },
      { name: '/assets', animation: 'none' },
    ]);
    await screen.findByText(ASSETS_FAILED);
  });

  it('keeps the profile beneath while tabs change, and never more than it and one tab', async () => {
    await openProfile();
    const profileKey = navigatorKey.getRootState()!.routes[1].key;
    for (const tab of ['Wallets', 'Points', 'Collectibles', 'Assets', 'Points']) {
      fireEvent.press(screen.getAllByRole('tab', { name: tab }).at(-1)!);
    }
    const { routes } = navigatorKey.getRootState()!;
    expect(routes.map((route) => route.name)).toEqual(['/profile', '/points']);
    expect(routes[0].key).toBe(profileKey);
    await screen.findByText(TASKS_FAILED);
  });

  it('shows a new screen of the selected tab on a second tap, and a new profile alone for Profile', async () => {
    await openProfile();
    fireEvent.press(screen.getAllByRole('tab', { name: 'Points' }).at(-1)!);
    const first = navigatorKey.getRootState()!.routes[1].key;
    fireEvent.press(screen.getAllByRole('tab', { name: 'Points' }).at(-1)!);
    const [, second] = navigatorKey.getRootState()!.routes;
    expect(second.name).toBe('/points');
    expect(second.key).not.toBe(first);

    fireEvent.press(screen.getAllByRole('tab', { name: 'Profile' }).at(-1)!);
    expect(stackNames()).toEqual([{ name: '/profile', animation: 'none' }]);
    await screen.findByText(PROFILE_FAILED);
  });
});
