/*
 * Checks what the app keeps in the browser for a user who stays signed in, and how it behaves when
 * the backend can't be reached. keptUser prepares both tests: it signs in, turns the setting on
 * and opens tabs until their answers are stored. One test then cuts the backend off, reloads and
 * expects the stored answers, an offline bar and refused changes. The other searches the browser's
 * storage for the user's details after the setting is turned off and again after a logout.
 */
import { type BrowserContext, type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { appBackendUrl, card, createUser, readRecord, signIn, type TestUser } from './helpers';

const STAY_SIGNED_IN = 'Stay signed in on this phone';
/**
 * The time of the last load differs from run to run, so only its two-digit form is matched.
 */
const OFFLINE = /You're offline — showing what was loaded at \d\d:\d\d/;
const NOT_REACHED = "Couldn't reach Asset Velmo. Check your connection and try again.";
const WRITE_REFUSED = "You're offline, so nothing was changed. Try again once you're back online.";

/**
 * The click flips the switch, so the caller must ask for the opposite of its present state; asking
 * for the state it already has fails at the check that follows. It returns only once the sheet is
 * gone and the controls behind it can be used.
 */
async function setStaySignedIn(page: Page, on: boolean) {
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  const choice = page.getByRole('switch', { name: STAY_SIGNED_IN });
  await expect(choice).toBeEnabled();
  await choice.click();
  await expect(choice).toBeChecked({ checked: on });
  await page.getByLabel('Close sheet').click();
  await expect(page.getByRole('heading', { name: 'Settings/Info' })).toBeHidden();
}

async function openTab(page: Page, tab: string, heading: string) {
  await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
  await expect(
    page.getByRole('heading', { name: heading }).filter({ visible: true }),
  ).toBeVisible();
}

/**
 * Text queries also match hidden elements, so the filter keeps a screen that is mounted but not
 * shown from answering for the one in view.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/** The answers the page keeps for the next visit, by area. */
const keptAreas = (page: Page) =>
  page.evaluate(() => {
    // Several kept queries can share an area, which is the first part of the key: two keys
    // starting with "assets" give one entry. Sorting makes the result independent of the order
    // they were stored in, and nothing stored yet gives an empty list.
    const kept = window.localStorage.getItem('kept_cache');
    if (kept === null) return [];
    const { queries } = JSON.parse(kept) as { queries: { key: string[] }[] };
    return [...new Set(queries.map(({ key }) => key[0]))].sort();
  });

/** From now on nothing the page sends reaches the backend: the connection fails at once. */
async function cutOffBackend(context: BrowserContext) {
  // Only the scheme, host and port are compared, so requests to any path of the backend fail while
  // other origins still answer.
  const backend = new URL(appBackendUrl()).origin;
  await context.route(
    (url) => url.origin === backend,
    (route) => route.abort('internetdisconnected'),
  );
}

/** A user who stays signed in and has opened each tab once, so that each has something to keep. */
async function keptUser(page: Page): Promise<TestUser> {
  const user = await createUser({ points: 1250 });
  await signIn(page, user);
  await setStaySignedIn(page, true);
  await openTab(page, 'Points', 'My VLMO Points');
  await expect(visible(page, '0/10 tasks completed')).toBeVisible();
  await openTab(page, 'Collectibles', 'My Collectibles');
  await expect(page.getByRole('button', { name: /Harbour Lights #\d+/ }).first()).toBeVisible();
  await openTab(page, 'Assets', 'My Assets');
  await openTab(page, 'Profile', 'My Profile');
  // Polled because the answers may reach storage a little after the screens show them. The list is
  // compared whole, so a missing area fails, and so does an unexpected one.
  await expect
    .poll(() => keptAreas(page))
    .toEqual(['assets', 'balance', 'collectibles', 'domains', 'plan', 'tasks', 'user-record']);
  return user;
}

test('kept and out of reach, the app opens on what it last loaded, says so, and changes nothing', async ({
  page,
  context,
}) => {
  const user = await keptUser(page);
  // The cut has to come before the reload, so that what the reopened app shows can't be a fresh
  // answer from the backend.
  await cutOffBackend(context);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(card(page, 'Points')).toContainText('1,250');
  await expect(page.getByText(user.email).first()).toBeVisible();
  // The bar, and what it says read out through the screen's live region.
  const bar = page
    .getByText(OFFLINE)
    .filter({ visible: true })
    .and(page.locator(':not([aria-live]) > *'));
  // The message is in the page twice. The selector above leaves out elements directly inside a
  // live region, so this finds the drawn bar, and the next line counts the spoken copy.
  await expect(bar).toBeVisible();
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: OFFLINE })).toHaveCount(1);
  await expectNoAxeFindings(page, 'profile, out of reach');

  // A refresh ends at once and says why.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText(NOT_REACHED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  // A failed refresh must leave the kept values on screen, not empty them.
  await expect(card(page, 'Points')).toContainText('1,250');

  await openTab(page, 'Points', 'My VLMO Points');
  await expect(visible(page, '0/10 tasks completed')).toBeVisible();
  await expect(bar).toBeVisible();
  await expectNoAxeFindings(page, 'points, out of reach');
  await openTab(page, 'Collectibles', 'My Collectibles');
  await expect(page.getByRole('button', { name: /Harbour Lights #\d+/ }).first()).toBeVisible();
  await expect(bar).toBeVisible();
  await openTab(page, 'Wallets', 'My Wallets');
  await expect(bar).toBeVisible();
  await openTab(page, 'Profile', 'My Profile');

  // A change is refused at once: nothing is sent, and the backend's record is as it was.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByLabel('First Name').fill('Offline');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText(WRITE_REFUSED)).toBeVisible();
  await expectNoAxeFindings(page, 'profile form, a change refused out of reach');
  const record = await readRecord(user);
  // Only these two fields are compared. "Test" is the name from before the form was filled with
  // "Offline".
  expect(record).toMatchObject({ givenName: 'Test', points: 1250 });
});

/** Everything the browser keeps for the page's origin, as text. */
async function everythingKept(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const stores = [window.localStorage, window.sessionStorage].map((storage) =>
      Object.entries(storage).map(([key, value]) => `${key}=${value}`),
    );
    // Databases and caches add only their names to the text, while storage entries and cookies add
    // their values too.
    const databases = (await indexedDB.databases()).map((database) => database.name ?? '');
    const caches = await window.caches.keys();
    return [...stores.flat(), ...databases, ...caches].join('\n');
  });
  // Read through the browser context, which also lists HttpOnly cookies that a script in the page
  // can't see.
  const cookies = (await context.cookies()).map(({ name, value }) => `${name}=${value}`);
  return [inPage, ...cookies].join('\n');
}

test('after a logout, and after staying signed in is turned off, the browser keeps nothing of the user', async ({
  page,
  context,
}) => {
  const user = await keptUser(page);
  const personal = [user.email, user.userId, 'Test User', '1250'];
  const everything = await everythingKept(page, context);
  // Shows that the search does find the user while something is kept. Without it, the absence
  // checks below would also pass on a reading that came back empty.
  expect(everything).toContain(user.email);

  await setStaySignedIn(page, false);
  const afterSwitch = await everythingKept(page, context);
  for (const text of personal) expect(afterSwitch).not.toContain(text);

  // Turned on again so that the logout has something to remove; the poll makes sure the record is
  // stored before the logout starts.
  await setStaySignedIn(page, true);
  await expect.poll(() => keptAreas(page)).toContain('user-record');
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sign in to Asset Velmo')).toBeVisible();
  const afterLogout = await everythingKept(page, context);
  for (const text of personal) expect(afterLogout).not.toContain(text);
});
