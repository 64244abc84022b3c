import { type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import {
  breakRequests,
  card,
  createUser,
  mendRequests,
  readRecord,
  signIn,
  type TestUser,
} from './helpers';

/**
 * Signs in and opens the wallets from the profile once the profile's start-up refresh (two seconds
 * after the load) is over, so that it overlaps no link. That refresh finds everything fresh and
 * reads nothing again.
 */
async function openWallets(page: Page, user: TestUser) {
  let profileLoads = 0;
  page.on('response', (response) => {
    if (response.url().includes(`/users/domains/${user.userId}`)) profileLoads++;
  });
  await signIn(page, user);
  await expect.poll(() => profileLoads).toBe(1);
  await page.waitForTimeout(2_500);
  expect(profileLoads).toBe(1);
  await card(page, 'Wallets').click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Link other wallets' })).toBeVisible();
}

async function linkWith(
  page: Page,
  entry: string,
  walletName: string,
  answer: 'Approve' | 'Reject',
) {
  await page.getByRole('button', { name: 'Link other wallets' }).click();
  await expect(page.getByRole('heading', { name: 'Link wallets' })).toBeVisible();
  await expectNoAxeFindings(page, 'link wallets sheet');
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByText(`Connect ${walletName}?`)).toBeVisible();
  await expectNoAxeFindings(page, `${walletName} approval sheet`);
  await page.getByRole('button', { name: answer }).click();
  await expect(page.getByRole('heading', { name: 'Link wallets' })).toBeHidden();
}

test('the Wallets item opens the wallets, and an address is copied whole', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await createUser();
  await openWallets(page, user);
  const record = await readRecord(user);
  await expect(card(page, 'Sol Wallet')).toBeVisible();
  await expect(card(page, 'EVM Wallet')).toBeVisible();
  await expectNoAxeFindings(page, 'wallets');

  await page.getByRole('button', { name: 'Copy EVM Wallet address' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  await expectNoAxeFindings(page, 'wallets with the copy notice');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record.evmAddress);
});

test('a wallet card opens its block-explorer page', async ({ page }) => {
  const user = await createUser();
  await openWallets(page, user);
  const record = await readRecord(user);
  const explorer = page.context().waitForEvent('page');
  // On its title: the middle of a card with a short title is its "About" control.
  await card(page, 'Sol Wallet').getByText('Sol Wallet', { exact: true }).click();
  const tab = await explorer;
  await tab.waitForLoadState();
  expect(tab.url()).toContain(`/explorer/solscan/address/${record.solAddress}#portfolio`);
});

test('linking MetaMask through the sheet shows its card and credits its task', async ({ page }) => {
  const user = await createUser({ points: 40 });
  await openWallets(page, user);
  await linkWith(page, 'Link MetaMask', 'MetaMask', 'Approve');
  await expect(card(page, 'MetaMask Wallet')).toBeVisible();
  await expectNoAxeFindings(page, 'wallets with a linked wallet');
  await expect
    .poll(async () => {
      const record = await readRecord(user);
      return { points: record.points, completedTasks: record.completedTasks };
    })
    .toEqual({ points: 140, completedTasks: [1] });
  const record = await readRecord(user);
  expect(JSON.parse(record.externalAddresses as string)).toEqual([
    { type: 'metamask', value: expect.stringMatching(/^0x[0-9a-f]{40}$/) },
  ]);
});

test('a rejected Trust Wallet link shows no card and earns no points', async ({ page }) => {
  const user = await createUser({ points: 40 });
  await openWallets(page, user);
  await linkWith(page, 'Link Trust Wallet', 'Trust Wallet', 'Reject');
  await expect(page.getByRole('button', { name: 'Link other wallets' })).toBeVisible();
  await expect(card(page, 'Trust Wallet')).toHaveCount(0);

  // A link approved afterwards is saved after anything the rejected one could have sent: once it
  // is on record, the record shows what the rejection earned.
  await linkWith(page, 'Link Phantom Wallet', 'Phantom', 'Approve');
  await expect(card(page, 'Phantom Wallet')).toBeVisible();
  await expect.poll(async () => (await readRecord(user)).completedTasks).toEqual([2]);
  expect(await readRecord(user)).toMatchObject({ points: 140 });
  await expect(card(page, 'Trust Wallet')).toHaveCount(0);
});

test('a link the backend refuses to save says only that it failed, and shows no card', async ({
  page,
}) => {
  const user = await createUser({ points: 40 });
  await openWallets(page, user);
  // Every notice that appears, in order, whatever hides it again.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"], [role="alert"]')) {
        const text = status.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await breakRequests(user, { method: 'PATCH', path: `/users/${user.userId}`, status: 500 });
  try {
    await linkWith(page, 'Link MetaMask', 'MetaMask', 'Approve');
    await expect(page.getByText("MetaMask couldn't be linked. Please try again.")).toBeVisible();
    await expectNoAxeFindings(page, 'wallets after a link that was not saved');
  } finally {
    await mendRequests(user);
  }
  await expect(card(page, 'MetaMask Wallet')).toHaveCount(0);
  const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices);
  expect(notices.filter((text) => text.includes('MetaMask linked'))).toEqual([]);
  expect(await readRecord(user)).toMatchObject({ points: 40, completedTasks: [] });
});
