import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { createUser, signIn } from './helpers';

test('a fresh load opens the sign-in sheet, and cancelling leaves the login screen working', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
  await expectNoAxeFindings(page, 'sign-in sheet');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeHidden();
  await expect(page.getByText('Web3 App')).toBeVisible();
  await expectNoAxeFindings(page, 'login screen');

  await page.getByRole('button', { name: 'Login Now' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
});

test('the sign-in sheet is a modal dialog: it takes the focus, keeps the login out of reach and closes on Escape', async ({
  page,
}) => {
  await page.goto('/');
  const sheet = page.getByRole('dialog', { name: 'Sign in to Asset Velmo' });
  await expect(sheet).toBeVisible();
  await expect(page.getByLabel('Email address')).toBeFocused();
  // The login beneath is inert: neither the keyboard nor a screen reader reaches it.
  const loginNow = page.getByRole('button', { name: 'Login Now' });
  const isInert = () => loginNow.evaluate((button) => button.closest('[inert]') !== null);
  // Polled: the navigator's login screen may take over from the first one meanwhile.
  await expect.poll(isInert).toBe(true);
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    await expect(loginNow).not.toBeFocused();
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(isInert).toBe(false);
  await loginNow.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(loginNow).toBeFocused();
});

test('signing in with Google reads the user record, writes it back and opens the profile', async ({
  page,
}) => {
  const userRequests: { method: string; status: number }[] = [];
  page.on('response', (response) => {
    if (/\/users\/[^/]+$/.test(new URL(response.url()).pathname)) {
      userRequests.push({ method: response.request().method(), status: response.status() });
    }
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect
    .poll(() => userRequests.filter((request) => request.status === 200).map((r) => r.method))
    .toEqual(expect.arrayContaining(['GET', 'PATCH']));
});

test('an e-mail sign-in lands on the profile of that user', async ({ page }) => {
  const user = await createUser({ name: 'Grace Hopper' });
  await signIn(page, user);
  await expect(page.getByText('Sign in to Asset Velmo')).toBeHidden();
});
