import {
  evmAddressProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';

/**
 * The user's wallet addresses to look collectibles up at: the sign-in's EVM and Solana wallets,
 * then MetaMask, Trust Wallet and Phantom; empty ones dropped, each address once in its first place.
 */
export function gatherWalletAddresses(ref: Ref): string[] {
  const addresses = [
    ref.read(evmAddressProvider),
    ref.read(solAddressProvider),
    ref.read(metaMaskAddressProvider),
    ref.read(trustWalletAddressProvider),
    ref.read(phantomWalletAddressProvider),
  ];
  return [...new Set(addresses.filter((address) => address !== ''))];
}
