// Filing a linked external wallet into the user's record.
import { walletLink } from '@/models/user_change';
import { WalletType } from '@/particle/gateway';
import { writeUserChange } from '@/queries/user_record';
import type { UpdateOutcome } from '@/services/user_service';
import { userProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';

/** The name stored in the user's wallet entries: the wallet type's name in lower case. */
export function walletTypeName(kind: WalletType): string {
  return kind.toLowerCase();
}

const EXTERNAL_KINDS = new Set([WalletType.MetaMask, WalletType.Trust, WalletType.Phantom]);

/**
 * Files a connected external wallet's address into the user's record: the entry of its type
 * takes the address, or one is added. Answers how the write went, once the backend has answered;
 * null when no record is held or the kind is not an external wallet.
 */
export function updateWalletAddresses(
  ref: Ref,
  kind: WalletType,
  address: string,
): Promise<UpdateOutcome> | null {
  const user = ref.read(userProvider).user;
  if (!EXTERNAL_KINDS.has(kind) || !user) return null;
  // A wallet list that could not be read cannot take the wallet: the backend keeps its own.
  if (user.isUnread('externalAddresses')) {
    return Promise.resolve({
      ok: false,
      error: WALLET_LIST_UNREAD,
      sessionEnded: false,
      changedMeanwhile: false,
    });
  }
  return writeUserChange(ref, walletLink(walletTypeName(kind), address));
}

const WALLET_LIST_UNREAD = "The record's wallet list could not be read";
