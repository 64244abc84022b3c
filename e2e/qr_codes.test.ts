import { type Locator, type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, readRecord, signIn } from './helpers';

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

/** The text is shown whole: none of it runs past the edges of the sheet. */
async function shownWhole(text: Locator, sheet: Locator): Promise<boolean> {
  const [inner, outer] = await Promise.all([text.boundingBox(), sheet.boundingBox()]);
  if (!inner || !outer) return false;
  return inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width;
}

/** The text's pieces as they are laid out (each piece of text drawn apart), line by line. */
function shownLines(shown: Locator): Promise<string[][]> {
  return shown.evaluate((element) => {
    const pieces: { text: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y } = range.getBoundingClientRect();
      pieces.push({ text: node.textContent ?? '', x, y: Math.round(y) });
    }
    const tops = [...new Set(pieces.map(({ y }) => y))].sort((a, b) => a - b);
    return tops.map((top) =>
      pieces
        .filter(({ y }) => y === top)
        .sort((a, b) => a.x - b.x)
        .map(({ text }) => text),
    );
  });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const clearClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.writeText(''));

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test("a wallet's QR sheet shows its address whole, copies it, and shares it by copying in Chromium", async ({
  page,
}) => {
  const user = await createUser();
  await signIn(page, user);
  const { solAddress, evmAddress } = await readRecord(user);
  await card(page, 'Wallets').click();
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();

  for (const [title, address] of [
    ['Sol Wallet', solAddress],
    ['EVM Wallet', evmAddress],
  ] as const) {
    await page.getByRole('button', { name: `Show ${title} QR code` }).click();
    const sheet = page.getByRole('dialog', { name: `${title} address` });
    await expect(sheet.getByRole('heading', { name: `${title} address` })).toBeVisible();
    await expect(sheet.getByRole('img', { name: String(address) })).toBeVisible();
    const shown = sheet.getByText(String(address), { exact: true });
    await expect(shown).toBeVisible();
    expect(await shownWhole(shown, sheet)).toBe(true);
    // In groups of four (three for a few, "0x" alone) on lines that differ by a group at most;
    // the text is the address itself, so that a selection copies it whole.
    const lines = await shownLines(shown);
    expect(lines.flat().join('')).toBe(address);
    for (const group of lines.flat()) expect(group).toMatch(/^(0x|\w{3,4})$/);
    const sizes = lines.map((line) => line.length);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
    if (title === 'EVM Wallet') expect(sizes).toEqual([6, 5]);
    await shown.selectText();
    await page.keyboard.press('Control+C');
    expect(await clipboard(page)).toBe(address);
    await clearClipboard(page);
    await expectNoAxeFindings(page, `${title} QR sheet`);

    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(sheet.getByText('Copied to clipboard')).toBeVisible();
    expect(await clipboard(page)).toBe(address);
    await expectNoAxeFindings(page, `${title} QR sheet with the copy notice`);

    // This Chromium has no share sheet of its own: "Share" copies the address instead.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await clearClipboard(page);
    await sheet.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => clipboard(page)).toBe(address);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
});

test("a minted asset's details share its proof page's link through the browser's share sheet", async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        window.__shared?.push(data);
      },
    });
  });
  const user = await createUser();
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByRole('button', { name: 'EXAMPLE: Watch' }).click();
  const details = page.getByRole('dialog', { name: 'Asset details' });
  await expect(details.getByRole('heading', { name: 'Share this asset' })).toBeVisible();
  const link = details.getByText(/\/proof\/[1-9A-HJ-NP-Za-km-z]+$/);
  await expect(link).toBeVisible();
  const url = (await link.textContent()) ?? '';
  expect(await shownWhole(link, details)).toBe(true);
  await expect(details.getByRole('img', { name: url })).toBeVisible();
  await expectNoAxeFindings(page, 'asset details sheet with its QR code');

  await details.getByRole('button', { name: 'Copy' }).click();
  expect(await clipboard(page)).toBe(url);
  await clearClipboard(page);
  await details.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ url }]);
  expect(await clipboard(page)).toBe('');
});
