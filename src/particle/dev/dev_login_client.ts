// The development wallet-login service's own conversation with the development backend.
import { settings } from '@/config/settings';
import { readUserInfo, type UserInfo } from '@/particle/gateway';
import { REQUEST_TIME_LIMIT_MS } from '@/services/api_service';
import { debugLog, describeError } from '@/utils/debug_log';
import { TimeLimitExceeded, withAbortAfter } from '@/utils/time_limit';

export type SignInMethod =
  | { provider: 'email'; email: string }
  | { provider: 'apple' | 'google' | 'facebook' | 'twitter' | 'microsoft' };

export class SignInRefused extends Error {}

/** The service could not be reached: no answer came, or none within the time limit. */
export class ServiceUnreachable extends Error {}

export async function createSession(
  method: SignInMethod,
  baseUrl = settings.devLoginUrl,
): Promise<UserInfo> {
  const answer = await withAbortAfter(
    REQUEST_TIME_LIMIT_MS,
    'The sign-in service',
    async (signal) => {
      const response = await fetch(`${baseUrl}/dev-login/sessions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(method),
        signal,
      });
      if (response.status === 400) {
        throw new SignInRefused('The sign-in service refused these details');
      }
      if (response.status !== 200) throw new Error(`Sign-in failed with status ${response.status}`);
      return (await response.json()) as unknown;
    },
  );
  const info = readUserInfo(answer);
  if (!info) throw new Error('The sign-in service answered without a user');
  return info;
}

export async function endSession(info: UserInfo, baseUrl = settings.devLoginUrl): Promise<void> {
  await withAbortAfter(REQUEST_TIME_LIMIT_MS, 'The sign-in service', (signal) =>
    fetch(`${baseUrl}/dev-login/sessions`, {
      method: 'DELETE',
      headers: { user_id: info.uuid, user_token: info.token },
      signal,
    }),
  );
}

/** A session's user id and token, as the phone keeps them between runs. */
export interface KeptSession {
  readonly uuid: string;
  readonly token: string;
}

/**
 * The user info of a kept session, or null when the service has ended it (it answers that access
 * is denied) or answers with anything but the kept user's info: another user's, or none the app
 * can read. Fails with `ServiceUnreachable` when the service cannot be reached, and otherwise
 * when it answers with another status.
 */
export async function readSession(
  kept: KeptSession,
  baseUrl = settings.devLoginUrl,
): Promise<UserInfo | null> {
  let answer: unknown;
  try {
    answer = await withAbortAfter(REQUEST_TIME_LIMIT_MS, 'The sign-in service', async (signal) => {
      const response = await fetch(`${baseUrl}/dev-login/sessions`, {
        headers: { user_id: kept.uuid, user_token: kept.token },
        signal,
      }).catch((error: unknown) => {
        throw signal.aborted ? error : new ServiceUnreachable(describeError(error));
      });
      if (response.status === 403) return null;
      if (response.status !== 200) {
        throw new Error(`The session check failed with status ${response.status}`);
      }
      return (await response.json()) as unknown;
    });
  } catch (error) {
    if (error instanceof TimeLimitExceeded) throw new ServiceUnreachable(error.message);
    throw error;
  }
  if (answer === null) return null;
  const info = readUserInfo(answer);
  if (!info) {
    debugLog('The kept session check answered without a user');
    return null;
  }
  if (info.uuid !== kept.uuid) {
    debugLog('The kept session check answered for another user');
    return null;
  }
  return info;
}
