// The app's single way into the wallet-login and wallet-connection services: set-up, the login
// sequence, the start from a kept session and external wallet connections.
import { settings } from '@/config/settings';
import {
  accountText,
  ethereum,
  LoginCancelled,
  solana,
  WalletRefused,
  WalletType,
  type Account,
  type AppMetadata,
  type ChainInfo,
  type LoginConfig,
  type ServiceEnvironment,
} from '@/particle/gateway';
import { walletGateway } from '@/particle/wallet_gateway';
import { landKeptSession, resetTo } from '@/shared/global_keys';
import { prepareSignedInScreens } from '@/shared/navigation';
import { readProfileAhead } from '@/queries/profile_reads';
import { isOutOfReach } from '@/queries/reach';
import { bootstrapUser } from '@/queries/user_record';
import { startSession } from '@/state/current_session';
import { userIdProvider, userLoggedInProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { followStaySignedIn } from '@/user/kept_sign_in';
import { forgetKeptCache, keepCacheOfSignIn, openKeptCache } from '@/user/kept_cache';
import { clearState, signOut } from '@/user/sign_out';
import { mapUserInfo } from '@/utils/auth_utils';
import { debugLog, describeError } from '@/utils/debug_log';
import { confirmDeviceLock } from '@/utils/device_lock';
import { updateWalletAddresses } from '@/user/wallet_link';

function appMetadata(): AppMetadata {
  return {
    walletConnectProjectId: settings.walletConnectProjectId,
    name: 'Asset Velmo',
    icon: settings.appIconUrl,
    url: settings.websiteUrl,
    description: 'Web3 Ready App',
    // Wallet apps send the user back to the app through its scheme after an approval.
    redirect: `${settings.appScheme}://`,
    verifyUrl: null,
  };
}

/** Development builds talk to the services' development environment, release builds to production. */
function serviceEnvironment(): ServiceEnvironment {
  return settings.buildProfile === 'development' ? 'dev' : 'production';
}

function loginConfig(): LoginConfig {
  return {
    login_type: 'email',
    account: '',
    support_auth_type_values: ['email', 'apple', 'google', 'facebook', 'twitter', 'microsoft'],
    social_login_prompt: 'select_account',
    authorization: null,
  };
}

/**
 * How a start from a kept session ended: on the profile, or back at the login because the phone's
 * lock was not confirmed, the service no longer holds the session, or the user's record could not
 * be loaded.
 */
export type ResumeOutcome = 'resumed' | 'lock refused' | 'session ended' | 'not loaded';

/** The title of the phone's lock prompt. */
export const UNLOCK_PROMPT = 'Unlock Asset Velmo';

/** Holds a sign-in's credentials in a session of their own. */
function holdCredentials(ref: Ref, token: string, userId: string): Session {
  const session = startSession(ref, userId, token);
  ref.set(userLoggedInProvider, true);
  return session;
}

/** The kept session is no more: nothing kept of it stays either. */
function keptSessionEnded(): ResumeOutcome {
  void forgetKeptCache();
  return 'session ended';
}

async function resumeKeptSession(ref: Ref): Promise<ResumeOutcome> {
  const gateway = walletGateway();
  prepareSignedInScreens();
  await gateway.keepSession(true);
  if (!(await gateway.isConnected())) return keptSessionEnded();

  const lock = await confirmDeviceLock(UNLOCK_PROMPT);
  debugLog(`Phone lock: ${lock}`);
  if (lock === 'refused') {
    // Otherwise "Login Now" would open the kept session without the lock.
    await gateway.logout().catch(() => undefined);
    void forgetKeptCache();
    return 'lock refused';
  }
  const info = await gateway.getUserInfo();
  if (!info) {
    await gateway.logout().catch(() => undefined);
    return keptSessionEnded();
  }

  const session = holdCredentials(ref, info.token, info.uuid);
  mapUserInfo(info, ref);
  if (await openKeptCache(ref, session)) {
    // The screens last loaded show at once; the record is read afresh behind them, and a read
    // that fails (out of reach) leaves them showing what they hold.
    landKeptSession();
    void bootstrapUser(ref, session);
    return 'resumed';
  }
  if (await bootstrapUser(ref, session)) {
    landKeptSession();
    return 'resumed';
  }
  // A denied access on the way has already signed the user out and opened the login.
  if (session.ended) return 'session ended';
  clearState(ref);
  return 'not loaded';
}

/**
 * How an external wallet's connection ended: its address filed in the record the backend holds,
 * declined in the wallet, answered without an address, failed on the way, or connected but not
 * saved by the backend; or not tried, the backend being out of reach.
 */
export type ExternalConnection =
  'linked' | 'declined' | 'no address' | 'failed' | 'not saved' | 'out of reach';

export class ConnectLogic {
  /** Both services are set up on Solana for the life of the app. */
  static readonly currChainInfo: ChainInfo = solana;

  /** The account of the last successful connect; kept, read by nothing. */
  static lastAccount: Account | null = null;

  static init(): void {
    const gateway = walletGateway();
    gateway.initConnect(ConnectLogic.currChainInfo, appMetadata(), serviceEnvironment(), null);
    gateway.setWalletConnectChains([ethereum, solana]);
  }

  static async setChainInfo(): Promise<void> {
    const answer = await walletGateway().setChainInfo(ConnectLogic.currChainInfo);
    debugLog(`setChainInfo: ${answer}`);
  }

  /** The login sequence. It never fails: an error ends it silently where it happened. */
  static async connectParticle(ref: Ref): Promise<void> {
    try {
      const gateway = walletGateway();
      const config = loginConfig();
      // The service keeps the sign-in only while the choice to stay signed in is on, as it is now.
      await followStaySignedIn();
      ConnectLogic.lastAccount = await gateway.connect(WalletType.Particle, config);
      void gateway.setChainInfo(ethereum).catch(() => undefined);
      ConnectLogic.lastAccount = await gateway.connect(WalletType.Particle, config);
      const info = await gateway.getUserInfo();
      if (!info) {
        debugLog('userInfo is null');
        // A sign-in the app cannot read is not kept either: "Login Now" then opens a new one.
        await gateway.logout().catch(() => undefined);
        return;
      }
      // A sign-in starts from nothing of an earlier one: another user's state is cleared, and
      // whatever the earlier session still has in flight is dropped.
      const previousUser = ref.read(userIdProvider);
      if (previousUser !== '' && previousUser !== info.uuid) await signOut(ref, 'another user');
      // The profile replaces the stack: no login screen lies beneath a signed-in user, so Back
      // on the profile leaves the app, and another sign-in leaves one profile, not two.
      resetTo('/profile');
      const session = holdCredentials(ref, info.token, info.uuid);
      mapUserInfo(info, ref);
      void keepCacheOfSignIn(ref, session);
      const record = bootstrapUser(ref, session);
      // The profile comes with the navigator's code: its reads need not wait for it.
      readProfileAhead(ref, session, record);
      await record;
    } catch {
      // A cancelled login or a failing service leaves the login screen as it is.
    }
  }

  /**
   * The start of a user who chose to stay signed in: when the service still holds their session,
   * the phone's lock is asked for, then the same bootstrap as after a sign-in runs, and the
   * profile (or the signed-in screen the app was opened at) replaces the login screen at once
   * with the answers kept for the user, else once the record is in. Anything else ends signed
   * out, the session forgotten unless it was only the record that could not be loaded. Never
   * fails.
   */
  static async resumeSession(ref: Ref): Promise<ResumeOutcome> {
    try {
      return await resumeKeptSession(ref);
    } catch (error) {
      debugLog(`The kept session could not be resumed: ${describeError(error)}`);
      clearState(ref);
      return 'not loaded';
    }
  }

  /**
   * Connects an external wallet on its own chain and files its address, waiting for the backend
   * to take it. Never fails; answers how the connection ended, so that callers credit (and call
   * linked) only a wallet that was really linked.
   */
  static async connectExternalWallet(ref: Ref, kind: WalletType): Promise<ExternalConnection> {
    // Not even the wallet is asked: its address could not be filed.
    if (isOutOfReach(ref)) return 'out of reach';
    try {
      const gateway = walletGateway();
      const chain = kind === WalletType.Phantom ? solana : ethereum;
      void gateway.setChainInfo(chain).catch(() => undefined);
      gateway.setWalletConnectChains([chain]);
      const account = await gateway.connect(kind);
      ConnectLogic.lastAccount = account;
      debugLog(`connect: ${accountText(account)}`);
      debugLog(`publicAddress: ${account.publicAddress}`);
      if (account.publicAddress === '') return 'no address';
      const saved = await updateWalletAddresses(ref, kind, account.publicAddress);
      return saved?.ok === true ? 'linked' : 'not saved';
    } catch (error) {
      debugLog(`connect: ${describeError(error)}`);
      return error instanceof WalletRefused || error instanceof LoginCancelled
        ? 'declined'
        : 'failed';
    }
  }
}
