import { StackActions } from '@react-navigation/native';
import { Linking, RefreshControl } from 'react-native';

import { settings } from '@/config/settings';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { LOADING_TEXT } from '@/shared/loading_overlay';
import { WALLETS_DESCRIPTION } from '@/screens/profile/profile_methods';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { TRY_AGAIN } from '@/shared/error_state';
import {
  answerProfileLoad,
  EVM_ADDRESS,
  inLoadOrder,
  PROFILE_LOAD,
  requestLines,
  settle,
  signedInStore,
  until,
  type ProfileAnswers,
} from '@/test-utils/profile_backend';
import { navigatorKey } from '@/shared/global_keys';
import * as cells from '@/state/providers';
import { FRESH_MS } from '@/state/query_client';
import { refFor, type Store } from '@/state/ref';
import {
  act,
  collectDebugLog,
  fireEvent,
  recordingBackend,
  renderApp,
  screen,
  within,
} from '@/test-utils';
import { aUser, holdRecord } from '@/test-utils/fixtures';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { CHOICE_NOT_SAVED } from '@/screens/profile/use_stay_signed_in';
import { STAY_SIGNED_IN_LABEL } from '@/screens/profile/profile_settings';
import { STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.0+118' }));

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

const backend = recordingBackend();
beforeEach(() => {
  useStandInGateway({ connect: new Error('No sign-in in these tests') });
});
afterEach(() => {
  setWalletGateway(null);
  jest.restoreAllMocks();
});

function openProfile(answers: ProfileAnswers = {}, store: Store = signedInStore()) {
  answerProfileLoad(backend, answers);
  return renderApp({ store, initialRoute: '/profile' });
}

const contentShown = () => screen.queryByText('Membership Level') !== null;
const overlayShown = () => screen.queryByText(LOADING_TEXT) !== null;
const requestCount = (line: string) => requestLines(backend).filter((r) => r === line).length;

function stack() {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

async function loadedProfile(answers: ProfileAnswers = {}, store?: Store) {
  const app = openProfile(answers, store);
  await until(contentShown, 'the profile content');
  // The record's write-back and the lookups the content does not wait for may still be on their way.
  await settle();
  return app;
}

describe('the load', () => {
  it('reads the user record beside the assets and domains, then what needs it, the plan last', async () => {
    openProfile();
    expect(overlayShown()).toBe(true);
    await until(contentShown, 'the profile content');
    expect(inLoadOrder(requestLines(backend))).toEqual([...PROFILE_LOAD].sort());
    expect(overlayShown()).toBe(false);
    const [balance] = backend.requests.filter((r) => r.path === '/users/vlmo-balance');
    expect(JSON.parse(balance.body.toString())).toEqual({ wallets: [EVM_ADDRESS] });
    expect(backend.requests.find((r) => r.path === '/users/plan')?.query).toBe('balance=1500');
  });

  it.each([
    ['GET /assets/list', 'Failed to get asset list'],
    ['POST /users/vlmo-balance', 'Failed to get VLMO token balance'],
    ['GET /users/plan', 'Failed to get plan information'],
  ])(
    'ends at a failing %s, says so once and loads again on "Try again"',
    async (failing, message) => {
      const [method, path] = failing.split(' ');
      const log = collectDebugLog();
      answerProfileLoad(backend);
      backend.answer(method, path, { status: 500 });
      renderApp({ store: signedInStore(), initialRoute: '/profile' });
      await until(() => screen.queryByText(PROFILE_FAILED) !== null, 'the error state');
      const unasked = failing === 'POST /users/vlmo-balance' ? ['GET /users/plan'] : [];
      const asked = PROFILE_LOAD.filter((line) => !unasked.includes(line));
      // What does not wait for the failing answer still goes out.
      await until(() => requestLines(backend).length === asked.length, 'the rest of the load');
      await settle();
      log.stop();
      expect(inLoadOrder(requestLines(backend))).toEqual(asked.sort());
      expect(log.lines.filter((line) => line.startsWith('Error loading the profile: '))).toEqual([
        `Error loading the profile: Exception: ${message}`,
      ]);
      expect(overlayShown()).toBe(false);
      expect(contentShown()).toBe(false);

      answerProfileLoad(backend);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
      expect(overlayShown()).toBe(true);
      await until(contentShown, 'the profile content');
      expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
      await settle();
    },
  );

  it.each(['POST /collectibles', 'GET /users/domains/user-1'])(
    'goes on past a failing %s and shows the profile',
    async (failing) => {
      const [method, path] = failing.split(' ');
      answerProfileLoad(backend);
      backend.answer(method, path, { status: 500 });
      renderApp({ store: signedInStore(), initialRoute: '/profile' });
      await until(contentShown, 'the profile content');
      expect(inLoadOrder(requestLines(backend))).toEqual([...PROFILE_LOAD].sort());
      expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
    },
  );

  it('goes on past a failing user refresh with the record it holds, and sends no write-back', async () => {
    answerProfileLoad(backend);
    backend.answer('GET', '/users/user-1', { status: 500 });
    const store = signedInStore();
    holdRecord(refFor(store), aUser({ email: 'grace@example.com' }));
    // Held for longer than an answer counts as fresh: the profile reads it again at once.
    act(() => jest.advanceTimersByTime(FRESH_MS));
    renderApp({ store, initialRoute: '/profile' });
    await until(contentShown, 'the profile content');
    await settle();
    // What needs the record's wallets goes out at once, beside the record's refresh.
    expect([...requestLines(backend)].sort()).toEqual(
      PROFILE_LOAD.filter((r) => r !== 'PATCH /users/user-1').sort(),
    );
    expect(screen.getByText('grace@example.com')).toBeTruthy();
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
  });

  it('stops at a failing user refresh when it holds no record, and offers a way on', async () => {
    answerProfileLoad(backend);
    backend.answer('GET', '/users/user-1', { status: 500 });
    renderApp({ store: signedInStore(), initialRoute: '/profile' });
    await until(() => screen.queryByText(PROFILE_FAILED) !== null, 'the error state');
    // The assets and the domains need no record: they went out beside it.
    expect([...requestLines(backend)].sort()).toEqual([
      'GET /assets/list',
      'GET /users/domains/user-1',
      'GET /users/user-1',
    ]);
    expect(screen.queryByRole('heading', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it.each([
    ['no login token', cells.authTokenProvider, ''],
    ['no user id', cells.userIdProvider, ''],
    ['the signed-out flag', cells.userLoggedInProvider, false],
  ] as const)('sends nothing with %s and offers a way on', async (_, cell, value) => {
    const store = signedInStore();
    refFor(store).set(cell as typeof cells.authTokenProvider, value as string);
    openProfile({}, store);
    await until(() => screen.queryByText(PROFILE_FAILED) !== null, 'the error state');
    await settle();
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });
});

describe('the timers', () => {
  it('load at once; at 2 s read nothing that is still fresh; 600 s after the answers read all with the overlay; stop once the screen has gone', async () => {
    await loadedProfile();
    expect(requestLines(backend)).toHaveLength(PROFILE_LOAD.length);

    // The start-up refresh right after the load finds every answer fresh and sends nothing.
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(requestLines(backend)).toHaveLength(PROFILE_LOAD.length);

    // The answers arrived at once (the fake clock stands still meanwhile): 600 s from the load.
    act(() => jest.advanceTimersByTime(597_999));
    await settle();
    expect(requestLines(backend)).toHaveLength(PROFILE_LOAD.length);
    await act(async () => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(true);
    await until(
      () => requestLines(backend).length === 2 * PROFILE_LOAD.length,
      'the 600-second load',
    );
    await until(contentShown, 'the profile content again');
    expect(overlayShown()).toBe(false);
    // Each answer is read again by its own clock: the plan beside the balance, not after it.
    expect([...requestLines(backend).slice(PROFILE_LOAD.length)].sort()).toEqual(
      [...PROFILE_LOAD].sort(),
    );

    act(() => jest.advanceTimersByTime(600_000));
    await until(() => requestCount('GET /users/domains/user-1') === 3, 'the next 600-second load');

    act(() => navigatorKey.dispatch(StackActions.replace('/points')));
    act(() => jest.advanceTimersByTime(1_800_000));
    await settle();
    expect(requestCount('GET /users/user-1')).toBe(3);
  });

  it('keep showing what the profile holds when the ten-minute refresh fails', async () => {
    await loadedProfile({ user: { email: 'grace@example.com' } });
    for (const failing of ['GET /users/user-1', 'GET /assets/list', 'POST /users/vlmo-balance']) {
      const [method, path] = failing.split(' ');
      backend.answer(method, path, { status: 500 });
    }
    await act(async () => jest.advanceTimersByTime(600_000));
    expect(overlayShown()).toBe(true);
    await until(() => !overlayShown(), 'the end of the ten-minute refresh');
    expect(requestCount('GET /users/user-1')).toBe(2);
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
    expect(contentShown()).toBe(true);
    expect(screen.getByText('grace@example.com')).toBeTruthy();
    expect(screen.getByText('Bronze Member')).toBeTruthy();
    await settle();
  });

  it('stop while another screen is in front, and start over when the profile is back', async () => {
    await loadedProfile();
    act(() => navigatorKey.dispatch(StackActions.push('/points')));
    act(() => jest.advanceTimersByTime(1_800_000));
    await settle();
    expect(requestCount('GET /users/user-1')).toBe(1);

    act(() => navigatorKey.goBack());
    act(() => jest.advanceTimersByTime(2_000));
    await until(() => requestCount('GET /users/user-1') === 2, 'the load 2 s after coming back');
    await settle();
  });

  it('refreshes on a pull without the overlay, and the indicator stays until the load is done', async () => {
    await loadedProfile();
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      pull().props.onRefresh();
    });
    expect(pull().props.refreshing).toBe(true);
    expect(overlayShown()).toBe(false);
    await until(() => !pull().props.refreshing, 'the end of the pull');
    expect(requestCount('GET /users/domains/user-1')).toBe(2);
    await settle();
  });
});

describe('the header', () => {
  it('names a user without a full name after the EVM address and shows the e-mail address', async () => {
    await loadedProfile({
      user: {
        evmAddress: '0x00000000000000000000000000000000000abcde',
        email: 'ada@example.com',
        name: null,
      },
    });
    expect(screen.getByRole('heading', { name: 'Userabcde' })).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
  });

  it('shows the full name and the picture when they are known', async () => {
    const store = signedInStore();
    refFor(store).set(cells.displayNameProvider, 'Ada Lovelace');
    refFor(store).set(cells.userPictureProvider, 'https://pictures.example/ada.png');
    await loadedProfile({}, store);
    expect(screen.getByRole('heading', { name: 'Ada Lovelace' })).toBeTruthy();
    expect(screen.getByLabelText('Profile picture of Ada Lovelace')).toBeTruthy();
  });
});

const domain = (name: string, txDate = '2024-03-05T10:15:00.000Z') => ({
  domainName: name,
  evmAddress: '0xabcdefabcdefabcdefabcdefabcdefabcdef1234',
  txDate,
});

describe('the domains', () => {
  it('shows no domain item without domains', async () => {
    await loadedProfile({ domains: [] });
    expect(screen.queryByText(/^Domain: /)).toBeNull();
  });

  it('shows one domain with its shortened address and registration date', async () => {
    await loadedProfile({ domains: [domain('ada.wallet')] });
    expect(screen.getByText('Domain: ada.wallet')).toBeTruthy();
    expect(screen.getByText('0xabcdefabcdefa...bcdefabcdef1234')).toBeTruthy();
    expect(screen.getByText('Reg Date: 05/03/24')).toBeTruthy();
  });

  it('shows several domains in the carousel without dates', async () => {
    await loadedProfile({ domains: [domain('ada.wallet'), domain('lovelace.wallet')] });
    expect(screen.getByText('Domain: ada.wallet')).toBeTruthy();
    expect(screen.getByText('Domain: lovelace.wallet')).toBeTruthy();
    expect(screen.queryByText(/^Reg Date: /)).toBeNull();
  });

  it('copies the full address of a domain', async () => {
    const clipboard = jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard');
    await loadedProfile({ domains: [domain('ada.wallet')] });
    fireEvent.press(screen.getByLabelText('Copy Domain: ada.wallet'));
    await act(() => Promise.resolve());
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(
      '0xabcdefabcdefabcdefabcdefabcdefabcdef1234',
    );
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  });
});

describe('the summary items', () => {
  it('show the five totals in the "#,##0" pattern and the plan as membership level', async () => {
    await loadedProfile({ user: { points: 1_234_567 }, collectibles: 3, balance: 25_000 });
    const total = (title: string) =>
      within(screen.getByRole('button', { name: title }))
        .getAllByText(/./)
        .at(-1)?.props.children;
    expect(total('Wallets')).toBe('2');
    expect(total('Points')).toBe('1,234,567');
    expect(total('Collectibles')).toBe('3');
    expect(total('Assets')).toBe('0');
    expect(total('Membership Level')).toBe('25,000');
    expect(screen.getByText('Bronze Member')).toBeTruthy();
  });

  it.each([
    ['Wallets', '/wallets', 1],
    ['Points', '/points', 2],
    ['Collectibles', '/collectibles', 3],
    ['Assets', '/assets', 4],
  ])('"%s" opens %s and selects tab %d', async (title, route, tab) => {
    const { ref } = await loadedProfile();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stack()).toEqual(['/profile', route]);
    expect(ref.read(cells.tabBarIndexProvider)).toBe(tab);
    // The screen opened starts its own load: its answer arrives before the test ends.
    await settle();
  });

  it.each(['Membership Level', 'Domain: ada.wallet'])('"%s" leads nowhere', async (title) => {
    const { ref } = await loadedProfile({ domains: [domain('ada.wallet')] });
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stack()).toEqual(['/profile']);
    expect(ref.read(cells.tabBarIndexProvider)).toBe(0);
  });

  it('does nothing on a tap of the subtitle', async () => {
    await loadedProfile();
    fireEvent.press(screen.getByText('Total number of wallet(s)'));
    expect(stack()).toEqual(['/profile']);
  });

  it('explains an item through its info icon', async () => {
    await loadedProfile();
    fireEvent.press(screen.getByLabelText('About Wallets'));
    expect(screen.getByText(WALLETS_DESCRIPTION)).toBeTruthy();
    expect(stack()).toEqual(['/profile']);
  });
});

describe('the update form', () => {
  it('opens by itself while the record has no e-mail address, and no load runs meanwhile', async () => {
    await loadedProfile({ user: { email: null } });
    act(() => jest.advanceTimersByTime(20));
    expect(stack()).toEqual(['/profile', 'profile-update']);
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(requestCount('GET /users/user-1')).toBe(1);
  });

  it('reloads the profile after a save, with the saved name and address', async () => {
    await loadedProfile({ user: { email: null, givenName: null, familyName: null } });
    act(() => jest.advanceTimersByTime(20));
    fireEvent.changeText(screen.getByLabelText('First Name'), ' grace ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'hopper');
    fireEvent.changeText(screen.getByLabelText('Email'), ' Grace@Example.COM ');
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await until(() => stack().length === 1, 'the form to close');
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    await until(() => requestCount('GET /users/domains/user-1') === 2, 'the reload');
    await until(contentShown, 'the profile content');
    expect(screen.getByRole('heading', { name: 'Grace Hopper' })).toBeTruthy();
    expect(screen.getByText('grace@example.com')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(stack()).toEqual(['/profile']);
  });

  it('starts no load when closed without saving; the next comes from the timer once the record is stale', async () => {
    await loadedProfile({ user: { givenName: 'Ada', familyName: 'Lovelace' } });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(stack()).toEqual(['/profile', 'profile-update']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['/profile']);
    await settle();
    expect(requestCount('GET /users/user-1')).toBe(1);
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(requestCount('GET /users/user-1')).toBe(1);
    act(() => jest.advanceTimersByTime(600_000));
    await until(() => requestCount('GET /users/user-1') === 2, 'the ten-minute load');
    await settle();
  });
});

describe('the settings sheet', () => {
  const staySwitch = () => screen.getByRole('switch', { name: STAY_SIGNED_IN_LABEL });

  async function openSettings(via: 'icon' | 'picture' = 'icon') {
    const app = await loadedProfile();
    fireEvent.press(screen.getAllByRole('button', { name: 'Settings' })[via === 'icon' ? 0 : 1]);
    expect(screen.getByRole('heading', { name: 'Settings/Info' })).toBeTruthy();
    // The sheet reads the kept choice first; the switch can be used once it has.
    await until(() => staySwitch().props.enabled === true, 'the choice read');
    return app;
  }

  it.each(['icon', 'picture'] as const)(
    'opens from the %s and shows the version without its build number',
    async (via) => {
      await openSettings(via);
      expect(screen.getByText('Version: 2.4.0')).toBeTruthy();
    },
  );

  it('logs out after "Yes", staying beneath the logout screen', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await act(() => Promise.resolve());
    expect(stack()).toEqual(['/profile', '/logout']);
    expect(screen.queryByRole('heading', { name: 'Settings/Info' })).toBeNull();
    act(() => navigatorKey.goBack());
    expect(screen.getByRole('heading', { name: 'Settings/Info' })).toBeTruthy();
    // In front again, the sheet reads the kept choice anew.
    await until(() => staySwitch().props.enabled === true, 'the choice read');
  });

  it.each(['Logout', 'Delete Account'])(
    'keeps the sheet open when "%s" is cancelled',
    async (entry) => {
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: entry }));
      fireEvent.press(screen.getByText('Cancel'));
      await act(() => Promise.resolve());
      expect(stack()).toEqual(['/profile']);
      expect(screen.getByRole('heading', { name: 'Settings/Info' })).toBeTruthy();
    },
  );

  it('deletes the account after "Yes" and signs out', async () => {
    backend.answer('DELETE', '/users/user-1', { status: 200 });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Delete your account')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await act(() => Promise.resolve());
    expect(stack()).toEqual(['/profile', '/logout']);
    await until(() => screen.queryByText('Your account was deleted') !== null, 'the deletion');
    expect(requestCount('DELETE /users/user-1')).toBe(1);
  });

  it.each([
    ['Privacy Notice', '/privacy-notice/'],
    ['Terms of Use', '/end-user-licence-agreement/'],
  ])('opens the %s page of the web site', async (label, path) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    fireEvent.press(screen.getByRole('link', { name: label }));
    await act(() => Promise.resolve());
    expect(open).toHaveBeenCalledWith(`${settings.websiteUrl}${path}`);
  });

  describe('"Stay signed in on this phone"', () => {
    // Android's switch shows its state in the native prop `on`; a change arrives as `valueChange`.
    const toggle = (on: boolean) => fireEvent(staySwitch(), 'valueChange', on);
    const switchOn = () => staySwitch().props.on as boolean;
    const kept = () => secureStoreStandIn.kept(STAY_SIGNED_IN_KEY);

    it.each([
      ['off when nothing was chosen', undefined, false],
      ['on as chosen before', 'on', true],
    ])('is %s', async (_, choice, on) => {
      if (choice) secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, choice);
      await openSettings();
      expect(switchOn()).toBe(on);
    });

    it('keeps only the choice when turned on, and forgets it when turned off', async () => {
      const gateway = useStandInGateway({ connect: new Error('No sign-in in these tests') });
      await openSettings();

      toggle(true);
      await until(() => gateway.calls.includes('keepSession true'), 'the service told');
      expect(kept()).toBe('on');
      expect([...secureStoreStandIn.entries.keys()]).toEqual([`key_v1-${STAY_SIGNED_IN_KEY}`]);
      expect(switchOn()).toBe(true);

      toggle(false);
      await until(() => gateway.calls.includes('keepSession false'), 'the service told');
      expect(kept()).toBeUndefined();
      expect(switchOn()).toBe(false);
    });

    it('stays enabled while the choice is being kept (a disabled switch loses the focus), and takes no second change meanwhile', async () => {
      const gateway = useStandInGateway({ connect: new Error('No sign-in in these tests') });
      let told = () => {};
      jest
        .spyOn(gateway, 'keepSession')
        .mockImplementation(() => new Promise<void>((resolve) => (told = resolve)));
      await openSettings();
      toggle(true);
      await until(
        () => jest.mocked(gateway.keepSession).mock.calls.length === 1,
        'the service asked',
      );
      expect(staySwitch().props.enabled).toBe(true);
      toggle(false);
      expect(switchOn()).toBe(true);
      await act(async () => told());
      expect(gateway.keepSession).toHaveBeenCalledTimes(1);
      expect(kept()).toBe('on');
      toggle(false);
      await until(() => kept() === undefined, 'the choice forgotten');
      expect(switchOn()).toBe(false);
    });

    it('goes back off, and says so, when the phone cannot keep the choice', async () => {
      const gateway = useStandInGateway({ connect: new Error('No sign-in in these tests') });
      secureStoreStandIn.refuseWrites = true;
      await openSettings();
      toggle(true);
      await until(() => screen.queryByText(CHOICE_NOT_SAVED) !== null, 'the notice');
      expect(switchOn()).toBe(false);
      expect(kept()).toBeUndefined();
      expect(gateway.calls).not.toContain('keepSession true');
    });

    it('is turned off by the account deletion', async () => {
      backend.answer('DELETE', '/users/user-1', { status: 200 });
      secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      fireEvent.press(screen.getByText('Yes'));
      await until(() => screen.queryByText('Your account was deleted') !== null, 'the deletion');
      await until(() => kept() === undefined, 'the choice turned off');
      expect(requestCount('DELETE /users/user-1')).toBe(1);
    });
  });

  it('closes on a tap outside it and does nothing else', async () => {
    await openSettings();
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.queryByRole('heading', { name: 'Settings/Info' })).toBeNull();
    expect(stack()).toEqual(['/profile']);
  });
});
