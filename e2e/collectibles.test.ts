import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { createUser } from './helpers';
import { signInWithRecord } from './record_loaded';

// With the backend's six collectibles per wallet, the user's EVM and Solana wallets hold: 7 on
// the main chains without spam, 9 with spam, 12 with spam on all chains.
async function openGallery(page: Page) {
  await page.getByRole('tab', { name: 'Collectibles' }).click();
  await expect(page.getByRole('heading', { name: 'My Collectibles' })).toBeVisible();
  await expect(page.getByText('Loading Collectibles...')).toBeHidden();
}

const visible = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

test('the spam and all-chains switches change the count and are kept for the next visit', async ({
  page,
}) => {
  await signInWithRecord(page, await createUser());
  await openGallery(page);
  await expect(visible(page, 'Total Collectibles: 7')).toBeVisible();
  await expectNoAxeFindings(page, 'collectibles gallery');

  const spam = page.getByRole('switch', { name: 'Include spam?' }).filter({ visible: true });
  const allChains = page.getByRole('switch', { name: 'All Chains?' }).filter({ visible: true });
  await spam.click();
  await expect(visible(page, 'Total Collectibles: 9')).toBeVisible();
  await expect(visible(page, 'Claim 5 ETH Reward 🎁')).toBeVisible();
  await allChains.click();
  await expect(visible(page, 'Total Collectibles: 12')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('heading', { name: 'My Profile' }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Collectibles' }).filter({ visible: true }).click();
  await expect(visible(page, 'Loading Collectibles...')).toBeHidden();
  await expect(spam).toBeChecked();
  await expect(allChains).toBeChecked();
  await expect(visible(page, 'Total Collectibles: 12')).toBeVisible();
});

test('a description keeps its accented letters and emoji', async ({ page }) => {
  await signInWithRecord(page, await createUser());
  await openGallery(page);
  await page
    .getByRole('button', { name: /Harbour Lights #\d+/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Collectible Detail' })).toBeVisible();
  await expect(
    page.getByText('Un phare au crépuscule, peint à la main — édition limitée 🌊⚓', {
      exact: true,
    }),
  ).toBeVisible();
  await expectNoAxeFindings(page, 'collectible detail with accents and emoji');
});

test('a tile opens its detail page, which draws an SVG picture as an image', async ({ page }) => {
  await signInWithRecord(page, await createUser());
  await openGallery(page);

  const badge = page.getByRole('button', { name: /Velmo Member Badge #\d+/ }).first();
  const name = (await badge.innerText()).trim();
  await badge.click();
  await expect(page.getByRole('heading', { name: 'Collectible Detail' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByText('Membership badge of the Asset Velmo community.')).toBeVisible();
  await expect(page.getByText('Traits/Attributes:')).toBeVisible();
  await expect(page.getByText('TIER')).toBeVisible();
  await expect(page.getByText('Founding')).toBeVisible();

  const hero = page.getByRole('img', { name });
  await expect(hero).toBeVisible();
  await expect(hero).toHaveAttribute('src', /velmo-badge\.svg\?size=400$/);
  await expect
    .poll(() => hero.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(await page.locator('svg text').count()).toBe(0);
  await expectNoAxeFindings(page, 'collectible detail');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Collectibles' })).toBeVisible();
  await expect(page.getByText('Total Collectibles: 7')).toBeVisible();
});
