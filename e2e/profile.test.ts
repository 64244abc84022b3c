import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { alertsSaying, card, createUser, readRecord, signIn } from './helpers';

const SUMMARY_ITEMS = ['Wallets', 'Points', 'Collectibles', 'Assets', 'Membership Level'];

async function expectProfileLoaded(page: Page) {
  for (const title of SUMMARY_ITEMS) {
    await expect(card(page, title)).toBeVisible();
  }
}

test('the profile shows the name and picture of a social sign-in and the five summary items', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  await expectProfileLoaded(page);
  await expect(page.getByRole('heading', { name: 'Avery Quinn' })).toBeVisible();
  await expect(page.getByText('avery.quinn@example.com', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Profile picture of Avery Quinn' })).toBeVisible();
  await expectNoAxeFindings(page, 'profile');
});

test('a user without any name is named after their EVM address', async ({ page }) => {
  const user = await createUser({ points: 1250, name: null, givenName: null, familyName: null });
  await signIn(page, user);
  await expectProfileLoaded(page);
  const { evmAddress } = await readRecord(user);
  await expect(
    page.getByRole('heading', { name: `User${String(evmAddress).slice(-5)}` }),
  ).toBeVisible();
  await expect(page.getByText(user.email, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'No profile picture' })).toBeVisible();
  await expect(card(page, 'Points')).toContainText('1,250');
});

test('the web refresh control reloads the profile', async ({ page }) => {
  const user = await createUser();
  await signIn(page, user);
  await expectProfileLoaded(page);
  const reload = page.waitForResponse(
    (response) =>
      response.url().includes(`/users/domains/${user.userId}`) && response.status() === 200,
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reload;
  await expectProfileLoaded(page);
});

test('logging out from the settings sheet passes the logout screen on the way to the login', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await expectProfileLoaded(page);
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings/Info' })).toBeVisible();
  await expect(page.getByText('Version: 1.0.0')).toBeVisible();
  await expectNoAxeFindings(page, 'settings sheet');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectNoAxeFindings(page, 'logout confirmation');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Logout successful')).toBeVisible();
  await expectNoAxeFindings(page, 'logout screen');
  await expect(page.getByRole('heading', { name: 'Settings/Info' })).toBeHidden();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
});

test('an e-mail sign-in without an address on record opens "Edit Profile", and saving shows it', async ({
  page,
}) => {
  const user = await createUser({ email: null, givenName: null, familyName: null, name: null });
  await signIn(page, user, 'Edit Profile');
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expectNoAxeFindings(page, 'profile form');

  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Please enter your first name')).toBeVisible();
  await expectNoAxeFindings(page, 'profile form with its errors');

  await page.getByLabel('First Name').fill('katherine');
  await page.getByLabel('Last Name').fill('Johnson');
  await page.getByLabel('Email').fill(`  ${user.email.toUpperCase()} `);
  await page.getByRole('button', { name: 'Update Profile' }).click();

  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
  await expectProfileLoaded(page);
  await expect(page.getByRole('heading', { name: 'Katherine Johnson' })).toBeVisible();
  await expect(page.getByText(user.email, { exact: true })).toBeVisible();
  const record = await readRecord(user);
  expect(record).toMatchObject({
    givenName: 'Katherine',
    familyName: 'Johnson',
    name: 'Katherine Johnson',
    email: user.email,
  });
});

test('a linked wallet that the lookups refuse is left out of them: the profile and its other items load', async ({
  page,
}) => {
  const refused = `0x${'a'.repeat(200)}`;
  const user = await createUser();
  // The backend's record no longer takes a wallet of 202 characters; one written before it refused
  // them still holds it.
  await page.route(`**/users/${user.userId}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    const externalAddresses = JSON.stringify([{ type: 'metamask', value: refused }]);
    await route.fulfill({ response, json: { ...record, externalAddresses } });
  });
  const lookedUpAt: string[] = [];
  page.on('request', (request) => {
    if (/\/(collectibles|users\/vlmo-balance)$/.test(new URL(request.url()).pathname)) {
      lookedUpAt.push(...(request.postDataJSON() as { wallets: string[] }).wallets);
    }
  });

  await signIn(page, user);
  await expectProfileLoaded(page);
  // The sign-in's EVM and Solana wallets hold seven collectibles.
  await expect(card(page, 'Collectibles')).toContainText('7');
  await expect(alertsSaying(page)).toHaveCount(0);
  await expectNoAxeFindings(page, 'profile, with a wallet the lookups refuse');

  await card(page, 'Wallets').click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Link other wallets' })).toBeVisible();
  await expect(card(page, 'MetaMask Wallet')).toContainText('0xaaaa');
  await expect(alertsSaying(page)).toHaveCount(0);
  await expectNoAxeFindings(page, 'wallets, with a wallet the lookups refuse');

  await page.getByRole('tab', { name: 'Collectibles' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'My Collectibles' })).toBeVisible();
  await expect(page.getByText('Total Collectibles: 7').filter({ visible: true })).toBeVisible();
  await expect(alertsSaying(page)).toHaveCount(0);
  await expectNoAxeFindings(page, 'collectibles, with a wallet the lookups refuse');

  expect(lookedUpAt.length).toBeGreaterThan(0);
  expect(lookedUpAt).not.toContain(refused);
});
