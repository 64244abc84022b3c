/*
 * Checks that screens and addresses stay in step: opening a card changes the path, the browser's
 * history moves between the same screens, and the debug screen can be entered by its address
 * alone. Headings are awaited beside the addresses, so a changed path with the wrong screen fails
 * too.
 */
import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, signIn } from './helpers';

test('each screen has its own address: Back and Forward move between screens, a reload leads to the login', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await expect(page).toHaveURL(/\/profile$/);

  await card(page, 'Wallets').click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await expect(page).toHaveURL(/\/wallets$/);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  await page.goForward();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();

  // The reload happens on the wallets screen, yet ends on the login path, so the signed-in state
  // does not outlive the page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login Now' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the debug screen opens from its address', async ({ page }) => {
  await page.goto('/debug');
  await expect(page.getByText('Is Logged In: true')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectNoAxeFindings(page, 'debug');
});
