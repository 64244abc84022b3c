import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { breakRequests, card, createUser, mendRequests, readRecord, signIn } from './helpers';

// Step five shows its second bonus 11 seconds into its video.
test.setTimeout(90_000);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the step's video is playing: its spinner has gone and its clock has moved on. */
async function videoPlays(page: Page) {
  await expect(page.getByLabel('Loading video')).toBeHidden();
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5);
}

test('the wizard, opened from its points task, reserves the proposed domain and ends on the profile', async ({
  page,
}) => {
  // A name of its own, so that no earlier run has reserved the domain it proposes.
  const surname = `Ard${Date.now().toString(36)}${test.info().repeatEachIndex}`;
  const domain = `wiz${surname.toLowerCase()}`;
  const user = await createUser({ name: `Wiz ${surname}` });
  await signIn(page, user);

  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Take the Web3 tour/ }).click();

  await expect(page.getByRole('heading', { name: 'Get Web3 Ready' })).toBeVisible();
  await expect(button(page, 'Back')).toBeDisabled();
  // The answers read on screen, not only to a screen reader.
  await expect(page.getByText('Beginner', { exact: true })).toBeVisible();
  await expect(page.getByText('Experienced', { exact: true })).toBeVisible();
  await expectNoAxeFindings(page, 'wizard: welcome');
  await button(page, 'Beginner').click();

  await expect(
    page.getByText('Watch the video below to get started on your Web3 journey'),
  ).toBeVisible();
  await videoPlays(page);
  await expectNoAxeFindings(page, 'wizard: first video');
  await button(page, 'Next').click();

  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await videoPlays(page);
  await expectNoAxeFindings(page, 'wizard: wallet address');
  await button(page, 'Next').click();

  // The proposed name comes from the user's name, and step 2 has already checked it.
  await expect(page.getByRole('heading', { name: 'Your Web3 Domain!' })).toBeVisible();
  await expect(page.getByLabel('Domain name')).toHaveValue(domain);
  await expect(page.getByText(`Great! ${domain}.wallet is available`)).toBeVisible();
  await expect(button(page, 'Next >')).toBeDisabled();
  await expectNoAxeFindings(page, 'wizard: domain');
  await button(page, 'Reserve Now').click();

  await expect(page.getByRole('heading', { name: 'Domain Reserved!' })).toBeVisible();
  await expect(page.getByText(`${domain}.wallet`, { exact: true })).toBeVisible();
  await expect(page.getByText('Reserved', { exact: true })).toBeVisible();
  await expectNoAxeFindings(page, 'wizard: domain reserved');
  await button(page, 'Finish').click();

  await expect(page.getByRole('heading', { name: 'Wizard Complete!' })).toBeVisible();
  await expect(page.getByText('Bonus 1: VLMO Points')).toBeVisible({ timeout: 20_000 });
  // The bonus is the tour task's points, which finishing the wizard credits.
  await expect(page.getByText('200 points', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Bonus 2: VLMO Collectible')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: 'VLMO bonus collectible' })).toBeVisible({
    timeout: 10_000,
  });
  await expectNoAxeFindings(page, 'wizard: bonus');
  await button(page, 'Finish').click();

  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Wizard Complete!' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await readRecord(user)).completedTasks).toEqual([30]);
  expect((await readRecord(user)).points).toBe(200);
  await expect(card(page, `Domain: ${domain}.wallet`)).toContainText('Reg Date: ');
  await expectNoAxeFindings(page, 'profile with the reserved domain');
});

test('the domain step speaks only of the name in the field, and its search notice goes with the answer', async ({
  page,
}) => {
  const stamp = `${Date.now().toString(36)}${test.info().repeatEachIndex}`;
  const user = await createUser({ name: `Wiz Dom${stamp}` });
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Take the Web3 tour/ }).click();
  await button(page, 'Beginner').click();
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  const proposed = `wizdom${stamp}`;
  await expect(page.getByText(`Great! ${proposed}.wallet is available`)).toBeVisible();

  // A new name in the field: the proposed name's line and "Reserve Now" go.
  const field = page.getByLabel('Domain name');
  await field.fill(`other${stamp}`);
  await expect(page.getByText('Domain is not checked')).toBeVisible();
  await expect(page.getByText(`Great! ${proposed}.wallet is available`)).toHaveCount(0);
  await expect(button(page, 'Reserve Now')).toHaveCount(0);
  await expectNoAxeFindings(page, 'wizard: domain edited');

  // A check slower than the 2-second wait: the search is offered again, never the other name.
  await breakRequests(user, { path: '/domains/check', delayMs: 3_000 });
  await button(page, 'Search Now').click();
  const searching = page.getByText(`Searching for other${stamp}...`);
  await expect(searching).toBeVisible();
  await expect(button(page, 'Search Now')).toBeVisible();
  await expect(page.getByText('Domain is not checked')).toBeVisible();
  await expect(button(page, 'Reserve Now')).toHaveCount(0);
  await expect(page.getByText(`Great! other${stamp}.wallet is available`)).toBeVisible();
  await expect(button(page, 'Reserve Now')).toBeVisible();
  await mendRequests(user);

  // A quick answer takes the notice down with it, and "Reserve Now" is in sight.
  await field.fill(`third${stamp}`);
  await button(page, 'Search Now').click();
  await expect(page.getByText(`Great! third${stamp}.wallet is available`)).toBeVisible();
  await expect(page.getByText(`Searching for third${stamp}...`)).toBeHidden({ timeout: 1_000 });
  await expect(button(page, 'Reserve Now')).toBeVisible();
  await expectNoAxeFindings(page, 'wizard: another name found available');
});
