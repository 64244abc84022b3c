// Journeys with the keyboard alone: every control works with Enter and Space as its role says, the
// arrow keys move through the tab bar and a drop-down's list, the focus goes to the new screen's
// heading after a navigation and back to the opener when a dialog, sheet or list closes, Tab
// follows reading order, and Escape closes what it opened.
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, readRecord, signIn } from './helpers';
import { PHOTO_FILE } from './photo_step';

const shown = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** Presses Tab and expects the focus on each of `stops` in turn. */
async function tabThrough(page: Page, stops: Locator[]): Promise<void> {
  for (const stop of stops) {
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
  }
}

test('signing in: Escape on the first sheet leaves the focus on the login, the sign-in lands on the profile’s heading', async ({
  page,
}) => {
  const user = await createUser();
  await page.goto('/');
  const sheet = page.getByRole('dialog', { name: 'Sign in to Asset Velmo' });
  await expect(sheet.getByLabel('Email address')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The sheet opened by itself: nothing opened it to go back to, and the page has the focus next.
  await expect(heading(page, 'Web3 App')).toBeFocused();
  await tabThrough(page, [button(page, 'Login Now')]);
  await page.keyboard.press('Enter');
  await expect(sheet.getByLabel('Email address')).toBeFocused();
  await page.keyboard.type(user.email);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'My Profile')).toBeFocused();
  await expect(card(page, 'Wallets')).toBeVisible();
  // The title bar, then the content, then the tab bar.
  const titleBar = page.getByRole('banner');
  await tabThrough(page, [
    titleBar.getByRole('button', { name: 'Refresh' }),
    titleBar.getByRole('button', { name: 'Settings' }),
    titleBar.getByRole('button', { name: 'Edit Profile' }),
  ]);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('navigation', { name: 'Tab bar' }).locator(':focus')).toHaveCount(0);
  await expectNoAxeFindings(page, 'profile, from the keyboard');
});

test('the settings sheet: the switch keeps the focus on Space, the legal links open on Enter, Escape gives the focus back', async ({
  page,
  context,
}) => {
  await signIn(page, await createUser());
  const settings = page.getByRole('banner').getByRole('button', { name: 'Settings' });
  await settings.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Settings/Info' });
  await expect(sheet.getByRole('button', { name: 'Logout' })).toBeFocused();
  const stay = sheet.getByRole('switch', { name: 'Stay signed in on this phone' });
  await tabThrough(page, [sheet.getByRole('button', { name: 'Delete Account' }), stay]);
  await expect(stay).toBeEnabled();
  await page.keyboard.press(' ');
  await expect(stay).toBeChecked();
  await expect(stay).toBeFocused();
  await page.keyboard.press(' ');
  await expect(stay).not.toBeChecked();
  await expect(stay).toBeFocused();
  await expectNoAxeFindings(page, 'settings sheet, from the keyboard');

  for (const [name, path] of [
    ['Privacy Notice', '/privacy-notice/'],
    ['Terms of Use', '/end-user-licence-agreement/'],
  ]) {
    const link = sheet.getByRole('link', { name });
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    const legal = await opened;
    expect(new URL(legal.url()).pathname).toMatch(new RegExp(`${path}$`));
    await legal.close();
    // The app stays where it was.
    await expect(link).toBeVisible();
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(settings).toBeFocused();
});

test('the tab bar is one Tab stop that the arrow keys move through; a screen’s title bar comes first', async ({
  page,
}) => {
  await signIn(page, await createUser());
  const bar = page.getByRole('navigation', { name: 'Tab bar' }).filter({ visible: true });
  const tab = (name: string) => bar.getByRole('tab', { name });
  await tab('Profile').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Wallets')).toBeFocused();
  await page.keyboard.press('End');
  await expect(tab('Assets')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Profile')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Assets')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab('Profile')).toBeFocused();
  // Only the selected tab is a Tab stop.
  await page.keyboard.press('Tab');
  await expect(bar.locator(':focus')).toHaveCount(0);

  for (const [name, title] of [
    ['Wallets', 'My Wallets'],
    ['Points', 'My VLMO Points'],
    ['Collectibles', 'My Collectibles'],
  ]) {
    await tab('Profile').focus();
    for (
      let moves = 0;
      moves < ['Profile', 'Wallets', 'Points', 'Collectibles'].indexOf(name);
      moves++
    )
      await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect(heading(page, title)).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    // From the title, Tab leads to Back, before anything of the content.
    await tabThrough(page, [button(page, 'Back')]);
  }

  await page.keyboard.press('Enter');
  await expect(heading(page, 'My Profile')).toBeFocused();
});

test('the profile form: Enter saves it and the focus lands on the profile’s heading', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await button(page, 'Edit Profile').focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Edit Profile')).toBeFocused();
  const firstName = page.getByLabel('First Name', { exact: true });
  await tabThrough(page, [button(page, 'Close'), firstName]);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Ada');
  await tabThrough(page, [
    page.getByLabel('Last Name', { exact: true }),
    page.getByLabel('Email', { exact: true }),
    button(page, 'Update Profile'),
  ]);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'My Profile')).toBeFocused();
  await expect.poll(async () => (await readRecord(user)).givenName).toBe('Ada');
});

test('the log asset sheet: the photo, the drop-downs and Escape from the keyboard', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await shown(page.getByRole('tab', { name: 'Assets' })).click();
  const logAsset = button(page, 'Log Asset');
  await logAsset.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'New asset' });
  await expect(sheet.getByRole('heading', { name: 'Step 1 - Take a photo' })).toBeFocused();
  await tabThrough(page, [sheet.getByRole('button', { name: 'Cancel' })]);

  const library = sheet.getByRole('button', { name: 'Choose from library' });
  await library.focus();
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(PHOTO_FILE);
  // The step's controls went with it: its heading has the focus, and Tab goes on to "Cancel".
  await expect(sheet.getByRole('heading', { name: 'Step 2 - Asset info' })).toBeFocused();
  await tabThrough(page, [
    sheet.getByRole('button', { name: 'Cancel' }),
    sheet.getByRole('combobox', { name: 'Asset Type *' }),
  ]);

  const currency = sheet.getByRole('combobox', { name: 'Currency *' });
  const list = page.getByRole('listbox', { name: 'Currency *' });
  await currency.focus();
  await page.keyboard.press(' ');
  await expect(list.getByRole('option', { name: 'Select' })).toBeFocused();
  await expectNoAxeFindings(page, 'log asset sheet: the currency list, from the keyboard');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('option', { name: 'EUR' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list).toBeHidden();
  await expect(currency).toContainText('EUR');
  await expect(currency).toBeFocused();

  // An arrow opens the list at the chosen item; Escape closes it, keeping the choice.
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('option', { name: 'EUR' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(list.getByRole('option').last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(currency).toContainText('EUR');
  await expect(currency).toBeFocused();
  await expect(sheet).toBeVisible();

  // Escape in the date field closes the sheet, as anywhere in it.
  await sheet.getByLabel('Choose purchase date').focus();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(logAsset).toBeFocused();
});

test('the wizard from the keyboard: each step’s heading takes the focus, "Search Now" leaves it on the answer', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, await createUser());
  await shown(page.getByRole('tab', { name: 'Points' })).click();
  await shown(page.getByText('Take the Web3 tour')).click();
  await expect(heading(page, 'Get Web3 Ready')).toBeFocused();
  await button(page, 'Beginner').focus();
  await page.keyboard.press('Enter');
  for (const title of ['Get Web3 Ready', 'Congratulations!', 'Your Web3 Domain!']) {
    await expect(heading(page, title)).toBeFocused();
    if (title === 'Your Web3 Domain!') break;
    await button(page, 'Next').focus();
    await page.keyboard.press('Enter');
  }

  const field = page.getByLabel('Domain name');
  await field.focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(`keys${Date.now().toString(36)}${test.info().repeatEachIndex}`);
  await page.keyboard.press('Tab');
  await expect(button(page, 'Search Now')).toBeFocused();
  await page.keyboard.press('Enter');
  const answer = shown(page.getByRole('status').filter({ hasText: /is available/ }));
  await expect(answer).toBeVisible();
  await expect(answer).toBeFocused();
  await tabThrough(page, [button(page, 'Reserve Now')]);
  await expectNoAxeFindings(page, 'wizard: domain found, from the keyboard');
});
