// A minted asset's public proof page, opened by a browser that never signed in.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { backendUrl, breakRpc, mendRpc } from './helpers';
import { chooseFiles, nextUpload, openLogAssetSheet, PHOTO_FILE } from './photo_step';

const MATCHES = 'The photo matches the one recorded when this asset was minted';
const DIFFERS =
  'This photo does not match the fingerprint recorded at mint: it was changed or re-encoded';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A Solana address of its own for one test: 32 random bytes in Base58. */
function freshAddress(): string {
  const bytes = randomBytes(32);
  let value = BigInt(`0x${bytes.toString('hex')}`);
  let text = '';
  while (value > 0n) {
    text = BASE58[Number(value % 58n)] + text;
    value /= 58n;
  }
  // Each leading zero byte is a "1".
  return '1'.repeat(bytes.findIndex((byte) => byte !== 0)) + text;
}

/**
 * Logs a watch with the library photo and waits for its mint; answers the link that "Share this
 * asset" hands on and the stored photo's address.
 */
async function mintWatch(page: Page): Promise<{ link: string; imageUrl: string }> {
  const sheet = await openLogAssetSheet(page);
  const upload = nextUpload(page);
  await chooseFiles(page, PHOTO_FILE);
  const { imageUrl } = (await (await upload).json()) as { imageUrl: string };
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  const choose = async (label: string, option: string) => {
    await sheet.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await choose('Asset Type *', 'Watch');
  await sheet.getByLabel('Name *', { exact: true }).fill('Pocket watch');
  await sheet.getByLabel('Description *', { exact: true }).fill('Silver case, 1920s');
  await sheet.getByLabel('Serial Number', { exact: true }).fill('SN-4471');
  await sheet.getByLabel('Make/Brand *', { exact: true }).fill('Hartley');
  await sheet.getByLabel('Purchase Price *', { exact: true }).fill('950');
  await choose('Currency *', 'EUR');
  await choose('Receipt? *', 'Yes');
  await sheet.getByRole('button', { name: 'Log Asset' }).click();
  const certification = page.getByRole('dialog', { name: 'Certification' });
  await certification.getByRole('checkbox', { name: 'I agree to the above statement' }).click();
  await certification.getByRole('button', { name: 'Confirm' }).click();
  await sheet.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('button', { name: 'Pocket watch' }).click();
  const details = page.getByRole('dialog', { name: 'Asset details' });
  // The backend mints in 4 seconds; the sheet asks again 10 seconds after it opened.
  await expect(details.getByRole('heading', { name: 'Share this asset' })).toBeVisible({
    timeout: 20_000,
  });
  const link = await details.getByText(/\/proof\//).textContent();
  return { link: link ?? '', imageUrl };
}

/** A page in a browser context of its own, beside the test's. */
async function pageOfItsOwn(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

async function replacePhoto(imageUrl: string, bytes: Buffer): Promise<void> {
  const file = new URL(imageUrl).pathname.split('/').at(-1);
  const answer = await fetch(`${backendUrl()}/__test/asset-images/${file}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ imageData: bytes.toString('base64') }),
  });
  expect(answer.status).toBe(204);
}

test('a minted asset\'s link from "Share this asset" proves it to a stranger, until its photo changes', async ({
  page: stranger,
  browser,
}) => {
  test.setTimeout(90_000);
  // The owner mints in a browser of their own; the test's page, which never signs in, is the
  // stranger's (and fails on any error nobody handled).
  const { link, imageUrl } = await mintWatch(await pageOfItsOwn(browser));
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/proof\/[1-9A-HJ-NP-Za-km-z]{32,44}$/);

  await stranger.goto(link);
  await expect(stranger.getByRole('heading', { name: 'Asset proof', level: 1 })).toBeVisible();
  await expect(stranger.getByText(MATCHES)).toBeVisible();
  const photo = readFileSync(PHOTO_FILE);
  const sha256 = createHash('sha256').update(photo).digest('hex');
  await expect(stranger.getByText(`Recorded at mint: ${sha256}`)).toBeVisible();
  await expect(stranger.getByText(`This photo: ${sha256}`)).toBeVisible();
  await expect(stranger.getByRole('img', { name: 'Photo of Pocket watch' })).toBeVisible();
  await expect(stranger.getByRole('heading', { name: 'Pocket watch', level: 2 })).toBeVisible();
  await expect(stranger.getByText('Silver case, 1920s')).toBeVisible();
  for (const [type, value] of [
    ['Asset Type', 'Watch'],
    ['Serial Number', 'SN-4471'],
    ['Make/Brand', 'Hartley'],
    ['Purchase Price', '950'],
    ['Currency', 'EUR'],
    ['Has Receipt', 'Yes'],
  ]) {
    await expect(stranger.getByRole('listitem').filter({ hasText: type })).toContainText(value);
  }
  await expect(stranger.getByRole('img', { name: /^[1-9A-HJ-NP-Za-km-z]{32,44}$/ })).toBeVisible();
  await expect(stranger.getByText(/^\d{1,2} \w+ \d{4}.* \d{2}:\d{2} UTC$/)).toBeVisible();
  const mintAddress = link.split('/').at(-1) ?? '';
  await expect(
    stranger.getByRole('link', { name: 'View the token on the block explorer' }),
  ).toHaveAttribute('href', new RegExp(`/explorer/solanafm/address/${mintAddress}$`));
  await expect(
    stranger.getByRole('link', { name: 'View the mint transaction on the block explorer' }),
  ).toHaveAttribute('href', /\/explorer\/solanafm\/tx\/[1-9A-HJ-NP-Za-km-z]+$/);
  // The page came in its own download: none of the signed-in app's code, no sign-in.
  expect(
    await stranger.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /navigator-[0-9a-f]+\.js$/.test(name)),
    ),
  ).toEqual([]);
  await expect(stranger.getByRole('button', { name: 'Login Now' })).toHaveCount(0);
  await expectNoAxeFindings(stranger, 'proof page: the photo matches');

  // The host now serves other bytes for the photo, as a re-encoded copy would be.
  const reencoded = Buffer.concat([photo, Buffer.from([0])]);
  await replacePhoto(imageUrl, reencoded);
  await stranger.reload();
  await expect(stranger.getByText(DIFFERS)).toBeVisible();
  await expect(stranger.getByText(MATCHES)).toHaveCount(0);
  await expect(stranger.getByText(`Recorded at mint: ${sha256}`)).toBeVisible();
  await expectNoAxeFindings(stranger, 'proof page: the photo does not match');

  // Bytes that are no picture at all.
  await replacePhoto(imageUrl, Buffer.from('not a picture'));
  await stranger.reload();
  await expect(stranger.getByText(DIFFERS)).toBeVisible();
  await expect(
    stranger.getByText("The photo couldn't be shown: its file is not a picture."),
  ).toBeVisible();
  await expectNoAxeFindings(stranger, 'proof page: the photo is not a picture');
});

test('a stranger is told of an address no token has, and of one that is no address', async ({
  page: stranger,
}) => {
  await stranger.goto(`/proof/${freshAddress()}`);
  await expect(stranger.getByRole('alert')).toHaveText('No asset was minted at this address');
  await expectNoAxeFindings(stranger, 'proof page: no such asset');

  await stranger.goto('/proof/not-a-solana-address');
  await expect(stranger.getByRole('alert')).toHaveText(
    'This link does not hold a Solana token address. Check that it was copied whole.',
  );
  await expect(stranger.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expectNoAxeFindings(stranger, 'proof page: not an address');
});

test('an RPC out of reach, or answering badly, is said so, with "Try again"', async ({
  page: stranger,
}) => {
  const address = freshAddress();
  await breakRpc(address, { path: '/rpc', drop: true });
  await stranger.goto(`/proof/${address}`);
  const problem =
    "The asset's record couldn't be read from the blockchain. Check your connection and try again.";
  await expect(stranger.getByRole('alert')).toHaveText(problem);
  await expectNoAxeFindings(stranger, 'proof page: the RPC out of reach');

  await mendRpc(address);
  await breakRpc(address, { path: '/rpc', status: 502 });
  await stranger.getByRole('button', { name: 'Try again' }).click();
  await expect(stranger.getByRole('alert')).toHaveText(problem);

  await mendRpc(address);
  await stranger.getByRole('button', { name: 'Try again' }).click();
  await expect(stranger.getByRole('alert')).toHaveText('No asset was minted at this address');
});

test('a failed download of the page\'s code is said so, with "Try again"', async ({
  page: stranger,
}) => {
  const viewCode = /\/proof_view-[0-9a-f]+\.js$/;
  await stranger.route(viewCode, (route) => route.abort('connectionfailed'));
  await stranger.goto(`/proof/${freshAddress()}`);
  await expect(stranger.getByRole('alert')).toHaveText(
    "The page couldn't finish loading. Check your connection.",
  );
  await expect(stranger.getByRole('heading', { name: 'Asset proof', level: 1 })).toBeVisible();
  await expectNoAxeFindings(stranger, 'proof page: its code not loaded');

  await stranger.unroute(viewCode);
  await stranger.getByRole('button', { name: 'Try again' }).click();
  await expect(stranger.getByRole('alert')).toHaveText('No asset was minted at this address');
});
