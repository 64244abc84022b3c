// The lines of the debug screen: the current values of the app's main state cells.
import type { Plan } from '@/models/plan';
import * as cells from '@/state/providers';
import type { WatchRef } from '@/state/ref';

export interface DebugValues {
  readonly loggedIn: boolean;
  readonly nickname: string;
  readonly email: string;
  readonly familyName: string;
  readonly givenName: string;
  readonly gender: string;
  readonly fullName: string;
  readonly emailVerified: boolean;
  readonly plan: Plan | null;
  readonly evmAddress: string;
  readonly solAddress: string;
  readonly externalBalance: string;
  readonly externalWalletConnected: boolean;
  readonly externalBalanceVelmo: number;
  readonly includeAllChains: boolean;
  readonly includeSpam: boolean;
  readonly nftCount: number;
  readonly tabBarIndex: number;
  readonly wizardCompleted: boolean;
  readonly walletCount: number;
}

/** Watches every cell that the lines show, always in the same order. */
export function useDebugValues(ref: WatchRef): DebugValues {
  return {
    loggedIn: ref.watch(cells.userLoggedInProvider),
    nickname: ref.watch(cells.userNicknameProvider),
    email: ref.watch(cells.userEmailProvider),
    familyName: ref.watch(cells.userFamilyNameProvider),
    givenName: ref.watch(cells.userGivenNameProvider),
    gender: ref.watch(cells.userGenderProvider),
    fullName: ref.watch(cells.userFullNameProvider),
    emailVerified: ref.watch(cells.userEmailVerifiedProvider),
    plan: ref.watch(cells.userPlanProvider),
    evmAddress: ref.watch(cells.evmAddressProvider),
    solAddress: ref.watch(cells.solAddressProvider),
    externalBalance: ref.watch(cells.externalBalanceProvider),
    externalWalletConnected: ref.watch(cells.externalWalletConnectedProvider),
    externalBalanceVelmo: ref.watch(cells.externalBalanceVelmoProvider),
    includeAllChains: ref.watch(cells.includeAllChainsProvider),
    includeSpam: ref.watch(cells.includeSpamProvider),
    nftCount: ref.watch(cells.nftListProvider).length,
    tabBarIndex: ref.watch(cells.tabBarIndexProvider),
    wizardCompleted: ref.watch(cells.wizardCompletedProvider),
    walletCount: ref.watch(cells.walletAddressListProvider).length,
  };
}

/** The twenty lines, in order: truth values as "true"/"false", numbers in decimal. */
export function debugLines(values: DebugValues): string[] {
  return [
    `Is Logged In: ${values.loggedIn}`,
    `Nickname: ${values.nickname}`,
    `Email: ${values.email}`,
    `Family Name: ${values.familyName}`,
    `Given Name: ${values.givenName}`,
    `Gender: ${values.gender}`,
    `Full Name: ${values.fullName}`,
    `Email Verified: ${values.emailVerified}`,
    `User Plan: ${values.plan?.planName ?? 'None'}`,
    `EVM Address: ${values.evmAddress}`,
    `SOL Address: ${values.solAddress}`,
    `External Balance: ${values.externalBalance}`,
    `External Wallet Connected: ${values.externalWalletConnected}`,
    `External Balance Velmo: ${values.externalBalanceVelmo}`,
    `Include All Chains: ${values.includeAllChains}`,
    `Include Spam: ${values.includeSpam}`,
    `NFT List: ${values.nftCount} items`,
    `Tab Bar Index: ${values.tabBarIndex}`,
    `Wizard Completed: ${values.wizardCompleted}`,
    `Wallets: ${values.walletCount} items`,
  ];
}
