// With the system set to reduce motion, sheets and dialogs appear in place, without sliding or
// fading, and the wizard's videos wait for the user to play them.
import type { Locator } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, signIn } from './helpers';

test.use({ reducedMotion: 'reduce' });

/**
 * The animations the dialog or anything around it is given (a modal's slide or fade is its own or
 * its container's), and those still running.
 */
function motionOf(dialog: Locator) {
  return dialog.evaluate((element) => {
    const given: string[] = [];
    let running = 0;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const name = getComputedStyle(node).animationName;
      if (name !== 'none') given.push(name);
      running += node.getAnimations().filter((motion) => motion.playState === 'running').length;
    }
    return { given, running };
  });
}

const STILL = { given: [], running: 0 };

test('the sign-in sheet, the settings sheet and a dialog appear without moving', async ({
  page,
}) => {
  const user = await createUser();
  await page.goto('/');
  const signInSheet = page.getByRole('dialog', { name: 'Sign in to Asset Velmo' });
  await expect(signInSheet).toBeVisible();
  expect(await motionOf(signInSheet)).toEqual(STILL);
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(card(page, 'Wallets')).toBeVisible();

  await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.getByRole('dialog', { name: 'Settings/Info' });
  await expect(settings).toBeVisible();
  expect(await motionOf(settings)).toEqual(STILL);
  await expectNoAxeFindings(page, 'settings sheet, reduced motion');

  await settings.getByRole('button', { name: 'Logout', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(confirm).toBeVisible();
  expect(await motionOf(confirm)).toEqual(STILL);
});

test('a wizard video waits, with its controls, for the user to play it', async ({ page }) => {
  await signIn(page, await createUser());
  await page.getByRole('tab', { name: 'Points' }).filter({ visible: true }).click();
  await page.getByText('Take the Web3 tour').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Beginner', exact: true }).click();
  await expect(
    page.getByText('Watch the video below to get started on your Web3 journey'),
  ).toBeVisible();
  const video = page.locator('video').filter({ visible: true });
  await expect(video).toBeVisible();
  await expect(page.getByLabel('Loading video')).toBeHidden();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await expect(video).toHaveAttribute('controls', '');
  await expectNoAxeFindings(page, 'wizard video waiting to be played');
});
