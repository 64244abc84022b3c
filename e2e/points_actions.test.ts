import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { breakRequests, createUser, mendRequests, readRecord } from './helpers';
import { signInWithRecord } from './record_loaded';

test('a newsletter sign-up credits task 11 once; a malformed address fails', async ({ page }) => {
  const user = await createUser({ points: 10, completedTasks: [] });
  await signInWithRecord(page, user);
  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Sign up for the newsletter/ }).click();
  await expect(page.getByRole('heading', { name: 'Points Actions' })).toBeVisible();

  const field = page.getByLabel('Your Email Address');
  await expect(field).toHaveValue(user.email);
  await expectNoAxeFindings(page, 'points actions');
  const signUp = page.getByRole('button', { name: 'Sign Up for Newsletter' });
  await signUp.click();
  await expect(page.getByText('Newsletter Signup successful')).toBeVisible();
  await expectNoAxeFindings(page, 'points actions with a notice');
  await expect.poll(async () => (await readRecord(user)).completedTasks).toEqual([11]);
  expect((await readRecord(user)).points).toBe(60);

  await expect(page.getByText('Newsletter Signup successful')).toBeHidden();
  await signUp.click();
  await expect(page.getByText('Newsletter Signup successful')).toBeVisible();

  await field.fill('not-an-address');
  await signUp.click();
  await expect(page.getByText('Newsletter Signup failed')).toBeVisible();
  const record = await readRecord(user);
  expect(record.points).toBe(60);
  expect(record.completedTasks).toEqual([11]);
});

test('taps on a form while its request is on the way send it once', async ({ page }) => {
  const user = await createUser({ points: 10, completedTasks: [] });
  await signInWithRecord(page, user);
  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Sign up for the newsletter/ }).click();
  await expect(page.getByRole('heading', { name: 'Points Actions' })).toBeVisible();

  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/users/newsletter') && request.method() === 'POST') sent++;
  });
  await breakRequests(user, { path: '/users/newsletter', delayMs: 2_000 });
  const signUp = page.getByRole('button', { name: 'Sign Up for Newsletter' });
  await signUp.click();
  await signUp.click({ force: true });
  await page.getByLabel('Your Email Address').press('Enter');
  await expect(signUp).toBeDisabled();
  await expect(page.getByText('Newsletter Signup successful')).toBeVisible({ timeout: 10_000 });
  await expect(signUp).toBeEnabled();
  await mendRequests(user);
  expect(sent).toBe(1);
  await expect.poll(async () => (await readRecord(user)).points).toBe(60);
});
