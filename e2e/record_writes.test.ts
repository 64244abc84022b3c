import { type BrowserContext, type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { breakRequests, createUser, mendRequests, readRecord, type TestUser } from './helpers';
import { signInWithRecord } from './record_loaded';

const FOLLOW_US = 21;
const NEWSLETTER = 11;

async function openPoints(page: Page) {
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByText(/tasks completed/).filter({ visible: true })).toBeVisible();
}

/** Credits "Follow us" on the points screen: its link opens in a tab of its own. */
async function followUs(page: Page, context: BrowserContext) {
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page
      .getByText(/^Follow us/)
      .filter({ visible: true })
      .click(),
  ]);
  await tab.close();
}

async function stayingSignedIn(page: Page, user: TestUser) {
  await signInWithRecord(page, user);
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Stay signed in on this phone' }).click();
  await expect(page.getByRole('switch', { name: 'Stay signed in on this phone' })).toBeChecked();
  await page.getByLabel('Close sheet').click();
}

test('two tabs of one user each earn points, and the backend keeps both credits', async ({
  page: first,
  context,
}) => {
  const user = await createUser({ points: 100, completedTasks: [] });
  await stayingSignedIn(first, user);
  // The second tab opens on the kept session, holding the record as it is now.
  const second = await context.newPage();
  await second.goto('/profile');
  await expect(second.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await second.getByRole('tab', { name: 'Points' }).click();
  await second
    .getByText(/^Sign up for the newsletter/)
    .filter({ visible: true })
    .click();
  await expect(second.getByRole('heading', { name: 'Points Actions' })).toBeVisible();

  await openPoints(first);
  await followUs(first, context);
  await expect.poll(async () => (await readRecord(user)).completedTasks).toEqual([FOLLOW_US]);

  // The second tab still shows the record from before the first one's credit.
  await second.getByRole('button', { name: 'Sign Up for Newsletter' }).click();
  await expect(second.getByText('Newsletter Signup successful')).toBeVisible();
  await expectNoAxeFindings(second, 'points actions in a second tab');
  await expect
    .poll(async () => (await readRecord(user)).completedTasks)
    .toEqual([FOLLOW_US, NEWSLETTER]);
  expect((await readRecord(user)).points).toBe(175);

  // The first tab hears of the second's write: its points show both credits.
  await first.getByRole('tab', { name: 'Profile' }).click();
  await expect(first.getByText('175', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a credit still on its way at a logout is saved before the sign-out', async ({
  page,
  context,
}) => {
  const user = await createUser({ points: 0, completedTasks: [] });
  await signInWithRecord(page, user);
  await openPoints(page);
  await breakRequests(user, { method: 'PATCH', path: `/users/${user.userId}`, delayMs: 1_500 });
  try {
    await followUs(page, context);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
  } finally {
    await mendRequests(user);
  }
  expect(await readRecord(user)).toMatchObject({ points: 25, completedTasks: [FOLLOW_US] });
  await expect(
    page.getByText("Your last change couldn't be saved before you logged out."),
  ).toHaveCount(0);
});

test('a credit that cannot be saved before a logout is said lost', async ({ page, context }) => {
  const user = await createUser({ points: 0, completedTasks: [] });
  await signInWithRecord(page, user);
  await openPoints(page);
  await breakRequests(user, { method: 'PATCH', path: `/users/${user.userId}`, stall: true });
  try {
    await followUs(page, context);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(
      page.getByText("Your last change couldn't be saved before you logged out."),
    ).toBeVisible();
    await expectNoAxeFindings(page, 'logout with a change lost');
    await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
  } finally {
    await mendRequests(user);
  }
  expect(await readRecord(user)).toMatchObject({ points: 0, completedTasks: [] });
});
