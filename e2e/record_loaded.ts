// Signing in and waiting until the app holds the user's record, for screens that read it.
import { expect, type Page } from '@playwright/test';

import { card, signIn, type TestUser } from './helpers';

/**
 * Signs in, then waits until the app has taken in the user's record (and with it the wallet
 * addresses): the profile shows its summary only once the record, and the plan that its wallets
 * lead to, have arrived.
 */
export async function signInWithRecord(page: Page, user: TestUser): Promise<void> {
  await signIn(page, user);
  await expect(card(page, 'Wallets')).toBeVisible();
}
