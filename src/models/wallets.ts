import { jsonObject, requiredText } from '@/models/json';
import { debugLog } from '@/utils/debug_log';

export interface WalletAddressJson {
  readonly type: string;
  readonly value: string;
}

/** One connected external wallet of the user record: its type name in lower case and address. */
export class WalletAddress {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): WalletAddress {
    const object = jsonObject(json, 'A wallet address');
    return new WalletAddress(requiredText(object, 'type'), requiredText(object, 'value'));
  }

  toJson(): WalletAddressJson {
    return { type: this.type, value: this.value };
  }
}

/**
 * The longest wallet address that the backend looks collectibles and token balances up at (an EVM
 * address has 42 characters, a Solana one 44 at most). The record holds no longer one today, but a
 * record written before, or by another client, may.
 */
export const MAX_LOOKUP_ADDRESS_LENGTH = 128;

/** Whether the backend's wallet lookups take `address`: not empty, and not too long. */
export function isLookupAddress(address: string): boolean {
  return address !== '' && address.length <= MAX_LOOKUP_ADDRESS_LENGTH;
}

/**
 * The addresses a lookup is made at: those the lookups would refuse are left out (each logged by
 * its length alone), so that one unusable entry costs only what it holds, never the whole lookup.
 * Empty ones are left out without a word.
 */
export function lookupAddresses(addresses: readonly string[]): readonly string[] {
  for (const address of addresses) {
    if (address !== '' && !isLookupAddress(address)) {
      debugLog(`A wallet address of ${address.length} characters is left out of the lookup`);
    }
  }
  return addresses.filter(isLookupAddress);
}
