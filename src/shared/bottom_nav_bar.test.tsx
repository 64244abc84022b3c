import { StackActions } from '@react-navigation/native';

import { ASSETS_FAILED } from '@/screens/assets/assets_screen';
import { COLLECTIBLES_FAILED } from '@/screens/collectibles/collectibles_screen';
import { detailParams } from '@/screens/collectibles/collectible_detail_screen';
import { TASKS_FAILED } from '@/screens/points/points_screen';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { WALLETS_FAILED } from '@/screens/wallets/wallets_screen';
import { navigatorKey } from '@/shared/global_keys';
import { PROFILE_UPDATE_PAGE, STEP_FIVE_PAGE, STEP_FOUR_PAGE } from '@/shared/navigation';
import { tabBarIndexProvider } from '@/state/providers';
import { act, fireEvent, recordingBackend, renderApp, screen } from '@/test-utils';

recordingBackend();

const TABS = ['Profile', 'Wallets', 'Points', 'Collectibles', 'Assets'];
const COLLECTIBLES = TABS.indexOf('Collectibles');

/** The tabs that the bar of the screen in front marks selected (the screens beneath are hidden). */
function selectedTabs(): string[] {
  expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
  return TABS.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
}

function push(name: string, params?: object) {
  act(() => navigatorKey.dispatch(StackActions.push(name, params)));
}

/** The app as it starts: the login screen, once its sign-in sheet has opened by itself. */
async function startApp() {
  const rendered = renderApp();
  await screen.findByRole('heading', { name: 'Sign in to Asset Velmo' });
  return rendered;
}

const collectible = detailParams({
  image: 'https://pictures.example/cat.png',
  name: 'Cat #1',
  description: 'A cat',
  attributes: [],
});

describe('the highlighted tab', () => {
  // Each is opened while the Collectibles tab is the one last opened; then the points actions
  // screen, which a link opens over any screen and which shows the bar although it is no tab of
  // its own, shows the tab that is held.
  it.each<[string, string | null, object]>([
    ['the points actions screen', null, {}],
    ['a collectible in full', collectible.page, collectible.params],
    ['the wizard', '/wizard', {}],
    ['the profile form', PROFILE_UPDATE_PAGE, { formId: 'profile-update-test' }],
    ["the wizard's confirmation on its own", STEP_FOUR_PAGE, {}],
    ["the wizard's last step on its own", STEP_FIVE_PAGE, {}],
    ['the debug screen', '/debug', {}],
  ])('stays as it was on %s, a screen outside the tabs', async (_, page, params) => {
    const { ref } = await startApp();
    act(() => ref.set(tabBarIndexProvider, COLLECTIBLES));
    if (page !== null) push(page, params);
    push('/points/actions');
    expect(selectedTabs()).toEqual(['Collectibles']);
  });

  it('is set by the tab tapped, and stays through the screens opened from it', async () => {
    await startApp();
    push('/profile');
    await screen.findByText(PROFILE_FAILED);
    fireEvent.press(screen.getByRole('tab', { name: 'Collectibles' }));
    expect(selectedTabs()).toEqual(['Collectibles']);
    await screen.findByText(COLLECTIBLES_FAILED);
    push(collectible.page, collectible.params);
    push('/points/actions');
    expect(selectedTabs()).toEqual(['Collectibles']);
  });

  // Nobody is signed in: each tab's screen ends on its failure, which the test waits for.
  it.each([
    ['/profile', 'Profile', PROFILE_FAILED],
    ['/wallets', 'Wallets', WALLETS_FAILED],
    ['/points', 'Points', TASKS_FAILED],
    ['/assets', 'Assets', ASSETS_FAILED],
  ])(
    "is set by a tab's own screen, however it was reached: %s marks %s",
    async (route, tab, failure) => {
      const { ref } = await startApp();
      act(() => ref.set(tabBarIndexProvider, COLLECTIBLES));
      push(route);
      expect(selectedTabs()).toEqual([tab]);
      await screen.findByText(failure);
      push('/points/actions');
      expect(selectedTabs()).toEqual([tab]);
    },
  );
});
