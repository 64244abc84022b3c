import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectNoAxeFindings } from './axe';
import { breakRequests, createUser, mendRequests, signIn, type TestUser } from './helpers';

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** The area says its load failed; once the backend answers again, "Try again" loads it. */
async function recovers(page: Page, user: TestUser, message: string, loaded: () => Promise<void>) {
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expectNoAxeFindings(page, `error state: ${message}`);
  await mendRequests(user);
  await tryAgain(page).click();
  await loaded();
  await expect(page.getByText(message)).toHaveCount(0);
}

test('the profile says when the user record cannot be read, and loads on "Try again"', async ({
  page,
}) => {
  const user = await createUser();
  await breakRequests(user, { method: 'GET', path: `/users/${user.userId}` });
  await signIn(page, user);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await recovers(page, user, "We couldn't load your profile.", () =>
    expect(page.getByText('Membership Level')).toBeVisible(),
  );
});

test('the wallets say when the membership cannot be looked up, and look again on "Try again"', async ({
  page,
}) => {
  const user = await createUser();
  await breakRequests(user, { path: '/users/plan', drop: true });
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await recovers(page, user, "We couldn't load your membership details.", () =>
    expect(page.getByRole('button', { name: 'Link other wallets' })).toBeVisible(),
  );
});

test('the points say when the tasks cannot be loaded, and load them on "Try again"', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await breakRequests(user, { path: '/app/tasks.json' });
  await page.getByRole('tab', { name: 'Points' }).click();
  await recovers(page, user, "We couldn't load the tasks.", () =>
    expect(page.getByRole('button', { name: /^Take the Web3 tour/ })).toBeVisible(),
  );
});

test('the collectibles say when they cannot be loaded, and load them on "Try again"', async ({
  page,
}) => {
  const user = await createUser();
  // Broken from the sign-in on: a list the profile has just read would be shown without a request.
  await breakRequests(user, { path: '/collectibles' });
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Collectibles' }).click();
  await recovers(page, user, "We couldn't load your collectibles.", () =>
    expect(page.getByRole('region', { name: 'Collectibles' })).toBeVisible(),
  );
});

test('the assets say when they cannot be loaded, and load them on "Try again"', async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await breakRequests(user, { path: '/assets/list' });
  await page.getByRole('tab', { name: 'Assets' }).click();
  await recovers(page, user, "We couldn't load your assets.", () =>
    expect(page.getByText('EXAMPLE: Watch')).toBeVisible(),
  );
});

test('the domain step says when a name cannot be checked, and checks it on the next search', async ({
  page,
}) => {
  const surname = `Err${Date.now().toString(36)}${test.info().repeatEachIndex}`;
  const domain = `dom${surname.toLowerCase()}`;
  const user = await createUser({ name: `Dom ${surname}` });
  await signIn(page, user);
  await breakRequests(user, { path: '/domains/check' });

  await page.getByRole('tab', { name: 'Points' }).click();
  await page.getByRole('button', { name: /^Take the Web3 tour/ }).click();
  await page.getByRole('button', { name: 'Beginner', exact: true }).click();
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Your Web3 Domain!' })).toBeVisible();

  await page.getByRole('button', { name: 'Search Now' }).click();
  await expect(
    page.getByText(`We couldn't check ${domain}.wallet.`, { exact: false }),
  ).toBeVisible();
  await mendRequests(user);
  await page.getByRole('button', { name: 'Search Now' }).click();
  await expect(page.getByText(`Great! ${domain}.wallet is available`)).toBeVisible();
});
