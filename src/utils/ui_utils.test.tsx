import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import { act, fireEvent, renderApp, renderInApp, screen } from '@/test-utils';
import { ringPath } from '@/utils/custom_gradient';
import { buildAttributeContainer, copyToClipboard, showInfoDialog } from '@/utils/ui_utils';

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

describe('copyToClipboard', () => {
  it('copies the text and confirms on the given colour at 75 % opacity for 2 seconds', async () => {
    renderApp();
    await act(() => copyToClipboard('0xabc', 0xfff4a850));
    expect(await Clipboard.getStringAsync()).toBe('0xabc');
    const notice = screen.getByRole('status');
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    expect(notice).toHaveStyle({ backgroundColor: 'rgba(244, 168, 80, 0.75)' });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Copied to clipboard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});

describe('showInfoDialog', () => {
  it('shows the title and message until "Close" is pressed', () => {
    renderInApp(<></>);
    act(() => showInfoDialog('About Assets', 'Easily tokenise'));
    expect(screen.getByText('About Assets')).toBeTruthy();
    expect(screen.getByText('Easily tokenise')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('About Assets')).toBeNull();
  });
});

describe('buildAttributeContainer', () => {
  it('shows the label in capitals above the unchanged value', () => {
    renderInApp(<View>{buildAttributeContainer('Serial Number', 'aB-12')}</View>);
    expect(screen.getByText('SERIAL NUMBER')).toBeTruthy();
    expect(screen.getByText('aB-12')).toBeTruthy();
  });
});

describe('ringPath', () => {
  it('outlines the card and the card shrunk by 2 so that only the band is filled', () => {
    const d = ringPath(300, 100);
    const shapes = d.split('Z').filter((part) => part.trim() !== '');
    expect(shapes).toHaveLength(2);
    expect(shapes[0]).toMatch(/^M16,0 H284 /);
    expect(shapes[1].trim()).toMatch(/^M18,2 H282 /);
    expect(shapes[1]).toContain('V82');
  });
});
