import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/state/app_store';

import { AssetVelmo, NAVIGATOR_NOT_LOADED } from '@/main';
import { navigatorKey } from '@/shared/global_keys';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { onDebugLog } from '@/utils/debug_log';

// The app's test helpers are left out: they bring the navigator with them.

/** The navigator's download fails the first time, as on a dropped connection. */
let mockFailures = 1;

jest.mock('@/routes/navigator', () => {
  if (mockFailures > 0) {
    mockFailures--;
    throw new Error('Loading chunk navigator failed');
  }
  return jest.requireActual('@/routes/navigator');
});

it('says that the app could not finish loading when the navigator did not arrive, and tries again', async () => {
  useStandInGateway();
  const lines: string[] = [];
  const stopLog = onDebugLog((line) => lines.push(line));
  render(<AssetVelmo store={createAppStore()} />);

  expect(await screen.findByRole('alert')).toHaveTextContent(NAVIGATOR_NOT_LOADED);
  expect(lines).toContain('Navigator not loaded: Exception: Loading chunk navigator failed');

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
  expect(screen.getByRole('button', { name: 'Login Now' })).toBeOnTheScreen();
  stopLog();
});
