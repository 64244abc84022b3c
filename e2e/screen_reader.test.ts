// What a screen reader hears: a dialog described by its message, notices written into a live
// region that was on the screen before them, the form's errors tied to their fields, and names
// that say what they act on, without the icons' glyphs.
import type { Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, signIn } from './helpers';

/**
 * Scoped to the banner because the profile's main area holds a button with the same exact name,
 * which the last test clicks. Looked up on the whole page, the name would match both, and
 * Playwright refuses to click an ambiguous match.
 */
const settingsButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true });

test('a dialog is described by its message, and its first stop is its own control', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await expect(card(page, 'Wallets')).toBeVisible();

  await page.getByRole('button', { name: 'About Wallets' }).click();
  const about = page.getByRole('dialog', { name: 'Wallets' });
  // The pattern accepts any description that is not blank, so the wording may change. The logout
  // dialog below is held to its full text instead.
  await expect(about).toHaveAccessibleDescription(/\S/);
  // The id is looked up in the page because a description can also come from an element nobody
  // sees; this shows that the message read out is the one on the screen. Without the attribute the
  // selector becomes `[id="null"]`, which finds nothing and fails.
  const description = await about.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${description}"]`)).toBeVisible();
  await expect(about.getByRole('button', { name: 'Close' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
  await expectNoAxeFindings(page, 'info dialog');
  // Enter goes to whatever holds the focus, so the dialog closes only if the Close button checked
  // above really has it.
  await page.keyboard.press('Enter');
  await expect(about).toBeHidden();

  await settingsButton(page).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(confirm).toHaveAccessibleDescription('Are you sure you want to logout?');
  await expectNoAxeFindings(page, 'logout dialog');
});

test('a notice is written into the live region that was on the screen before it', async ({
  page,
  context,
}) => {
  // Granted before the copy button is pressed, so that a refused permission cannot decide which
  // notice appears.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, await createUser());
  await card(page, 'Wallets').click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  // One polite region for the screen's news, one assertive for its alerts, both empty.
  const polite = page.locator('[aria-live="polite"]');
  await expect(polite).toHaveCount(1);
  await expect(polite).toHaveText('');
  await expect(page.locator('[aria-live="assertive"]')).toHaveText('');
  // A locator searches again at each use and would accept a replacement region. The handle stays
  // with this one element.
  const region = await polite.elementHandle();

  await page.getByRole('button', { name: 'Copy Solana address', exact: true }).click();
  await expect(polite).toHaveText('Copied to clipboard');
  // If the region had been swapped for a new one holding the text, `isConnected` would make this
  // `false` and the comparison would fail.
  expect(await region!.evaluate((element) => element.isConnected && element.textContent)).toBe(
    'Copied to clipboard',
  );
  await expectNoAxeFindings(page, 'wallets with a notice in the live region');
});

test('the profile form marks each wrong field, describes it by its error and takes the focus to the first', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  const firstName = page.getByLabel('First Name', { exact: true });
  const lastName = page.getByLabel('Last Name', { exact: true });
  const email = page.getByLabel('Email', { exact: true });
  const update = page.getByRole('button', { name: 'Update Profile' });

  // Both names are emptied while the email stays as it was: it is the control, which must get
  // neither the mark nor a description.
  await firstName.fill('');
  await lastName.fill('');
  await update.click();
  await expect(firstName).toBeFocused();
  await expect(firstName).toHaveAttribute('aria-invalid', 'true');
  await expect(firstName).toHaveAccessibleDescription('Please enter your first name');
  await expect(lastName).toHaveAttribute('aria-invalid', 'true');
  await expect(lastName).toHaveAccessibleDescription('Please enter your last name');
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('');
  await expectNoAxeFindings(page, 'profile form with errors');

  // With one of the two errors repaired, the last name is the first wrong field, so the second
  // submit has to move the focus there and clear the first name's error.
  await firstName.fill('Ada');
  await update.click();
  await expect(lastName).toBeFocused();
  await expect(firstName).not.toHaveAttribute('aria-invalid', 'true');
  await expect(firstName).toHaveAccessibleDescription('');
});

test('names say what they act on, without the icons’ glyphs', async ({ page }) => {
  await signIn(page, await createUser());
  await expect(card(page, 'Wallets')).toBeVisible();
  // The picture opens the settings, as the title bar's button does, and is named for it.
  await expect(page.getByRole('button', { name: /picture/i })).toHaveCount(0);
  await page.getByRole('main').getByRole('button', { name: 'Settings', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Settings/Info' });
  // `exact` is what catches a glyph: an icon's character in front of "Logout" would make it a
  // different name.
  for (const name of ['Logout', 'Delete Account']) {
    await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
  }
  for (const name of ['Privacy Notice', 'Terms of Use']) {
    await expect(sheet.getByRole('link', { name, exact: true })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await card(page, 'Wallets').click();
  await page.getByRole('button', { name: 'Show Sol Wallet QR code' }).click();
  // The lookups below stay within this dialog because the wallets screen behind it has its own
  // "Copy Solana address" button.
  const qr = page.getByRole('dialog', { name: 'Sol Wallet address' });
  for (const name of ['Copy Solana address', 'Share Solana address']) {
    await expect(qr.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expectNoAxeFindings(page, 'QR sheet, its actions named for the address');
});
