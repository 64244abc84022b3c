import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import {
  alertsSaying,
  breakRequests,
  card,
  createUser,
  mendRequests,
  signIn,
  type TestUser,
} from './helpers';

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

/** What the page keeps in the browser for the next visit: the choice, the session, the answers. */
const keptInBrowser = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

async function setStaySignedIn(page: Page, on: boolean) {
  // Over the loaded profile: axe is not to check a profile that changes beneath the sheet.
  await expect(card(page, 'Wallets')).toBeVisible();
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

/** The next load starts without the answers the page kept, as a first visit with the switch on. */
async function forgetKeptAnswersAtNextLoad(page: Page) {
  await page.evaluate(() => window.sessionStorage.setItem('forget-kept-answers', 'once'));
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('forget-kept-answers') !== 'once') return;
    window.sessionStorage.removeItem('forget-kept-answers');
    window.localStorage.removeItem('kept_cache');
  });
}

async function signInStayingSignedIn(page: Page, user: TestUser) {
  await signIn(page, user);
  await setStaySignedIn(page, true);
  await expect
    .poll(() => keptInBrowser(page))
    .toEqual(['dev_login_session', 'kept_cache', 'stay_signed_in']);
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

  // The record cannot be loaded: with the answers of the last visit kept, the profile shows them.
  await breakRequests(user, { path: `/users/${user.userId}`, method: 'GET', status: 500 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByText(user.email).first()).toBeVisible();

  // Without them, the session stays kept, and the next start opens it.
  await forgetKeptAnswersAtNextLoad(page);
  await page.reload();
  await expect(alertsSaying(page)).toHaveText(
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
  await expect(alertsSaying(page)).toHaveText('Your session has ended. Log in again to continue.');
  await expectNoAxeFindings(page, 'login screen, session ended');
  await mendRequests(user);
  await expect.poll(() => keptInBrowser(page)).toEqual(['stay_signed_in']);
  await page.getByRole('button', { name: 'Login Now' }).click();
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect
    .poll(() => keptInBrowser(page))
    .toEqual(['dev_login_session', 'kept_cache', 'stay_signed_in']);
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
  await expect(alertsSaying(page)).toHaveCount(0);
});

/** Everything the page's origin keeps in the browser: local and session storage, IndexedDB. */
function keptByThePage(page: Page) {
  return page.evaluate(async () => {
    const texts = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]));
    const asked = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const databases: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await asked(indexedDB.open(name));
      for (const store of Array.from(database.objectStoreNames)) {
        databases[`${name}/${store}`] = await asked(
          database.transaction(store).objectStore(store).getAll(),
        );
      }
      database.close();
    }
    return {
      localStorage: texts(window.localStorage),
      sessionStorage: texts(window.sessionStorage),
      indexedDB: databases,
    };
  });
}

test("after another tab's logout and the next user's sign-in here, nothing is kept of either", async ({
  context,
  page,
}) => {
  const first = await createUser();
  const next = await createUser();
  // The login tokens, as the app's requests carry them.
  const tokens = new Map<string, string>();
  context.on('request', (request) => {
    const { user_id: userId, user_token: token } = request.headers();
    if (userId && token) tokens.set(userId, token);
  });

  await signInStayingSignedIn(page, first);
  // A second tab opens the kept session, and logs out there.
  const other = await context.newPage();
  const otherErrors: string[] = [];
  other.on('pageerror', (error) => otherErrors.push(error.message));
  await other.goto('/');
  await expect(other.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(other.getByText(first.email).first()).toBeVisible();
  await expectNoAxeFindings(other, 'second tab, on the kept session');
  await other.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await other.getByRole('button', { name: 'Logout' }).click();
  await other.getByRole('button', { name: 'Yes' }).click();
  await expect(other.getByText(SIGN_IN_SHEET)).toBeVisible();
  await other.close();
  expect(otherErrors).toEqual([]);

  // This tab's next request is refused; the next user signs in here without a reload.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText(SIGN_IN_SHEET)).toBeVisible();
  await expectNoAxeFindings(page, 'login, after the session ended in another tab');
  await page.getByLabel('Email address').fill(next.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByText(next.email).first()).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: STAY_SIGNED_IN })).not.toBeChecked();
  await expectNoAxeFindings(page, "settings sheet, the next user's");
  await page.getByLabel('Close sheet').click();

  const kept = await keptByThePage(page);
  expect(kept.localStorage).toEqual({});
  const keptText = JSON.stringify(kept);
  for (const user of [first, next]) {
    const token = tokens.get(user.userId);
    expect(token, `the app's token of ${user.email}`).toBeDefined();
    expect(keptText).not.toContain(token);
  }

  await page.reload();
  await expect(page.getByText(SIGN_IN_SHEET)).toBeVisible();
  await expectNoAxeFindings(page, 'login, after a reload');
});
