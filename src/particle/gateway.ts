// The app's own interface to the wallet-login service and its wallet-connection service. Screens
// and services reach them only through `walletGateway()`; which implementation that is comes
// from the `EXPO_PUBLIC_WALLET_LOGIN` setting.
import type { ComponentType } from 'react';

export interface ChainInfo {
  readonly name: string;
  readonly id: number;
}

export const ethereum: ChainInfo = { name: 'Ethereum', id: 1 };
export const solana: ChainInfo = { name: 'Solana', id: 101 };

/** Wallet types of the services; the type name stored in records is the name in lower case. */
export enum WalletType {
  Particle = 'Particle',
  MetaMask = 'MetaMask',
  Trust = 'Trust',
  Phantom = 'Phantom',
}

/** The app's details that wallet apps show when they connect. */
export interface AppMetadata {
  readonly walletConnectProjectId: string;
  readonly name: string;
  readonly icon: string;
  readonly url: string;
  readonly description: string;
  readonly redirect: string | null;
  readonly verifyUrl: string | null;
}

/** A login request, with the service's field names. */
export interface LoginConfig {
  readonly login_type: string;
  readonly account: string;
  readonly support_auth_type_values: readonly string[];
  readonly social_login_prompt: string;
  readonly authorization: null;
}

/** The account a connect answers with; its public address is the wallet's address. */
export interface Account {
  readonly walletType: WalletType;
  readonly publicAddress: string;
  readonly name: string;
}

/** The text form of an account, as log lines show it. */
export function accountText(account: Account): string {
  return `Account(walletType: ${account.walletType}, name: ${account.name}, publicAddress: ${account.publicAddress})`;
}

export interface UserInfoWallet {
  readonly uuid: string;
  readonly chain_name: string;
  readonly public_address: string;
}

/** The signed-in user's info, with the service's field names. */
export interface UserInfo {
  readonly uuid: string;
  readonly token: string;
  readonly wallets: readonly UserInfoWallet[];
  readonly [field: string]: unknown;
}

/** The service's answer as a user info, or null when it lacks a text "uuid" or "token" or a list "wallets". */
export function readUserInfo(answer: unknown): UserInfo | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const info = answer as Record<string, unknown>;
  if (typeof info.uuid !== 'string' || typeof info.token !== 'string') return null;
  if (!Array.isArray(info.wallets)) return null;
  return info as UserInfo;
}

export interface WalletGateway {
  /** Sets up the wallet-connection service. */
  initConnect(chain: ChainInfo, metadata: AppMetadata, environment: 'dev', rpcUrl: null): void;
  /** The chains offered over WalletConnect v2. */
  setWalletConnectChains(chains: readonly ChainInfo[]): void;
  /** The wallet-login chain; answers whether the service took it. */
  setChainInfo(chain: ChainInfo): Promise<boolean>;
  /** Signs in (the service's own wallet) or connects an external wallet; fails when refused. */
  connect(walletType: WalletType, config?: LoginConfig): Promise<Account>;
  /** The signed-in user's info, or null when the service's answer cannot be read. */
  getUserInfo(): Promise<UserInfo | null>;
  logout(): Promise<void>;
  /** What the implementation draws over the app (its sign-in and approval sheets), if anything. */
  readonly Overlay?: ComponentType;
}
