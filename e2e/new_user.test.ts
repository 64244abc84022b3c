import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, readRecord, signIn, taskRow } from './helpers';
import { signInWithRecord } from './record_loaded';

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

test('the login never lies beneath a signed-in user: browser Back after tab taps leaves the app', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await expect(selectedTab(page)).toHaveAccessibleName('Wallets');
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByRole('heading', { name: 'My VLMO Points' })).toBeVisible();
  await expect(selectedTab(page)).toHaveAccessibleName('Points');

  // The sign-in and the tabs replace the page's entry: Back goes to the page before the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('signing in again on the same page leaves one profile mounted', async ({ page }) => {
  const first = await createUser();
  const second = await createUser();
  await signIn(page, first);
  for (const user of [second, first]) {
    await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByLabel('Email address')).toBeVisible({ timeout: 10_000 });
    await page.getByLabel('Email address').fill(user.email);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'My Profile', includeHidden: true })).toHaveCount(
    1,
  );
  await expect(
    page.getByRole('heading', { name: 'Sign in to Asset Velmo', includeHidden: true }),
  ).toHaveCount(0);
});

test('the points screen shows a credit made on Points Actions once it is shown again', async ({
  page,
}) => {
  const user = await createUser({ points: 10, completedTasks: [] });
  await signInWithRecord(page, user);
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByText('10 points', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Sign up for the newsletter/ }).click();
  await page.getByRole('button', { name: 'Sign Up for Newsletter' }).click();
  await expect(page.getByText('Newsletter Signup successful')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My VLMO Points' })).toBeVisible();
  await expect(page.getByText('60 points', { exact: true })).toBeVisible();
  const newsletter = taskRow(page, 'Sign up for the newsletter');
  await expect(newsletter.getByRole('img', { name: 'Done' })).toBeVisible();
  await expect(newsletter.getByRole('button')).toHaveCount(0);
  await expectNoAxeFindings(page, 'points after a credit elsewhere');
});

test('linking a wallet says how it ended: linked, already linked, declined', async ({ page }) => {
  const user = await createUser();
  await signIn(page, user);
  await card(page, 'Wallets').click();
  const link = async (answer: 'Approve' | 'Reject') => {
    await page.getByRole('button', { name: 'Link other wallets' }).click();
    await page.getByRole('button', { name: 'Link MetaMask' }).click();
    await page.getByRole('button', { name: answer }).click();
  };

  await link('Approve');
  await expect(page.getByText('MetaMask linked')).toBeVisible();
  await expectNoAxeFindings(page, 'wallets with the linked notice');
  await expect(page.getByText('MetaMask linked')).toBeHidden();
  await link('Approve');
  await expect(page.getByText('MetaMask is already linked')).toBeVisible();
  await expect(page.getByText('MetaMask is already linked')).toBeHidden();
  await link('Reject');
  await expect(page.getByText("MetaMask wasn't linked: the connection was declined")).toBeVisible();
  await expectNoAxeFindings(page, 'wallets with the declined notice');
});

test('a refused referral says why, and a deleted account says it was deleted', async ({ page }) => {
  const user = await createUser();
  await signInWithRecord(page, user);
  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Refer a friend/ }).click();
  await page.getByLabel("Friend's Email").fill('not-an-address');
  await page.getByRole('button', { name: 'Refer Your Friend' }).click();
  await expect(page.getByText(/^Referral failed: .*e-mail address/)).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Your account was deleted')).toBeVisible();
  await expectNoAxeFindings(page, 'account deleted');
  await expect(page.getByText('Logout successful')).toHaveCount(0);
  // The backend answers a fresh record for an id it holds nothing of.
  expect((await readRecord(user)).name).not.toBe('Test User');
  await expect(page.getByText('Login Now')).toBeVisible({ timeout: 10_000 });
});

test('a wide window shows the phone layout in a centred column', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const user = await createUser();
  await signIn(page, user);
  await expect(page.getByText('Membership Level')).toBeVisible();
  const heading = await page.getByRole('heading', { name: 'My Profile' }).boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar?.width).toBeLessThanOrEqual(480);
  expect(Math.abs((bar?.x ?? 0) + (bar?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(2);
  expect(heading?.height).toBeLessThan(60);
  await page.screenshot({ path: testInfo.outputPath('profile-1280x800.png') });
  await expectNoAxeFindings(page, 'profile at desktop width');
});

test('a wallet address is shortened once, in the middle, and fits its line', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const user = await createUser();
  await signIn(page, user);
  await card(page, 'Wallets').click();
  const record = await readRecord(user);
  const sol = record.solAddress as string;
  const subtitle = card(page, 'Sol Wallet').getByText(
    new RegExp(`^${sol.slice(0, 4)}.*\\.\\.\\..*${sol.slice(-4)}$`),
  );
  await expect(subtitle).toBeVisible();
  const fits = await subtitle.evaluate((element) => element.scrollWidth <= element.clientWidth);
  expect(fits).toBe(true);
});
