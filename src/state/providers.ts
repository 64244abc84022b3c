// Every state cell that outlives a screen. Cells are created lazily in the one store of the app
// and keep their values until the logout reset puts them back.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import type { Asset } from '@/models/asset';
import type { DomainCheck } from '@/models/domain_check';
import type { NFT } from '@/models/nft';
import type { Plan } from '@/models/plan';
import type { Task } from '@/models/tasks';
import type { User } from '@/models/user';
import type { WalletAddress } from '@/models/wallets';
import type { Cell } from '@/state/ref';

/** One entry of the user's Web3 domains, as the domains endpoint returns it. */
export type DomainEntry = Record<string, unknown>;

/** Lists and maps get a fresh object in every store; they are replaced, never changed. */
function listCell<T>(): Cell<readonly T[]> {
  return atomWithLazy<readonly T[]>(() => []);
}

/** Holder of the signed-in user's record; a new holder tells watchers the record changed. */
export class UserState {
  constructor(readonly user: User | null = null) {}

  copyWith(user: User | null): UserState {
    return new UserState(user);
  }
}

export const authTokenProvider = atom('');
export const userIdProvider = atom('');
export const authResponseProvider = atom('');
export const userLoggedInProvider = atom(false);
export const userIsRegisteredProvider = atom(false);
export const userAuthServiceProvider = atom('');
export const isConnectedProvider = atom(false);
export const userProvider = atom(new UserState());
export const userEmailProvider = atom('');
export const userEmailVerifiedProvider = atom(false);
export const userFullNameProvider = atom('');
export const userNicknameProvider = atom('');
export const userPictureProvider = atom('');
export const userGivenNameProvider = atom('');
export const userFamilyNameProvider = atom('');
export const userGenderProvider = atom('');
export const userPlanProvider = atom<Plan | null>(null);
export const userCompletedTasksProvider = listCell<number>();
export const vlmoPointsProvider = atom(0);
export const tasksListProvider = listCell<Task>();

// A direct replacement of `walletAddressListProvider` holds only until one of the five address
// cells changes, so those cells drop the replacement whenever they take a different value.
const walletAddressListReplacement = atom<{ value: readonly string[] } | null>(null);

function addressCell(): Cell<string> {
  const value = atom('');
  return atom(
    (get) => get(value),
    (get, set, next: string) => {
      if (get(value) === next) return;
      set(value, next);
      set(walletAddressListReplacement, null);
    },
  );
}

export const evmAddressProvider = addressCell();
export const solAddressProvider = addressCell();
export const metaMaskAddressProvider = addressCell();
export const trustWalletAddressProvider = addressCell();
export const phantomWalletAddressProvider = addressCell();
export const abbreviatedEvmAddressProvider = atom('');
export const abbreviatedSolAddressProvider = atom('');
export const abbreviatedExternalAddressProvider = atom('');
export const evmWalletAddressListProvider = listCell<string>();
export const solWalletAddressListProvider = listCell<string>();
export const externalWalletAddressListProvider = listCell<WalletAddress>();
export const externalWalletConnectedProvider = atom(false);

const derivedWalletAddressList = atom((get) =>
  [
    get(evmAddressProvider),
    get(solAddressProvider),
    get(metaMaskAddressProvider),
    get(trustWalletAddressProvider),
    get(phantomWalletAddressProvider),
  ].filter((address) => address !== ''),
);

export const walletAddressListProvider: Cell<readonly string[]> = atom(
  (get) => get(walletAddressListReplacement)?.value ?? get(derivedWalletAddressList),
  (get, set, value: readonly string[]) => {
    if (get(walletAddressListReplacement)?.value === value) return;
    set(walletAddressListReplacement, { value });
  },
);

export const evmBalanceVelmoProvider = atom(0);
export const externalBalanceVelmoProvider = atom(0);
export const externalBalanceProvider = atom('');
export const assetListProvider = listCell<Asset>();
export const assetCountProvider = atom(0);
export const nftListProvider = listCell<NFT>();
export const collectiblesCountProvider = atom(0);
export const includeAllChainsProvider = atom(false);
export const includeSpamProvider = atom(false);
export const tabBarIndexProvider = atom(0);
export const wizardCompletedProvider = atom(false);
export const wizardCurrentStepProvider = atom(0);
export const wizardStepsProvider = listCell<unknown>();
export const domainGeneratedProvider = atom('');
export const domainCheckedProvider = atom('');
export const domainAvailableProvider = atom('');
export const domainStatusProvider = atom('');
export const domainCostProvider = atom(0);
export const domainCheckResultProvider = atom<DomainCheck | null>(null);
export const domainToReserveProvider = atom('');
export const domainReservationResultProvider = atomWithLazy<Record<string, unknown>>(() => ({}));
export const domainReservedProvider = atom('');
export const domainReservedExpiryProvider = atom('');
export const domainReservedStatusProvider = atom(0);
export const domainListProvider = listCell<DomainEntry>();
