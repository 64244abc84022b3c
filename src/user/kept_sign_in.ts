// "Stay signed in on this phone": off unless the user turns it on, and then the app keeps that
// choice and the answers last loaded (kept_cache.ts) between runs. The session itself is the
// wallet-login service's, which is told whether it may keep it.
import { walletGateway } from '@/particle/wallet_gateway';
import { forgetKeptCache } from '@/user/kept_cache_writer';
import { debugLog, describeError } from '@/utils/debug_log';
import { forgetKept, hearKeptElsewhere, keepText, readKept } from '@/utils/device_storage';

export const STAY_SIGNED_IN_KEY = 'stay_signed_in';
const CHOSEN = 'on';

/** Whether the user chose to stay signed in; off when nothing was chosen or it cannot be read. */
export async function readStaySignedIn(): Promise<boolean> {
  try {
    return (await readKept(STAY_SIGNED_IN_KEY)) === CHOSEN;
  } catch (error) {
    debugLog(`The stay-signed-in choice could not be read: ${describeError(error)}`);
    return false;
  }
}

/**
 * Keeps or forgets the choice and tells the wallet-login service. Fails when the choice could not
 * be kept; a choice that the service could not follow is forgotten again.
 */
export async function setStaySignedIn(on: boolean): Promise<void> {
  const gateway = walletGateway();
  if (!on) {
    await forgetKept(STAY_SIGNED_IN_KEY);
    await gateway.keepSession(false);
    await forgetKeptCache();
    return;
  }
  await keepText(STAY_SIGNED_IN_KEY, CHOSEN);
  try {
    await gateway.keepSession(true);
  } catch (error) {
    await forgetKept(STAY_SIGNED_IN_KEY).catch(() => undefined);
    throw error;
  }
}

/** At logout and account deletion: the choice is turned off and the kept session forgotten. */
export function endStayingSignedIn(): Promise<void> {
  return setStaySignedIn(false).catch((error: unknown) =>
    debugLog(`The stay-signed-in choice was not turned off: ${describeError(error)}`),
  );
}

/**
 * Tells the wallet-login service whether it may keep its session, as the choice is kept now (in a
 * browser, perhaps turned off by another tab since the service last heard): before every sign-in,
 * so that the service keeps it only while the choice is on. Never fails.
 */
export async function followStaySignedIn(): Promise<void> {
  try {
    await walletGateway().keepSession(await readStaySignedIn());
  } catch (error) {
    debugLog(
      `The wallet-login service was not told of the stay-signed-in choice: ${describeError(error)}`,
    );
  }
}

let stopHearing: () => void = () => {};

/**
 * The app's tabs in one browser share the choice: when another tab turns it off (a logout there,
 * or its switch), this tab's service forgets its kept session at once and keeps none from then on.
 * One turned on elsewhere changes nothing here until the next sign-in, which follows it; the
 * session kept is the one of the tab that turned it on.
 */
export function followChoiceOfOtherTabs(): void {
  stopHearing();
  stopHearing = hearKeptElsewhere(STAY_SIGNED_IN_KEY, (value) => {
    if (value === CHOSEN) return;
    // Not the choice as read again: one turned on again there since keeps that tab's session.
    void walletGateway()
      .keepSession(false)
      .catch((error: unknown) =>
        debugLog(`The kept sign-in was not forgotten: ${describeError(error)}`),
      );
  });
}
