import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { breakRequests, card, createUser, mendRequests, signIn, type TestUser } from './helpers';

const SIGN_IN_SHEET = 'Sign in to Asset Velmo';
const STAY_SIGNED_IN = 'Stay signed in on this phone';

declare global {
  interface Window {
    __signInSheetShown?: boolean;
  }
}

/** From the next page load on, the page notes whether the sign-in sheet ever appears. */
async function watchForSignInSheet(page: Page) {
  await page.addInitScript((title) => {
    new MutationObserver(() => {
      if (document.body.innerText.includes(title)) window.__signInSheetShown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, SIGN_IN_SHEET);
}

const signInSheetShown = (page: Page) => page.evaluate(() => window.__signInSheetShown === true);

/** What the page keeps in the browser for the next visit. */
const keptInBrowser = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

async function setStaySignedIn(page: Page, on: boolean) {
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  const choice = page.getByRole('switch', { name: STAY_SIGNED_IN });
  await expect(choice).toBeEnabled();
  await expect(choice).toBeChecked({ checked: !on });
  await choice.click();
  await expect(choice).toBeChecked({ checked: on });
  await expectNoAxeFindings(page, `settings sheet, staying signed in ${on ? 'on' : 'off'}`);
  await page.getByLabel('Close sheet').click();
  await expect(page.getByRole('heading', { name: 'Settings/Info' })).toBeHidden();
}

async function signInStayingSignedIn(page: Page, user: TestUser) {
  await signIn(page, user);
  await setStaySignedIn(page, true);
  await expect.poll(() => keptInBrowser(page)).toEqual(['dev_login_session', 'stay_signed_in']);
}

test('with the switch on, a reload lands on the profile without the sign-in; off, it asks again', async ({
  page,
}) => {
  const user = await createUser();
  await watchForSignInSheet(page);
  await signIn(page, user);
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: STAY_SIGNED_IN })).not.toBeChecked();
  await expect(page.getByText('A browser has no phone lock')).toBeVisible();
  await page.getByLabel('Close sheet').click();
  await setStaySignedIn(page, true);

  // The record answers late, so that the start from the kept session can be seen.
  await breakRequests(user, { path: `/users/${user.userId}`, method: 'GET', delayMs: 1_500 });
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'Signing you in...' })).toBeVisible();
  await expectNoAxeFindings(page, 'login screen, signing in from the kept session');
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByText(user.email).first()).toBeVisible();
  await mendRequests(user);
  expect(await signInSheetShown(page)).toBe(false);

  await setStaySignedIn(page, false);
  expect(await keptInBrowser(page)).toEqual([]);
  await page.reload();
  await expect(page.getByText(SIGN_IN_SHEET)).toBeVisible();
});

test('the login says why a kept session did not open, and signs in again on "Login Now"', async ({
  page,
}) => {
  const user = await createUser();
  await signInStayingSignedIn(page, user);

  // The record cannot be loaded: the session stays kept, and the next start opens it.
  await breakRequests(user, { path: `/users/${user.userId}`, method: 'GET', status: 500 });
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(
    "We couldn't load your account. Log in to try again.",
  );
  await expect(page.getByText(SIGN_IN_SHEET)).toHaveCount(0);
  await expectNoAxeFindings(page, 'login screen, account not loaded');
  await mendRequests(user);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();

  // The sign-in service no longer knows the session: it is forgotten, the choice stays.
  await breakRequests(user, { path: '/dev-login/sessions', method: 'GET', denied: true });
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(
    'Your session has ended. Log in again to continue.',
  );
  await expectNoAxeFindings(page, 'login screen, session ended');
  await mendRequests(user);
  expect(await keptInBrowser(page)).toEqual(['stay_signed_in']);
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect.poll(() => keptInBrowser(page)).toEqual(['dev_login_session', 'stay_signed_in']);
});

test('a reload at a signed-in screen opens the kept session there, with the profile behind it', async ({
  page,
}) => {
  const user = await createUser();
  await signInStayingSignedIn(page, user);
  await card(page, 'Wallets').click();
  await expect(page).toHaveURL(/\/wallets$/);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await expect(page).toHaveURL(/\/wallets$/);
  await expectNoAxeFindings(page, 'wallets, after a reload with the session kept');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});

test('logging out turns staying signed in off and forgets the session', async ({ page }) => {
  const user = await createUser();
  await signInStayingSignedIn(page, user);
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText(SIGN_IN_SHEET)).toBeVisible();
  expect(await keptInBrowser(page)).toEqual([]);

  await page.reload();
  await expect(page.getByText(SIGN_IN_SHEET)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
