import { expect, test } from './fixtures';
import { expectNoAxeFindings } from './axe';
import { breakRequests, createUser, mendRequests, signIn } from './helpers';

const PROFILE_FAILED = "We couldn't load your profile.";

test('a record that cannot be loaded is no dead end: the form closes and "Log out" signs out', async ({
  page,
}) => {
  const user = await createUser();
  await breakRequests(user, { method: 'GET', path: `/users/${user.userId}` });
  await signIn(page, user);
  await expect(page.getByRole('alert').filter({ hasText: PROFILE_FAILED })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expectNoAxeFindings(page, 'profile form without a record');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('alert').filter({ hasText: PROFILE_FAILED })).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
});

test('a user record that never answers ends in the error state, and loads on "Try again"', async ({
  page,
}) => {
  // The app gives a request 30 seconds.
  test.setTimeout(90_000);
  const user = await createUser();
  await breakRequests(user, { method: 'GET', path: `/users/${user.userId}`, stall: true });
  await signIn(page, user);
  await expect(page.getByText('Loading Web3 Profile...')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: PROFILE_FAILED })).toBeVisible({
    timeout: 45_000,
  });
  await mendRequests(user);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Membership Level')).toBeVisible();
});
