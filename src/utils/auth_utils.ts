import type { User, UserFields } from '@/models/user';
import type { UserInfo } from '@/particle/gateway';
import { ApiService, isSessionEnd } from '@/services/api_service';
import { endSession, sessionFor } from '@/services/session';
import { UserService, type UserLookup } from '@/services/user_service';
import * as cells from '@/state/providers';
import { clearServerState } from '@/state/server_state';
import type { Ref, Store } from '@/state/ref';
import { WalletAddressListNotifier } from '@/state/wallet_address_list_notifier';
import { confirmRecord } from '@/user/confirmed_record';
import { writeUserRecord } from '@/user/record_writer';
import { userNotifier } from '@/user/user_notifier';
import { initialiseWalletAddresses } from '@/user/wallet_cells';
import { reportMessage } from '@/utils/crash_reporter';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

/** The user-info fields the app copies, by the key it copies them under, in this order. */
const USER_INFO_KEYS: readonly (readonly [string, string])[] = [
  ['uuid', 'uuid'],
  ['token', 'token'],
  ['name', 'name'],
  ['email', 'email'],
  ['avatar', 'avatar'],
  ['appleId', 'apple_id'],
  ['appleEmail', 'apple_email'],
  ['googleId', 'google_id'],
  ['googleEmail', 'google_email'],
  ['facebookId', 'facebook_id'],
  ['facebookEmail', 'facebook_email'],
  ['discordEmail', 'discord_email'],
  ['githubId', 'github_id'],
  ['githubEmail', 'github_email'],
  ['linkedinId', 'linkedin_id'],
  ['linkedinEmail', 'linkedin_email'],
  ['microsoftId', 'microsoft_id'],
  ['microsoftEmail', 'microsoft_email'],
  ['twitchId', 'twitch_id'],
  ['twitchEmail', 'twitch_email'],
  ['twitterId', 'twitter_id'],
  ['twitterEmail', 'twitter_email'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['thirdpartyUserInfo', 'thirdparty_user_info'],
  ['jwtId', 'jwt_id'],
  ['securityAccount', 'security_account'],
  ['signature', 'signature'],
  ['wallets', 'wallets'],
];

/** The user info as a map of its 29 copied fields; an absent field gives a key without value. */
export function userInfoToMap(info: UserInfo): Record<string, unknown> {
  return Object.fromEntries(USER_INFO_KEYS.map(([key, field]) => [key, info[field] ?? null]));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export { initialiseWalletAddresses };

/** Copies the display data of the user info into the state cells. */
export async function mapUserInfo(info: UserInfo, ref: Ref): Promise<void> {
  const map = userInfoToMap(info);
  ref.set(cells.userPictureProvider, text(map.avatar));
  ref.set(cells.userNicknameProvider, text(map.name));
  ref.set(cells.userFullNameProvider, text(map.name));
  ref.set(cells.userEmailProvider, text(map.email));
}

const RANGE_ERROR_LINE = 'Range error encountered. Check field lengths and indices.';

/** One bootstrap of a user's record: held and its cells derived, then written back. */
export interface Bootstrap {
  /** The record is held and the wallet cells derived (or the read failed): what loads need. */
  readonly installed: Promise<void>;
  /** The write-back has answered as well. */
  readonly done: Promise<void>;
  /** Once `done` has settled: whether the record was read and installed. */
  readonly loaded: Promise<boolean>;
}

interface RunningBootstrap extends Bootstrap {
  readonly userId: string;
  readonly token: string;
  finishedAt: number | null;
}

const bootstraps = new WeakMap<Store, RunningBootstrap>();

/**
 * The bootstrap of the user's record, shared: a call for the same user and token while one is
 * under way joins it instead of reading and writing again. Once it has ended, the record is the
 * query cache's (see user/area_queries), so a refresh within its freshness reads nothing again.
 */
export function bootstrapUser(userId: string, token: string, ref: Ref): Bootstrap {
  const current = bootstraps.get(ref.store);
  const reusable =
    current?.userId === userId && current.token === token && current.finishedAt === null;
  if (current && reusable) return current;

  let markInstalled = () => {};
  const installed = new Promise<void>((resolve) => (markInstalled = resolve));
  const outcome = runBootstrap(userId, token, ref, markInstalled).catch((error: unknown) => {
    debugLog(`Error in the user bootstrap: ${describeError(error)}`);
    return false;
  });
  const done = outcome.then(() => {
    markInstalled();
    run.finishedAt = Date.now();
  });
  const run: RunningBootstrap = {
    userId,
    token,
    finishedAt: null,
    installed,
    done,
    loaded: done.then(() => outcome),
  };
  bootstraps.set(ref.store, run);
  return run;
}

/**
 * Reads the user's record, merges the points and completed tasks already held, holds it as the
 * current user, derives every wallet cell from it and writes it back. Never fails.
 */
export function fetchAndSetUser(userId: string, token: string, ref: Ref): Promise<void> {
  return bootstrapUser(userId, token, ref).done;
}

async function runBootstrap(
  userId: string,
  token: string,
  ref: Ref,
  installed: () => void,
): Promise<boolean> {
  const service = new UserService(ApiService.forSession(sessionFor(ref, userId, token)));
  let lookup: UserLookup;
  try {
    lookup = await service.getUser(userId);
  } catch (error) {
    if (!isSessionEnd(error)) debugLog(`Error fetching user data: ${describeError(error)}`);
    return false;
  }
  if (lookup.kind === 'none') {
    debugLog('No data returned from user service');
    return false;
  }
  debugLog(`Fetched user data: ${describeValue(lookup.json)}`);

  try {
    if (lookup.kind === 'invalid') throw lookup.error;
    confirmRecord(ref, lookup.user);
    const user = withHeldProgress(lookup.user, ref);
    // Held before the write-back answers, so that what depends on the record goes out beside it.
    ref.set(cells.userEmailProvider, user.email ?? '');
    // A sign-in that gives no name (e-mail) shows the name the user saved in their record.
    if (ref.read(cells.userFullNameProvider) === '' && user.name) {
      ref.set(cells.userFullNameProvider, user.name);
    }
    ref.set(cells.vlmoPointsProvider, user.points ?? 0);
    userNotifier(ref).setUser(user);
    initialiseWalletAddresses(ref, user);
    installed();
    const update = await writeUserRecord(ref, user, userId, token);
    debugLog(
      update.ok ? 'Remote user data updated successfully' : 'Failed to update remote user data',
    );
    return true;
  } catch (error) {
    const line = `Error parsing user data: ${describeError(error)}`;
    debugLog(line);
    await reportMessage(line);
    if (error instanceof RangeError) debugLog(RANGE_ERROR_LINE);
    return false;
  }
}

/**
 * The fetched record with the progress already held joined in: the higher of the two point totals,
 * and the completed tasks of both. Nothing the backend holds is dropped; a total or a list that
 * could not be read stays unread, so the write-back leaves the backend's own in place.
 */
function withHeldProgress(user: User, ref: Ref): User {
  const held = ref.read(cells.userProvider).user;
  // Only the same user's progress joins in: another user's never reaches this record.
  if (!held || held.userId !== user.userId) return user;
  const changes: { -readonly [K in keyof UserFields]?: UserFields[K] } = {};
  if (!user.isUnread('points') && held.points !== null && (user.points ?? 0) < held.points) {
    changes.points = held.points;
  }
  if (!user.isUnread('completedTasks')) {
    const joined = [...new Set([...user.completedTasks, ...held.completedTasks])];
    if (joined.length > user.completedTasks.length) changes.completedTasks = joined;
  }
  return Object.keys(changes).length === 0 ? user : user.copyWith(changes);
}

/**
 * Puts the state cells back to their signed-out values, in one pass. Every cell is set even when
 * it already holds the value, and every list and map is a new object, since later steps append to
 * them in place. The Solana address, the external wallet list, the reserved domain and its expiry,
 * the domain list, the task list and the wizard's completion flag are kept.
 */
export function clearState(ref: Ref): void {
  // What the session still has in flight is aborted, nothing more goes out with it, and nothing
  // read in it is held.
  endSession(ref);
  clearServerState(ref);
  confirmRecord(ref, null);
  ref.set(cells.userLoggedInProvider, false);
  ref.set(cells.isConnectedProvider, false);
  ref.set(cells.userPictureProvider, '');
  ref.set(cells.userNicknameProvider, '');
  ref.set(cells.userFamilyNameProvider, '');
  ref.set(cells.userGivenNameProvider, '');
  ref.set(cells.userEmailProvider, '');
  ref.set(cells.userGenderProvider, '');
  ref.set(cells.userFullNameProvider, '');
  ref.set(cells.userAuthServiceProvider, '');
  ref.set(cells.userEmailVerifiedProvider, false);
  ref.set(cells.userPlanProvider, null);
  ref.set(cells.userIsRegisteredProvider, false);
  ref.set(cells.userCompletedTasksProvider, []);
  ref.set(cells.vlmoPointsProvider, 0);
  userNotifier(ref).clearUser();
  ref.set(cells.domainGeneratedProvider, '');
  ref.set(cells.domainCheckedProvider, '');
  ref.set(cells.domainCheckResultProvider, null);
  ref.set(cells.domainAvailableProvider, '');
  ref.set(cells.domainCostProvider, 0);
  ref.set(cells.domainStatusProvider, '');
  ref.set(cells.domainToReserveProvider, '');
  ref.set(cells.domainReservationResultProvider, {});
  ref.set(cells.domainReservedStatusProvider, 0);
  ref.set(cells.evmAddressProvider, '');
  ref.set(cells.externalBalanceProvider, '');
  ref.set(cells.externalWalletConnectedProvider, false);
  ref.set(cells.evmBalanceVelmoProvider, 0);
  ref.set(cells.externalBalanceVelmoProvider, 0);
  new WalletAddressListNotifier(ref).state = [];
  ref.set(cells.metaMaskAddressProvider, '');
  ref.set(cells.trustWalletAddressProvider, '');
  ref.set(cells.phantomWalletAddressProvider, '');
  ref.set(cells.evmWalletAddressListProvider, []);
  ref.set(cells.solWalletAddressListProvider, []);
  ref.set(cells.abbreviatedEvmAddressProvider, '');
  ref.set(cells.abbreviatedSolAddressProvider, '');
  ref.set(cells.abbreviatedExternalAddressProvider, '');
  ref.set(cells.authResponseProvider, '');
  ref.set(cells.authTokenProvider, '');
  ref.set(cells.userIdProvider, '');
  ref.set(cells.includeAllChainsProvider, false);
  ref.set(cells.includeSpamProvider, false);
  ref.set(cells.nftListProvider, []);
  ref.set(cells.tabBarIndexProvider, 0);
  ref.set(cells.assetListProvider, []);
  ref.set(cells.assetCountProvider, 0);
  ref.set(cells.wizardStepsProvider, []);
  ref.set(cells.wizardCurrentStepProvider, 0);
  ref.set(cells.collectiblesCountProvider, 0);
}
