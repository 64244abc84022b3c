import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  breakRequests,
  card,
  createUser,
  mendRequests,
  readRecord,
  type TestUser,
} from './helpers';

/** How late the first user's answers arrive: after they have signed out and the next is in. */
const LATE_MS = 6_000;

async function logOut(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
}

/** Signs in on the sign-in sheet the login screen opened by itself. */
async function signInOnSheet(page: Page, user: TestUser) {
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

for (const [what, fault] of [
  ['late answers', { path: '/', delayMs: LATE_MS }],
  ['late access denials', { path: '/', delayMs: LATE_MS, denied: true }],
] as const) {
  test(`the first user's ${what} never reach the next user on the same page`, async ({ page }) => {
    const first = await createUser({ points: 777, completedTasks: [5, 1] });
    const next = await createUser({ points: 5, completedTasks: [5] });
    const sentWith = new Map<string, number[]>();
    page.on('request', (request) => {
      const userId = request.headers().user_id;
      if (userId) sentWith.set(userId, [...(sentWith.get(userId) ?? []), Date.now()]);
    });

    await page.goto('/');
    await signInOnSheet(page, first);
    await expect(card(page, 'Points')).toContainText('777');

    // Everything the first user asks for from now on answers late: a pull to refresh puts a
    // round of requests on the way, then the user signs out and the next one signs in.
    await breakRequests(first, fault);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await logOut(page);
    const signedOutAt = Date.now();
    await signInOnSheet(page, next);
    await expect(card(page, 'Points')).toContainText('5');

    // Past the moment the late answers arrive, the next user's screens are theirs alone.
    await page.waitForTimeout(LATE_MS + 1_000);
    await mendRequests(first);
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // Each sign-in has pushed a profile over the login screen: every one of them shows the next user.
    await expect(page.getByText(next.email).last()).toBeVisible();
    await expect(page.getByText(first.email)).toHaveCount(0);
    await expect(card(page, 'Points')).toContainText('5');
    await expect(card(page, 'Points')).not.toContainText('777');
    expect(await readRecord(next)).toMatchObject({ points: 5, completedTasks: [5] });
    expect((sentWith.get(first.userId) ?? []).filter((at) => at > signedOutAt)).toEqual([]);
  });
}

test("Back after a denied access shows none of the user's data", async ({ page }) => {
  const user = await createUser({ points: 777 });
  await page.goto('/');
  await signInOnSheet(page, user);
  await expect(card(page, 'Points')).toContainText('777');

  await breakRequests(user, { path: '/', denied: true });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
  await mendRequests(user);

  await page.goBack();
  await expect(page.getByText(user.email)).toHaveCount(0);
  await expect(page.getByText('777')).toHaveCount(0);
});
