// The phone's own lock (its fingerprint, face or PIN) asked for before a kept session is opened,
// through expo-local-authentication: the system's prompt, with the PIN, pattern or password
// offered beside the biometrics.
import * as LocalAuthentication from 'expo-local-authentication';

import { withTimeLimit } from '@/utils/time_limit';

/** The lock was confirmed, the phone has none set (nothing was asked), or it was not confirmed. */
export type LockOutcome = 'confirmed' | 'no lock' | 'refused';

/** How long the phone may take to say which lock it has; the prompt itself waits for the user. */
const LOCK_LEVEL_TIME_LIMIT_MS = 5_000;

/** Asks for the phone's lock with `title` on the prompt; never fails. */
export async function confirmDeviceLock(title: string): Promise<LockOutcome> {
  try {
    const level = await withTimeLimit(
      LocalAuthentication.getEnrolledLevelAsync(),
      LOCK_LEVEL_TIME_LIMIT_MS,
      "The phone's lock",
    );
    if (level === LocalAuthentication.SecurityLevel.NONE) return 'no lock';
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: title });
    if (result.success) return 'confirmed';
    // The lock was removed after the level was read: the prompt asks nothing and says so.
    return result.error === 'not_enrolled' ? 'no lock' : 'refused';
  } catch {
    return 'refused';
  }
}
