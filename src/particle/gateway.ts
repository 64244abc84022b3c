// The app's own interface to the wallet-login service and its wallet-connection service. Screens
// and services reach them only through `walletGateway()`; which implementation that is comes
// from the `EXPO_PUBLIC_WALLET_LOGIN` setting.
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

/** How the services' own screens and the wallet apps name each wallet type. */
export const walletNames: Record<WalletType, string> = {
  [WalletType.Particle]: 'Asset Velmo Wallet',
  [WalletType.MetaMask]: 'MetaMask',
  [WalletType.Trust]: 'Trust Wallet',
  [WalletType.Phantom]: 'Phantom',
};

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

/** Optional text fields of the service's user info. */
const USER_INFO_TEXTS = [
  'name',
  'avatar',
  'phone',
  'email',
  'facebook_id',
  'facebook_email',
  'google_id',
  'google_email',
  'apple_id',
  'apple_email',
  'discord_id',
  'discord_email',
  'github_id',
  'github_email',
  'linkedin_id',
  'linkedin_email',
  'microsoft_id',
  'microsoft_email',
  'twitch_id',
  'twitch_email',
  'twitter_id',
  'twitter_email',
  'created_at',
  'updated_at',
  'jwt_id',
  'signature',
] as const;

/** Optional record fields, copied when they are objects. */
const USER_INFO_RECORDS = ['thirdparty_user_info', 'security_account'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readWallet(entry: unknown): UserInfoWallet | null {
  if (!isRecord(entry)) return null;
  const { uuid, chain_name, public_address } = entry;
  if (typeof uuid !== 'string' || typeof chain_name !== 'string') return null;
  if (typeof public_address !== 'string') return null;
  return { uuid, chain_name, public_address };
}

/**
 * The longest user id or login token taken from the service. Both travel in the headers of every
 * backend request: one of many kilobytes would make every request fail until the next sign-in.
 */
export const MAX_CREDENTIAL_LENGTH = 512;

function isCredential(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_CREDENTIAL_LENGTH;
}

/**
 * A wallet-login answer as the app's user info, or null when it is not one: "uuid" and "token"
 * must be non-empty texts of at most `MAX_CREDENTIAL_LENGTH` characters and "wallets" a list.
 * Optional fields are kept only when they have the right kind (a null e-mail reads as no e-mail);
 * wallet entries that are not whole are left out, as is every field the app does not know.
 */
export function readUserInfo(answer: unknown): UserInfo | null {
  if (!isRecord(answer)) return null;
  const { uuid, token, wallets } = answer;
  if (!isCredential(uuid) || !isCredential(token)) return null;
  if (!Array.isArray(wallets)) return null;
  const info: Record<string, unknown> = {
    uuid,
    token,
    wallets: wallets.map(readWallet).filter((wallet) => wallet !== null),
  };
  for (const field of USER_INFO_TEXTS) {
    if (typeof answer[field] === 'string') info[field] = answer[field];
  }
  for (const field of USER_INFO_RECORDS) {
    if (isRecord(answer[field])) info[field] = answer[field];
  }
  return info as UserInfo;
}

/** The user closed the service's sign-in without signing in. */
export class LoginCancelled extends Error {
  constructor() {
    super('The user cancelled the login');
  }
}

/** The wallet app declined the connection, or the user cancelled it there. */
export class WalletRefused extends Error {
  constructor(walletName: string) {
    super(`${walletName} refused the connection`);
  }
}

/** The wallet services' environment: their development one, or production for release builds. */
export type ServiceEnvironment = 'dev' | 'production';

export interface WalletGateway {
  /** Sets up the wallet-connection service. */
  initConnect(
    chain: ChainInfo,
    metadata: AppMetadata,
    environment: ServiceEnvironment,
    rpcUrl: null,
  ): void;
  /** The chains offered over WalletConnect v2. */
  setWalletConnectChains(chains: readonly ChainInfo[]): void;
  /** The wallet-login chain; answers whether the service took it. */
  setChainInfo(chain: ChainInfo): Promise<boolean>;
  /** Signs in (the service's own wallet) or connects an external wallet; fails when refused. */
  connect(walletType: WalletType, config?: LoginConfig): Promise<Account>;
  /** The signed-in user's info, or null when the service's answer cannot be read. */
  getUserInfo(): Promise<UserInfo | null>;
  /**
   * Whether the service holds a signed-in session now: at start, one it kept from the app's last
   * run. Fails when the service cannot tell.
   */
  isConnected(): Promise<boolean>;
  /** Whether the service may keep its session for the next run of the app. */
  keepSession(keep: boolean): Promise<void>;
  /** Signs out and forgets the session, a kept one included. */
  logout(): Promise<void>;
}
