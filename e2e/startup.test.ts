import type { Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { createUser, signIn } from './helpers';

/** Holds back the navigator's download until the returned function lets it through. */
async function holdNavigator(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/navigator-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the login screen and its sign-in sheet come before the navigator, which takes over without a visible change', async ({
  page,
}) => {
  const releaseNavigator = await holdNavigator(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login Now' })).toBeVisible();
  await expect(page.getByLabel('Email address')).toBeVisible();
  await expectNoAxeFindings(page, 'sign-in sheet before the navigator');
  // The navigator writes the login's own address once it is there.
  await expect(page).toHaveURL(/\/$/);
  const before = await page.screenshot({ animations: 'disabled' });

  releaseNavigator();
  await expect(page).toHaveURL(/\/login$/);
  const after = await page.screenshot({ animations: 'disabled' });
  expect(after.equals(before), 'the page looks the same once the navigator is there').toBe(true);
  await expect(page.getByRole('button', { name: 'Login Now' })).toHaveCount(1);
});

test('the page preloads the login artwork, each picture asked for once, and declares the fonts', async ({
  page,
}) => {
  const preloads = await page.request.get('/').then((answer) => answer.text());
  const links = [...preloads.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)];
  expect(links.map(([, href, kind]) => `${kind} ${href.split('/').pop()?.split('.')[0]}`)).toEqual([
    'image Loading%20screen',
    'image asset-velmo-logo',
    'image login-brands',
  ]);

  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Asset Velmo' })).toBeVisible();
  const faces = await page.evaluate(async () => {
    const loaded = await Promise.all(
      ['16px Urbanist', '16px Urbanist-Bold'].map((font) => document.fonts.load(font)),
    );
    return loaded.map((found) => found.length);
  });
  expect(faces.map((count) => count > 0)).toEqual([true, true]);
  // What the app draws is the preloaded answer: each file came once.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  for (const [, href] of links) {
    expect(fetched.filter((path) => path === href).length, href).toBe(1);
  }
  // A browser at 1x takes the pictures drawn for it, and none of the denser ones.
  expect(fetched.filter((path) => /@\dx\.png$/.test(path))).toEqual([]);
});

test('each font file is asked for once, also once the navigator and its dialogs have come', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/Urbanist.*\.ttf$/.test(request.url())) fonts.push(new URL(request.url()).pathname);
  });
  await signIn(page, await createUser());
  // An info dialog is what draws with the fonts.
  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByRole('button', { name: 'About Assets' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.map((path) => path.split('/').pop()?.split('.')[0]).sort()).toEqual([
    'Urbanist_400Regular',
    'Urbanist_700Bold',
  ]);
});

test('a sign-in sent before the navigator has arrived lands on the profile once it has', async ({
  page,
}) => {
  const user = await createUser();
  const releaseNavigator = await holdNavigator(page);
  await page.goto('/');
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByLabel('Email address')).toBeHidden();

  releaseNavigator();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a reload at an open screen draws the spinner, not the login screen, until the navigator opens it', async ({
  page,
}) => {
  const releaseNavigator = await holdNavigator(page);
  await page.goto('/debug');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login Now' })).toHaveCount(0);

  releaseNavigator();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page).toHaveURL(/\/debug$/);
});
