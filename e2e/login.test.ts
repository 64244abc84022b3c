import { expect, test } from './fixtures';

test('a fresh load shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Web3 App')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login Now' })).toBeVisible();
  await expect(page).toHaveTitle('Asset Velmo');
});
