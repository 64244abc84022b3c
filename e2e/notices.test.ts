// Notices never lie over the controls at the foot of what they are shown on: above the tab bar
// on a screen, between the content and the actions in a sheet.
import { type Locator, type Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { card, createUser, signIn } from './helpers';
import { chooseFiles, openLogAssetSheet, PHOTO_FILE } from './photo_step';

/**
 * A rectangle in CSS pixels from the viewport's top left corner. It has the shape that
 * Playwright's boundingBox gives, so seen and full boxes can be compared directly.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A notice, news or an alert, in the live region it is written into. */
const notice = (page: Page, text: string) =>
  page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });

/** What is seen of the element: its box cut by every scrolling or clipping box around it. */
function seenBox(element: Locator): Promise<Box | null> {
  // The function runs inside the page, so it can use only the node and browser globals, and its
  // result has to be plain data.
  return element.evaluate((node) => {
    let { left, top, right, bottom } = node.getBoundingClientRect();
    for (let outer = node.parentElement; outer; outer = outer.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(outer);
      // An ancestor that lets its content overflow on both axes cuts nothing off. One axis that
      // scrolls or hides is enough to go on, since CSS then makes the other axis clip as well.
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = outer.getBoundingClientRect();
      // Each pass can only shrink the box. A control from 700 to 760 in a scroller that ends at
      // 740 keeps 700 to 740, so its height comes out as 40.
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    // Nothing is left when the control is scrolled wholly out of an ancestor; a box of zero width
    // or height counts as unseen too.
    if (right <= left || bottom <= top) return null;
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

/**
 * One box has to end before the other begins on at least one axis, and touching edges count as
 * apart. A notice at y 600 with height 40 is clear of a bar at y 640, but not of one at y 639 in
 * the same columns.
 */
const apart = (one: Box, other: Box) =>
  one.x + one.width <= other.x ||
  other.x + other.width <= one.x ||
  one.y + one.height <= other.y ||
  other.y + other.height <= one.y;

/** The notice is shown, and it lies over nothing that is seen of the controls. */
async function expectClearOf(shown: Locator, controls: Locator[]): Promise<void> {
  // The wait comes first because boundingBox takes a single measurement and gives null for an
  // element that isn't visible.
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  expect(box).not.toBeNull();
  for (const control of controls) {
    const seen = await seenBox(control);
    // A control with no seen box is passed over, since a notice can't cover what isn't shown. A
    // test that needs the control in sight must check that separately.
    if (box && seen) expect(apart(box, seen), `the notice lies over ${String(control)}`).toBe(true);
  }
}

test.beforeEach(async ({ context }) => {
  // Granted before each test, so that pressing Copy can write to the clipboard without a
  // permission prompt in the way.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('"Copied to clipboard" shows above the QR sheet\'s Copy and Share, which stay in place', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await card(page, 'Wallets').click();
  await page.getByRole('button', { name: 'Show EVM Wallet QR code' }).click();
  const sheet = page.getByRole('dialog', { name: 'EVM Wallet address' });
  const copy = sheet.getByRole('button', { name: 'Copy' });
  const share = sheet.getByRole('button', { name: 'Share' });
  // Measured before the press and compared whole afterwards, so a notice that pushes the button
  // down or resizes it fails the test even if it covers nothing.
  const before = await copy.boundingBox();
  await copy.click();
  await expectClearOf(notice(page, 'Copied to clipboard'), [copy, share]);
  expect(await copy.boundingBox()).toEqual(before);
  await expectNoAxeFindings(page, 'QR sheet with the copy notice above its actions');
});

test('"MetaMask linked" shows above the tab bar', async ({ page }) => {
  await signIn(page, await createUser());
  await card(page, 'Wallets').click();
  await page.getByRole('button', { name: 'Link other wallets' }).click();
  await page.getByRole('button', { name: 'Link MetaMask' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  const tabBar = page.getByRole('navigation', { name: 'Tab bar' });
  await expectClearOf(notice(page, 'MetaMask linked'), [tabBar]);
  await expect(tabBar.getByRole('tab', { name: 'Wallets' })).toBeVisible();
  await expectNoAxeFindings(page, 'wallets with the linked notice above the tab bar');
});

test('"Complete all fields marked with a *" shows above "Log Asset", over none of the form', async ({
  page,
}) => {
  const sheet = await openLogAssetSheet(page);
  await chooseFiles(page, PHOTO_FILE);
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  const logAsset = sheet.getByRole('button', { name: 'Log Asset' });
  // Only a photo has been chosen, so the required fields are still empty and the press brings up
  // the notice instead of logging the asset.
  await logAsset.click();
  await expectClearOf(notice(page, 'Complete all fields marked with a *'), [
    logAsset,
    sheet.getByRole('button', { name: 'Cancel' }),
    sheet.getByRole('combobox', { name: 'Receipt? *' }),
    sheet.getByRole('combobox', { name: 'Currency *' }),
    sheet.getByLabel('Purchase Date', { exact: true }),
  ]);
  await expectNoAxeFindings(page, 'log asset sheet with the notice above its action');
});

test('a sheet scrolled to its end keeps the controls at its end in sight above the notice', async ({
  page,
}) => {
  await signIn(page, await createUser());
  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByRole('button', { name: 'EXAMPLE: Watch' }).click();
  const details = page.getByRole('dialog', { name: 'Asset details' });
  const copy = details.getByRole('button', { name: 'Copy' });
  const share = details.getByRole('button', { name: 'Share' });
  await share.scrollIntoViewIfNeeded();
  await copy.click();
  await expectClearOf(notice(page, 'Copied to clipboard'), [copy, share]);
  // The seen box equals the full one only if no scroller cuts any of the button off. The check
  // above would pass over a Copy that had slid out of sight.
  expect(await seenBox(copy)).toEqual(await copy.boundingBox());
  await expectNoAxeFindings(page, 'asset details with the copy notice');
});
