// What the shared components tell Android's screen reader: roles, names, states and actions.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { AccessibilityInfo, Animated, Modal, StyleSheet, Text, type Insets } from 'react-native';

import { setWalletGateway } from '@/particle/wallet_gateway';
import { AppButton } from '@/shared/app_button';
import { BottomSheet } from '@/shared/bottom_sheet';
import { FlipCounter, pointsLabel } from '@/shared/flip_counter';
import { navigatorKey } from '@/shared/global_keys';
import { ItemCard } from '@/shared/item_card';
import { PROFILE_UPDATE_PAGE } from '@/shared/navigation';
import { showDialog } from '@/shared/overlay';
import { ASSETS_FAILED } from '@/screens/assets/assets_screen';
import { COLLECTIBLES_FAILED } from '@/screens/collectibles/collectibles_screen';
import { TASKS_FAILED } from '@/screens/points/points_screen';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { WALLETS_FAILED } from '@/screens/wallets/wallets_screen';
import { act, fireEvent, renderApp, renderInApp, screen, waitFor, within } from '@/test-utils';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';

const icon = require('../../assets/icons/wallets-item.svg');

describe('ItemCard', () => {
  const copy = jest.fn();

  function showCard(changes: { description?: string; copy?: boolean } = {}) {
    renderInApp(
      <ItemCard
        title="Wallets"
        description={changes.description ?? 'Your wallets.'}
        subtitle="Total number of wallet(s)"
        icon={icon}
        color="#E2FC6E"
        onPress={() => {}}
        total={changes.copy ? undefined : '2'}
        copy={changes.copy ? { label: 'Copy Wallets', onPress: copy } : undefined}
      />,
    );
    return screen.getByRole('button', { name: /^Wallets,/ });
  }

  it('reads as one item, its texts in order, with the About control beside it, not inside', () => {
    const card = showCard();
    expect(card).toHaveProp('accessibilityLabel', 'Wallets, Total number of wallet(s), 2');
    // The card is the only control in itself.
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'About Wallets' })).toBeTruthy();
  });

  it('offers "About" and copying as the card’s own actions, which do what the controls do', () => {
    const card = showCard({ copy: true });
    expect(card).toHaveProp('accessibilityActions', [
      { name: 'about', label: 'About Wallets' },
      { name: 'copy', label: 'Copy Wallets' },
    ]);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    expect(copy).toHaveBeenCalledTimes(1);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'about' } });
    expect(screen.getByLabelText('Wallets')).toHaveProp('role', 'alertdialog');
    expect(screen.getByText('Your wallets.')).toBeTruthy();
  });

  it('has no About control or action without a description', () => {
    const card = showCard({ description: '' });
    expect(card).toHaveProp('accessibilityActions', []);
    expect(screen.queryByRole('button', { name: 'About Wallets' })).toBeNull();
  });
});

describe('BottomSheet', () => {
  it('is a dialog named by its label, whose controls come before the "Close sheet" button', () => {
    const onClose = jest.fn();
    renderInApp(
      <BottomSheet visible onClose={onClose} label="Link wallets">
        <Text accessibilityRole="button">Link MetaMask</Text>
      </BottomSheet>,
    );
    const sheet = screen.getByLabelText('Link wallets');
    expect(sheet).toHaveProp('role', 'dialog');
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons.at(-1)).toBe('Close sheet');
    const outside = screen.getByRole('button', { name: 'Close sheet' });
    // Not a Tab stop: Escape and the back key close the sheet from the keyboard.
    expect(outside).toHaveProp('tabIndex', -1);
    fireEvent.press(outside);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it.each([
    // A tap outside a dismissible dialog closes it, but a screen reader meets only its controls.
    ['a dismissible dialog offers its own controls alone', true, ['OK']],
    ['a dialog that must be answered offers no way around it', false, ['OK']],
  ])('%s', async (_case, dismissible, buttons) => {
    renderInApp(<Text>Under the dialog</Text>);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>(
        (close) => (
          <Text accessibilityRole="button" accessibilityLabel="OK" onPress={() => close('ok')}>
            OK
          </Text>
        ),
        { label: 'Answer', dismissible },
      );
    });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      buttons,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('ok');
  });

  it.each([
    ['closes', true, 1],
    ['does not close', false, 0],
  ])('%s on a tap outside it when dismissible is %s', async (_case, dismissible, closed) => {
    renderInApp(<Text>Under the dialog</Text>);
    const onClosed = jest.fn();
    act(() => {
      void showDialog(() => <Text>Asked</Text>, { label: 'Answer', dismissible }).then(onClosed);
    });
    const outside = screen.queryByLabelText('Dismiss', { includeHiddenElements: true });
    if (outside) fireEvent.press(outside);
    await act(() => Promise.resolve());
    expect(onClosed).toHaveBeenCalledTimes(closed);
  });
});

describe('FlipCounter', () => {
  it.each([
    [0, '0 points'],
    [1, '1 point'],
    [10, '10 points'],
    [1250, '1,250 points'],
    [-1, '-1 point'],
  ])('reads %d as "%s"', (points, label) => {
    expect(pointsLabel(points)).toBe(label);
  });

  it('reads out as its label, not as its drums of digits', () => {
    renderInApp(<FlipCounter value={10} label={pointsLabel(10)} minDigits={3} fontSize={20} />);
    expect(screen.getByText('10 points')).toBeTruthy();
    // The drums hold every digit; none of them is read out.
    expect(screen.queryAllByText('0')).toEqual([]);
  });

  /** Shows a counter at 0 and gives the number of rolls that a change to `value` starts. */
  async function rollsTo(value: number, before: () => void = () => {}): Promise<number> {
    let show: (value: number) => void = () => {};
    function Counter() {
      const [shown, setShown] = useState(0);
      show = setShown;
      return <FlipCounter value={shown} label={pointsLabel(shown)} minDigits={3} fontSize={20} />;
    }
    renderInApp(<Counter />);
    await act(() => Promise.resolve());
    before();
    const timing = jest.spyOn(Animated, 'timing');
    act(() => show(value));
    return timing.mock.calls.length;
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['rolls each changed digit to its new value', false, 3],
    ['changes its digits without rolling when the system asks for less motion', true, 0],
  ])('%s', async (_case, reduceMotion, rolls) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    expect(await rollsTo(123)).toBe(rolls);
  });

  it('follows the setting when it changes while shown', async () => {
    const rolls = await rollsTo(5, () => {
      const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
      const [, changed] = calls.find(([event]) => event === 'reduceMotionChanged')!;
      act(() => (changed as (reduce: boolean) => void)(true));
    });
    expect(rolls).toBe(0);
  });
});

describe('with the system set to reduce motion', () => {
  afterEach(() => jest.restoreAllMocks());

  const sheet = () =>
    renderInApp(
      <BottomSheet visible onClose={() => {}} label="Link wallets">
        <Text>In the sheet</Text>
      </BottomSheet>,
    );
  const dialog = () => {
    renderInApp(<Text>Under the dialog</Text>);
    act(() => void showDialog(() => <Text>Asked</Text>, { label: 'Answer' }));
  };

  it.each([
    ['a sheet slides up', sheet, false, 'slide'],
    ['a sheet appears in place when the system asks for less motion', sheet, true, 'none'],
    ['a dialog fades in', dialog, false, 'fade'],
    ['a dialog appears at once when the system asks for less motion', dialog, true, 'none'],
  ])('%s', async (_case, show, reduceMotion, animation) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    show();
    await act(() => Promise.resolve());
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shown.map((modal) => modal.props.animationType)).toEqual([animation]);
  });
});

describe('the heading of a screen', () => {
  /** The texts of the headings that the screen reader's focus was sent to. */
  const focusedHeadings = () =>
    (jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls as unknown[][])
      .filter(([, event]) => event === 'focus')
      .map(
        ([node]) => node as { props: { role: string; children: { props: { children: string } } } },
      )
      .map(({ props }) => `${props.role}: ${props.children.props.children}`);

  it('takes the focus when a tab opens its screen, and not when the screen is opened otherwise', async () => {
    renderApp();
    act(() => navigatorKey.dispatch(StackActions.push('/points')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(focusedHeadings()).toEqual([]);

    fireEvent.press(screen.getAllByRole('tab', { name: 'Assets' }).at(-1)!);
    await waitFor(() => expect(focusedHeadings()).toEqual(['heading: My Assets']));
  });
});

/** An element of the rendered tree. */
type TestNode = typeof screen.root;

describe('landmarks', () => {
  const LANDMARKS = ['banner', 'main', 'navigation'];

  /** The views that carry a landmark role, in reading order. */
  const landmarks = () =>
    screen.root.findAll(
      (node: TestNode) =>
        typeof node.type === 'string' && LANDMARKS.includes(node.props.role as string),
    );

  afterEach(() => setWalletGateway(null));

  function expectLandmarks(roles: string[]) {
    const found = landmarks();
    expect(found.map((node: TestNode) => node.props.role)).toEqual(roles);
    const bar = found.find((node: TestNode) => node.props.role === 'navigation');
    if (bar) {
      expect(within(bar).getAllByRole('tab')).toHaveLength(5);
      // Android has no landmarks to list by name: a label would only be read out as a stop.
      expect(bar.props.accessibilityLabel).toBeUndefined();
    }
  }

  // The screens that load show their failure in the end: nobody is signed in.
  const withBars = ['banner', 'main', 'navigation'];
  it.each<[string, string[], string | null]>([
    ['/profile', withBars, PROFILE_FAILED],
    ['/wallets', withBars, WALLETS_FAILED],
    ['/points', withBars, TASKS_FAILED],
    ['/points/actions', withBars, null],
    ['/collectibles', withBars, COLLECTIBLES_FAILED],
    ['/assets', withBars, ASSETS_FAILED],
    [PROFILE_UPDATE_PAGE, ['banner', 'main'], null],
    ['/login', ['main'], null],
    ['/wizard', ['main'], null],
    ['/debug', ['main'], null],
  ])('%s has the landmarks %j; a tab bar holds the tabs', async (route, roles, failure) => {
    useStandInGateway({ connect: new Error('No sign-in here') });
    renderApp({ initialRoute: route });
    expectLandmarks(roles);
    if (failure) {
      await screen.findByText(failure);
      expectLandmarks(roles);
    }
  });

  it('puts the title bar’s heading in the banner and the screen’s content in the main', async () => {
    await openPointsSignedOut();
    const [banner, main] = landmarks();
    expect(within(banner).getByRole('heading', { name: 'My VLMO Points' })).toBeTruthy();
    expect(within(main).queryByRole('heading', { name: 'My VLMO Points' })).toBeNull();
    expect(within(main).queryAllByRole('tab')).toEqual([]);
  });
});

/** The points screen with its bars; with nobody signed in, its read ends in its failure. */
async function openPointsSignedOut(): Promise<void> {
  renderApp({ initialRoute: '/points' });
  await screen.findByText(TASKS_FAILED);
}

describe('target sizes', () => {
  /** The least size that the control's style gives it, and the area that a touch lands in. */
  function target(control: TestNode) {
    const style = StyleSheet.flatten(control.props.style) ?? {};
    const least = (fixed: unknown, minimum: unknown) =>
      Math.max(typeof fixed === 'number' ? fixed : 0, typeof minimum === 'number' ? minimum : 0);
    const width = least(style.width, style.minWidth);
    const height = least(style.height, style.minHeight);
    const slop: Insets = control.props.hitSlop ?? {};
    return {
      width,
      height,
      touchWidth: width + (slop.left ?? 0) + (slop.right ?? 0),
      touchHeight: height + (slop.top ?? 0) + (slop.bottom ?? 0),
    };
  }

  const icon = require('../../assets/icons/wallets-item.svg');
  const card = (
    <ItemCard
      title="Wallets"
      description="Your wallets."
      subtitle="0x1234…abcd"
      icon={icon}
      color="#E2FC6E"
      onPress={() => {}}
      copy={{ label: 'Copy Wallets', onPress: () => {} }}
    />
  );

  it.each([
    [
      'the title bar’s Back',
      async () => {
        await openPointsSignedOut();
        act(() => navigatorKey.dispatch(StackActions.push('/points/actions')));
        return screen.getByRole('button', { name: 'Back' });
      },
    ],
    [
      'a tab',
      async () => {
        await openPointsSignedOut();
        return screen.getByRole('tab', { name: 'Collectibles' });
      },
    ],
    [
      'a button',
      () => {
        renderInApp(<AppButton label="Go" onPress={() => {}} />);
        return screen.getByRole('button', { name: 'Go' });
      },
    ],
    [
      'a card’s "About"',
      () => {
        renderInApp(card);
        return screen.getByRole('button', { name: 'About Wallets' });
      },
    ],
    [
      'a card’s copy control',
      () => {
        renderInApp(card);
        return screen.getByRole('button', { name: 'Copy Wallets' });
      },
    ],
    [
      'a dialog’s action',
      () => {
        renderInApp(card);
        fireEvent.press(screen.getByRole('button', { name: 'About Wallets' }));
        return screen.getByRole('button', { name: 'Close' });
      },
    ],
  ])('%s is at least 24 × 24, and a touch lands in 48 × 48 of it', async (_control, show) => {
    const { width, height, touchWidth, touchHeight } = target(await show());
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);
    expect(Math.min(touchWidth, touchHeight)).toBeGreaterThanOrEqual(48);
  });
});
