// The wallet-address cells, derived from the user record in one pass.
import type { User } from '@/models/user';
import * as cells from '@/state/providers';
import type { Ref } from '@/state/ref';
import { WalletAddressListNotifier } from '@/state/wallet_address_list_notifier';
import { debugLog, describeValue } from '@/utils/debug_log';

/**
 * Built from the local-time getters, so the text is in the device's time zone and carries no
 * offset. getMonth counts from 0, hence the + 1: 5 March 2024 at 07:08:09.045 gives "2024-03-05
 * 07:08:09.045".
 */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** First 5 and last 5 characters around "..."; an address too short for that is kept whole. */
function shortAddress(address: string): string {
  // A 3-character "0x1" comes back as it is; a 42-character address becomes 13 characters, five
  // from each end and the dots.
  if (address.length < 5) return address;
  return `${address.slice(0, 5)}...${address.slice(-5)}`;
}

/** Derives every wallet-address cell from the record just installed, in one pass. */
export function initialiseWalletAddresses(ref: Ref, user: User): void {
  debugLog(`Initialising wallet addresses date and time: ${localDateTime(new Date())}`);
  const evm = user.evmAddress ?? '';
  const sol = user.solAddress ?? '';

  // The lists are built whole and then stored, so that watchers see them complete.
  const evmList = [evm];
  const solList = [sol];
  // Emptied before the loop below, which sets only the cells of wallets this record has: a
  // MetaMask address from the record held before would otherwise stay when the new record has
  // none.
  ref.set(cells.externalWalletAddressListProvider, []);
  new WalletAddressListNotifier(ref).state = [];
  ref.set(cells.metaMaskAddressProvider, '');
  ref.set(cells.trustWalletAddressProvider, '');
  ref.set(cells.phantomWalletAddressProvider, '');

  debugLog(`EVM Address Initialise: ${describeValue(user.evmAddress)}`);
  debugLog(`SOL Address Initialise: ${describeValue(user.solAddress)}`);
  for (const wallet of user.externalAddresses) {
    debugLog(`External Address: ${wallet.value} (${wallet.type})`);
  }

  ref.set(cells.evmAddressProvider, evm);
  ref.set(cells.solAddressProvider, sol);
  // An empty address leaves the abbreviation cell as it was; clearState is what empties it at
  // sign-out.
  if (evm !== '') ref.set(cells.abbreviatedEvmAddressProvider, shortAddress(evm));
  if (sol !== '') ref.set(cells.abbreviatedSolAddressProvider, shortAddress(sol));

  // Types are compared in lower case, so 'MetaMask' matches. Two wallets of one type both enter
  // the list, while the address cell holds the later one. A type without a case, such as 'ledger',
  // enters neither list but still reaches the external list stored at the end.
  for (const wallet of user.externalAddresses) {
    switch (wallet.type.toLowerCase()) {
      case 'metamask':
        debugLog(`MetaMask wallet address: ${wallet.value}`);
        evmList.push(wallet.value);
        ref.set(cells.metaMaskAddressProvider, wallet.value);
        ref.set(cells.externalWalletConnectedProvider, true);
        break;
      case 'trust':
        debugLog(`Trust wallet address: ${wallet.value}`);
        evmList.push(wallet.value);
        ref.set(cells.trustWalletAddressProvider, wallet.value);
        ref.set(cells.externalWalletConnectedProvider, true);
        break;
      case 'phantom':
        debugLog(`Phantom wallet address: ${wallet.value}`);
        solList.push(wallet.value);
        ref.set(cells.phantomWalletAddressProvider, wallet.value);
        ref.set(cells.externalWalletConnectedProvider, true);
        break;
    }
  }
  ref.set(cells.evmWalletAddressListProvider, evmList);
  ref.set(cells.solWalletAddressListProvider, solList);
  // This is the record's own array, not a copy, so changing it in place would change the record as
  // well.
  ref.set(cells.externalWalletAddressListProvider, user.externalAddresses);
}
