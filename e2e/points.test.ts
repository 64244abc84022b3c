import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { breakRequests, createUser, mendRequests, readRecord, taskRow } from './helpers';
import { signInWithRecord } from './record_loaded';

async function openPoints(page: Page) {
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByRole('heading', { name: 'My VLMO Points' })).toBeVisible();
  await expect(page.getByText('Take the Web3 tour')).toBeVisible();
}

/**
 * Hides the app's tab and shows it again, as the browser does when the user switches to another
 * tab and back. Headless Chromium keeps every tab visible, so the test tells the page itself.
 */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('a new user sees every task open, each one the app can complete', async ({ page }) => {
  await signInWithRecord(page, await createUser());
  await openPoints(page);

  await expect(page.getByText('0/10 tasks completed')).toBeVisible();
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Done' })).toHaveCount(0);
  await expect(page.getByText('Create your Web3 profile')).toHaveCount(0);
  await expect(page.getByText('Refer and subscribe')).toHaveCount(0);
  // What opens something is a link (a page) or a button (a screen), and says what it opens; the
  // tasks done elsewhere in the app are no controls.
  for (const [role, name, opens] of [
    ['link', /^Rate the app/, 'opens in the browser'],
    ['link', /^Follow us/, 'opens in the browser'],
    ['link', /^Learn about Web3 domains/, 'opens in the browser'],
    ['button', /^Refer a friend/, 'opens Points Actions'],
    ['button', /^Sign up for the newsletter/, 'opens Points Actions'],
    ['button', /^Take the Web3 tour/, 'opens the Web3 tour'],
  ] as const) {
    await expect(page.getByRole(role, { name })).toHaveAccessibleDescription(opens);
  }
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  const metaMask = taskRow(page, 'Link your MetaMask wallet');
  await expect(metaMask.getByRole('img', { name: 'To do' })).toBeVisible();
  await expect(metaMask.getByRole('button')).toHaveCount(0);
  await expectNoAxeFindings(page, 'points of a new user');

  // The referral and the newsletter tasks lead to the forms that credit them.
  await page.getByRole('button', { name: /^Refer a friend/ }).click();
  await expect(page.getByRole('heading', { name: 'Points Actions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refer Your Friend' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Sign up for the newsletter/ }).click();
  await expect(page.getByRole('button', { name: 'Sign Up for Newsletter' })).toBeVisible();
});

test('the points screen lists open tasks first and counts the completed ones', async ({ page }) => {
  const user = await createUser({ points: 125, completedTasks: [1, 21] });
  await signInWithRecord(page, user);
  await openPoints(page);

  await expect(page.getByText('2/10 tasks completed')).toBeVisible();
  await expect(page.getByText('125 points', { exact: true })).toBeVisible();
  await expectNoAxeFindings(page, 'points');
  // Open tasks first, then the completed ones, each in the order of the tasks file.
  const headers = page.getByText(
    /^(Link your|Log your|Refer a|Sign up for|Rate the|Follow us|Learn about|Take the)/,
  );
  await expect(headers).toHaveText([
    'Link your Phantom wallet',
    'Link your Trust Wallet',
    'Log your first asset',
    'Refer a friend',
    'Sign up for the newsletter',
    'Rate the app',
    'Learn about Web3 domains',
    'Take the Web3 tour',
    'Link your MetaMask wallet',
    'Follow us',
  ]);
  for (const header of ['Link your MetaMask wallet', 'Follow us']) {
    await expect(taskRow(page, header).getByRole('img', { name: 'Done' })).toBeVisible();
  }
});

test('a link task is credited and shown completed when the user comes back', async ({
  page,
  context,
}) => {
  const user = await createUser({ points: 0, completedTasks: [] });
  await signInWithRecord(page, user);
  await openPoints(page);

  const followUs = page.getByRole('link', { name: /^Follow us/ });
  await expect(followUs).toBeVisible();
  const [tab] = await Promise.all([context.waitForEvent('page'), followUs.click()]);
  await tab.waitForLoadState();
  await expect(tab.getByText('Follow Asset Velmo')).toBeVisible();
  await expect.poll(async () => (await readRecord(user)).points).toBe(25);

  await tab.close();
  await leaveAndComeBack(page);
  await expect(
    taskRow(page, 'Follow us').filter({ visible: true }).getByRole('img', { name: 'Done' }),
  ).toBeVisible();
  await expect(
    page.getByText('25 points', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('1/10 tasks completed').filter({ visible: true })).toBeVisible();
});

test('a credit lost on the way says so, and the task stays open as the backend holds it', async ({
  page,
  context,
}) => {
  const user = await createUser({ points: 300, completedTasks: [] });
  await signInWithRecord(page, user);
  await openPoints(page);
  await breakRequests(user, { method: 'PATCH', path: `/users/${user.userId}`, drop: true });

  const followUs = page.getByRole('link', { name: /^Follow us/ });
  const [tab] = await Promise.all([context.waitForEvent('page'), followUs.click()]);
  await tab.close();
  await expect(page.getByText("Your change couldn't be saved. Please try again.")).toBeVisible();
  await mendRequests(user);

  await leaveAndComeBack(page);
  await expect(
    page.getByRole('link', { name: /^Follow us/ }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('300 points', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  expect(await readRecord(user)).toMatchObject({ points: 300, completedTasks: [] });
});
