import { walletAddressListProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';

/** Holds the derived list of every wallet address; replacing it lasts until an address changes. */
export class WalletAddressListNotifier {
  constructor(private readonly ref: Ref) {}

  get state(): readonly string[] {
    return this.ref.read(walletAddressListProvider);
  }

  set state(addresses: readonly string[]) {
    this.ref.set(walletAddressListProvider, addresses);
  }
}
