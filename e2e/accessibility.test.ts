/*
 * Drives the app in a browser to check where the keyboard focus goes, which landmarks and dialogs
 * a screen exposes, and when the row of domains moves. Each test creates a user of its own and
 * signs in on its own page, so none depends on what another left behind. For the domain tests the
 * reservations are made at the backend before the sign-in, and the cards are then found by the
 * names the backend answered with. Movement is judged by comparing a card's left edge before and
 * after a wait.
 */
import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { backendUrl, card, createUser, signIn, type TestUser } from './helpers';

/**
 * Reserves the name straight at the backend and yields the name from the answer, which is what the
 * card is looked up by. The status check makes a refused reservation fail here, not later as a
 * card that never appears.
 */
async function reserveDomain(user: TestUser, name: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/domains/reservation`, {
    method: 'POST',
    headers: { ...user.headers, 'content-type': 'application/json' },
    body: JSON.stringify({ domainName: name, auth0Id: user.userId }),
  });
  const { status, domainName } = (await response.json()) as { status: string; domainName: string };
  expect(status).toBe('RESERVED');
  return domainName;
}

/** A user who has reserved two domains, signed in on the profile. */
async function profileWithTwoDomains(page: Page): Promise<[string, string]> {
  const user = await createUser();
  // Keeps names apart between runs by the time and between parallel workers by their index: time
  // 1700000000000 is "loyw3v28" in base 36, so worker 0 reserves "firstloyw3v280".
  const stamp = `${Date.now().toString(36)}${test.info().workerIndex}`;
  const domains: [string, string] = [
    await reserveDomain(user, `first${stamp}`),
    await reserveDomain(user, `second${stamp}`),
  ];
  await signIn(page, user);
  // Callers measure and focus cards right away, so the profile must have drawn its domains before
  // this returns.
  await expect(card(page, `Domain: ${domains[0]}`)).toBeVisible();
  return domains;
}

/**
 * The card's horizontal position in pixels, or undefined while it has no box on the page.
 */
const leftEdge = async (page: Page, domain: string) =>
  (await card(page, `Domain: ${domain}`).boundingBox())?.x;

test('a tab switch focuses the new screen’s heading; a sheet focuses its first control and gives the focus back', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByRole('heading', { name: 'My VLMO Points' })).toBeFocused();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeFocused();

  const settings = page.getByRole('banner').getByRole('button', { name: 'Settings' });
  await settings.click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Settings/Info' })).toBeHidden();
  // Closing must hand the focus back to the button that opened the sheet, otherwise a keyboard
  // user loses their place.
  await expect(settings).toBeFocused();
});

test('a screen is its title bar’s banner, one main and the tab bar’s navigation; a sheet is one named dialog', async ({
  page,
}) => {
  await signIn(page, await createUser());
  const screens = [
    ['Wallets', 'My Wallets'],
    ['Points', 'My VLMO Points'],
    ['Collectibles', 'My Collectibles'],
    ['Assets', 'My Assets'],
    ['Profile', 'My Profile'],
  ];
  for (const [tab, title] of screens) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(
      page.getByRole('banner').getByRole('heading', { name: title, level: 1 }),
    ).toBeVisible();
    // Role queries skip hidden elements, so a previous screen still exposed after the switch would
    // count as a second main.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'Tab bar' }).getByRole('tab')).toHaveCount(5);
  }

  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings/Info' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('a card and its "About" control are separate Tab stops, and the subtitle is none', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await card(page, 'Wallets').focus();
  await page.keyboard.press('Tab');
  const about = page.getByRole('button', { name: 'About Wallets' });
  await expect(about).toBeFocused();
  // The next stop after "About" must be the following card; a focusable subtitle in between would
  // take the focus here.
  await page.keyboard.press('Tab');
  await expect(card(page, 'Points')).toBeFocused();

  await about.focus();
  await page.keyboard.press('Enter');
  const close = page.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  await expectNoAxeFindings(page, 'profile: about dialog');
  await page.keyboard.press('Escape');
  await expect(close).toBeHidden();
  await expect(about).toBeFocused();
});

test('the domains hold still while the focus is in them', async ({ page }) => {
  const [first] = await profileWithTwoDomains(page);
  await expectNoAxeFindings(page, 'profile with domains');
  // The focus brings its domain into view at once, and holds it there.
  await card(page, `Domain: ${first}`).focus();
  // Measured after the focus, because focusing may itself shift the card into view.
  const start = await leftEdge(page, first);
  // A fixed wait is needed: standing still can't be polled for, as the first look would already
  // pass.
  await page.waitForTimeout(4_000);
  expect(await leftEdge(page, first)).toBe(start);

  // With the focus outside the domains the movement must resume, which also shows that it was the
  // focus that held them.
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).focus();
  await expect.poll(() => leftEdge(page, first), { timeout: 8_000 }).not.toBe(start);
});

test.describe('with the system set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the domains are listed one under another and do not move', async ({ page }) => {
    const [first, second] = await profileWithTwoDomains(page);
    const [top, below] = await Promise.all(
      [first, second].map((domain) => card(page, `Domain: ${domain}`).boundingBox()),
    );
    // The second card starts at or below the first one's bottom edge: with a top of 300 and a
    // height of 80, its y must be at least 380.
    expect(below!.y).toBeGreaterThanOrEqual(top!.y + top!.height);
    expect(below!.x).toBe(top!.x);
    await page.waitForTimeout(4_000);
    expect(await leftEdge(page, first)).toBe(top!.x);
    await expectNoAxeFindings(page, 'profile with domains, reduced motion');
  });
});
