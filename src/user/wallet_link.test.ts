import { WalletAddress } from '@/models/wallets';
import { WalletType } from '@/particle/gateway';
import {
  evmWalletAddressListProvider,
  externalWalletAddressListProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solWalletAddressListProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { freshRef, jsonAnswer, recordingBackend } from '@/test-utils';
import { aUser, signInAs, signInServed } from '@/test-utils/fixtures';
import { updateWalletAddresses } from '@/user/wallet_link';

const backend = recordingBackend();

beforeEach(() => {
  backend.answer('PATCH', '/users/user-1', jsonAnswer({}));
});

async function patches(count: number) {
  const sent = () => backend.requests.filter((request) => request.method === 'PATCH');
  for (let i = 0; i < 50 && sent().length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return sent().map((request) => JSON.parse(request.body.toString()));
}

function signedIn(externalAddresses: WalletAddress[] = []): Ref {
  const ref = freshRef();
  signInServed(
    ref,
    backend,
    aUser({ evmAddress: 'E', solAddress: 'S' }).copyWith({ externalAddresses }),
  );
  return ref;
}

describe('filing an external wallet', () => {
  it('adds a first MetaMask to the EVM list, the external list and the backend record', async () => {
    const ref = signedIn();
    const saved = updateWalletAddresses(ref, WalletType.MetaMask, 'M');
    expect(ref.read(evmWalletAddressListProvider)).toEqual(['E', 'M']);
    expect(ref.read(metaMaskAddressProvider)).toBe('M');
    expect(ref.read(externalWalletAddressListProvider)).toEqual([
      new WalletAddress('metamask', 'M'),
    ]);
    await expect(saved).resolves.toEqual({ ok: true });
    const [sent] = await patches(1);
    expect(JSON.parse(sent.externalAddresses)).toEqual([{ type: 'metamask', value: 'M' }]);
  });

  it('files nothing, and says so, when the record’s wallet list could not be read', async () => {
    const ref = freshRef();
    signInAs(ref, aUser({ externalAddresses: '[{"type":' }));
    await expect(updateWalletAddresses(ref, WalletType.MetaMask, 'M')).resolves.toMatchObject({
      ok: false,
    });
    expect(ref.read(metaMaskAddressProvider)).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(backend.requests).toHaveLength(0);
  });

  it('replaces a reconnected wallet in place, keeping its position', async () => {
    const ref = signedIn();
    void updateWalletAddresses(ref, WalletType.MetaMask, 'M');
    void updateWalletAddresses(ref, WalletType.Trust, 'T');
    void updateWalletAddresses(ref, WalletType.MetaMask, 'M2');
    expect(ref.read(evmWalletAddressListProvider)).toEqual(['E', 'M2', 'T']);
    expect(ref.read(externalWalletAddressListProvider).map((w) => w.toJson())).toEqual([
      { type: 'metamask', value: 'M2' },
      { type: 'trust', value: 'T' },
    ]);
    expect(await patches(3)).toHaveLength(3);
  });

  it('files Phantom on the Solana list and leaves the EVM list alone', async () => {
    const ref = signedIn();
    void updateWalletAddresses(ref, WalletType.Phantom, 'P');
    expect(ref.read(solWalletAddressListProvider)).toEqual(['S', 'P']);
    expect(ref.read(evmWalletAddressListProvider)).toEqual(['E']);
    expect(ref.read(phantomWalletAddressProvider)).toBe('P');
    expect(await patches(1)).toHaveLength(1);
  });

  it('does not match an entry stored in mixed case, and appends a second one', async () => {
    const ref = signedIn([new WalletAddress('MetaMask', 'OLD')]);
    void updateWalletAddresses(ref, WalletType.MetaMask, 'M');
    expect(ref.read(externalWalletAddressListProvider).map((w) => w.type)).toEqual([
      'MetaMask',
      'metamask',
    ]);
    expect(ref.read(metaMaskAddressProvider)).toBe('M');
    expect(await patches(1)).toHaveLength(1);
  });

  it('sends nothing when no user record is held', async () => {
    const ref = freshRef();
    expect(updateWalletAddresses(ref, WalletType.Trust, 'T')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(backend.requests).toHaveLength(0);
  });
});
