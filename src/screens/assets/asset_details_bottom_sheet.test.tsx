import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import * as Clipboard from 'expo-clipboard';
import QRCode from 'react-native-qrcode-svg';
import { Linking, Share, Text } from 'react-native';

import { settings } from '@/config/settings';
import { Asset } from '@/models/asset';
import {
  AssetDetailsBottomSheet,
  SHARE_HEADING,
} from '@/screens/assets/asset_details_bottom_sheet';
import { exampleAsset } from '@/screens/assets/assets_data';
import { assetJson } from '@/test-utils/asset_fixtures';
import { navigatorKey } from '@/shared/global_keys';
import { createAppStore } from '@/state/app_store';
import { refFor } from '@/state/ref';
import {
  act,
  collectDebugLog,
  fireEvent,
  jsonAnswer,
  recordingBackend,
  renderInApp,
  screen,
  within,
  type Answer,
} from '@/test-utils';
import { signInAs } from '@/test-utils/fixtures';

// Taken before the fake timers: the backend's answers arrive in real time.
const realSetTimeout = setTimeout;

const backend = recordingBackend();
let answers: Answer[];

// Fake timers for the whole file: switching back while the app is mounted stalls its clean-up.
beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  backend.answer('GET', '/assets/get/id-Pocket%20watch', () => answers.shift() ?? { status: 500 });
});
afterEach(() => {
  jest.restoreAllMocks();
});

const pending = assetJson('Pocket watch', {
  mintHash: '',
  attributes: '[{"trait_type":"Serial Number","value":"SN-1"},{"trait_type":"Model"}]',
});
const minted = { ...pending, mintHash: 'MintHash42' };

function Host({ asset }: { asset: Asset }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <AssetDetailsBottomSheet asset={asset} onClose={() => setOpen(false)} />
  ) : (
    <Text>Sheet closed</Text>
  );
}

function showDetails(asset: Asset) {
  const store = createAppStore();
  const ref = refFor(store);
  signInAs(ref);
  return renderInApp(<Host asset={asset} />, { store });
}

const refreshes = () => backend.requests.length;

/** Moves the clock on, then waits in real time until `count` refreshes have been answered. */
async function advanceTo(ms: number, count = refreshes()) {
  act(() => jest.advanceTimersByTime(ms));
  for (let turn = 0; turn < 200 && backend.requests.length < count; turn++) {
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 5)));
  }
  // The answer still has to reach the sheet after the server has seen the request.
  await act(() => new Promise((resolve) => realSetTimeout(resolve, 30)));
  expect(refreshes()).toBe(count);
}

const mintingText = 'Your asset is being minted,\nplease check back in a few minutes.';

describe('the asset details sheet', () => {
  it('shows the title, description and traits, a missing value as empty', () => {
    showDetails(Asset.fromJson(pending));
    expect(screen.getByText('Title: Pocket watch')).toBeTruthy();
    expect(screen.getByText('Description: About Pocket watch')).toBeTruthy();
    expect(screen.getByText('Traits/Attributes:')).toBeTruthy();
    expect(screen.getByText('SERIAL NUMBER')).toBeTruthy();
    expect(screen.getByText('SN-1')).toBeTruthy();
    expect(screen.getByText('MODEL')).toBeTruthy();
  });

  it('shows the placeholder picture when the photo cannot be loaded', () => {
    showDetails(Asset.fromJson(pending));
    fireEvent(screen.getByLabelText('Photo of Pocket watch'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByLabelText('Photo of Pocket watch')).toBeNull();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });

  it('opens a minted asset on the explorer and starts no refresh', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const [example] = exampleAsset;
    showDetails(example);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'View on Blockchain' })),
    );
    expect(open).toHaveBeenCalledWith(`${settings.solanaFmUrl}/address/${example.mintHash}`);
    await advanceTo(60_000, 0);
    expect(screen.queryByText(mintingText)).toBeNull();
  });

  it("shares a minted asset's proof page as a QR code, in full, to copy and to share", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const link = `${settings.appWebUrl}/proof/MintA`;
    showDetails(Asset.fromJson(minted));
    expect(screen.getByRole('heading', { name: SHARE_HEADING })).toBeTruthy();
    const code = await screen.findByRole('image', { name: link });
    expect(within(code).UNSAFE_getByType(QRCode).props.value).toBe(link);
    expect(screen.getByText(link)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe(link);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({ message: link });
  });

  it('offers nothing to share while the asset is being minted', () => {
    showDetails(Asset.fromJson(pending));
    expect(screen.queryByRole('heading', { name: SHARE_HEADING })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('says nothing when the explorer cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const log = collectDebugLog();
    showDetails(Asset.fromJson(minted));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'View on Blockchain' })),
    );
    log.stop();
    expect(log.lines).toEqual([
      `Error opening the explorer: Could not launch ${settings.solanaFmUrl}/address/MintHash42`,
    ]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('refetches an asset being minted every 10 seconds, turning to its minted form and going on', async () => {
    answers.push(jsonAnswer(pending), jsonAnswer(pending), jsonAnswer(minted), jsonAnswer(minted));
    showDetails(Asset.fromJson(pending));
    expect(screen.getByText(mintingText)).toBeTruthy();

    await advanceTo(9_999, 0);
    await advanceTo(1, 1);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/assets/get/id-Pocket%20watch',
      headers: expect.objectContaining({ user_id: 'user-1', user_token: 'token-1' }),
    });
    await advanceTo(10_000, 2);
    expect(screen.getByText(mintingText)).toBeTruthy();

    await advanceTo(10_000, 3);
    expect(screen.queryByText(mintingText)).toBeNull();
    expect(screen.getByRole('button', { name: 'View on Blockchain' })).toBeTruthy();
    await advanceTo(10_000, 4);
  });

  it('logs a failed refresh, keeps the asset and tries again on the next tick', async () => {
    const log = collectDebugLog();
    answers.push({ status: 500 }, jsonAnswer(minted));
    showDetails(Asset.fromJson(pending));
    await advanceTo(10_000, 1);
    expect(log.lines).toContain('Error refreshing asset data: Exception: Failed to get asset');
    expect(screen.getByText(mintingText)).toBeTruthy();
    await advanceTo(10_000, 2);
    log.stop();
    expect(screen.getByRole('button', { name: 'View on Blockchain' })).toBeTruthy();
  });

  it('stops refetching once the sheet is closed', async () => {
    answers.push(jsonAnswer(pending));
    showDetails(Asset.fromJson(pending));
    await advanceTo(10_000, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Sheet closed')).toBeTruthy();
    await advanceTo(60_000, 1);
  });

  it('refetches only while its screen is in front', async () => {
    answers.push(jsonAnswer(pending), jsonAnswer(pending));
    showDetails(Asset.fromJson(pending));
    await advanceTo(10_000, 1);
    act(() => navigatorKey.dispatch(StackActions.push('/debug')));
    await advanceTo(60_000, 1);
    act(() => navigatorKey.goBack());
    await advanceTo(10_000, 2);
  });
});
