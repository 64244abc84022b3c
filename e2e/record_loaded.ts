// Signing in and waiting until the app holds the user's record, for screens that read it.
import type { Page } from '@playwright/test';

import { signIn, type TestUser } from './helpers';

/**
 * Signs in, then waits until the app has taken in the user's record (and with it the wallet
 * addresses), which it writes to its debug log once the sign-in has written the record back.
 */
export async function signInWithRecord(page: Page, user: TestUser): Promise<void> {
  const recordHeld = page.waitForEvent('console', (message) =>
    message.text().startsWith('UserNotifier: Setting user: '),
  );
  await signIn(page, user);
  await recordHeld;
}
