// What the shared components tell Android's screen reader: roles, names, states and actions.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { BottomSheet } from '@/shared/bottom_sheet';
import { FlipCounter, pointsLabel } from '@/shared/flip_counter';
import { navigatorKey } from '@/shared/global_keys';
import { ItemCard } from '@/shared/item_card';
import { showDialog } from '@/shared/overlay';
import { act, fireEvent, renderApp, renderInApp, screen, waitFor, within } from '@/test-utils';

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
    ['a dismissible dialog offers "Dismiss" after its own controls', true, ['OK', 'Dismiss']],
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
        { dismissible },
      );
    });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      buttons,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('ok');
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
