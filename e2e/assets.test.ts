/*
 * Follows an asset through the app, from a photo by the fake camera, the details form and the
 * certification to its tile, its points and its mint, then checks what a search without a match
 * says. The first test is one long path on a single page, where each stage needs the one before
 * it. The second needs an asset but not the form, so it logs one through the backend's own
 * requests before signing in. The camera settings above the tests apply to both.
 */
import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { isRoot, quietChromiumArgs } from '../scripts/chromium.mjs';
import {
  appBackendUrl,
  backendUrl,
  createUser,
  readRecord,
  signIn,
  type TestUser,
} from './helpers';
import { photoFileBase64 } from './photo_step';

// Chromium's fake camera: a moving test picture, the permission already given.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...quietChromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    chromiumSandbox: !isRoot,
  },
  permissions: ['camera'],
});

test('logs an asset with a photo, sees it in the grid and follows its mint', async ({
  page,
  context,
}) => {
  const user = await createUser();
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Assets' }).click();
  await expect(page.getByRole('heading', { name: 'My Assets' })).toBeVisible();
  // A user without assets sees this example tile; it must be gone once a real asset is logged.
  await expect(page.getByRole('button', { name: 'EXAMPLE: Watch' })).toBeVisible();
  await expectNoAxeFindings(page, 'assets');

  await page.getByRole('button', { name: 'Log Asset' }).click();
  const sheet = page.getByRole('dialog', { name: 'New asset' });
  await expect(sheet.getByText('Step 1 - Take a photo')).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: photo step');
  await sheet.getByRole('button', { name: 'Take Photo' }).click();

  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera.getByText('Useful tips')).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: camera');
  // The wait is set up before the photo is taken, since an answer that arrived earlier would be
  // missed. It is awaited further down, once the sheet has moved on.
  const upload = page.waitForResponse((response) => response.url().endsWith('/assets/image'));
  // The button stays disabled until the camera has opened; the click waits for it.
  await camera.getByRole('button', { name: 'Take Photo' }).click();
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  await expect(camera).toBeHidden();
  const { imageUrl } = (await (await upload).json()) as { imageUrl: string };
  expect(imageUrl).toMatch(/\/asset-images\/[^/]+\.jpg$/);
  await expectNoAxeFindings(page, 'log asset sheet: details step');

  // Logging with nothing filled in is refused; each starred field says that it is needed.
  await sheet.getByRole('button', { name: 'Log Asset' }).click();
  await expect(page.getByText('Complete all fields marked with a *')).toBeVisible();
  // These locators are looked up anew at each use, so the same list serves after the form redraws.
  // Labels match by substring unless exact is set.
  const starred = [
    sheet.getByRole('combobox', { name: 'Asset Type *' }),
    sheet.getByLabel('Name *', { exact: true }),
    sheet.getByLabel('Description *', { exact: true }),
    sheet.getByLabel('Make/Brand *', { exact: true }),
    sheet.getByLabel('Purchase Price *', { exact: true }),
    sheet.getByRole('combobox', { name: 'Currency *' }),
    sheet.getByRole('combobox', { name: 'Receipt? *' }),
  ];
  for (const field of starred) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The message must be tied to its field as the accessible description, so that a screen reader
    // reads it with the field; text merely placed nearby would not pass.
    await expect(field).toHaveAccessibleDescription('Required');
  }
  // Seven starred fields, seven messages: one more would mean that an optional field is marked as
  // needed too.
  await expect(sheet.getByText('Required', { exact: true })).toHaveCount(starred.length);
  await expect(sheet.getByLabel('Serial Number', { exact: true })).toHaveAttribute(
    'aria-invalid',
    'false',
  );
  await expectNoAxeFindings(page, 'log asset sheet: refused check');

  // Lets the first call of choose check the open list for accessibility findings, and later calls
  // skip that check.
  let listChecked = false;
  // Opens the drop-down with this label, picks the option by its exact name and waits until the
  // closed field shows it, so the next step never starts on a half-made choice. The option also
  // serves as a regular expression, so it must be free of special characters.
  const choose = async (label: string, option: string) => {
    await sheet.getByRole('combobox', { name: label }).click();
    if (!listChecked) {
      await expect(page.getByRole('option', { name: option, exact: true })).toBeVisible();
      await expectNoAxeFindings(page, 'log asset sheet: drop-down list');
      listChecked = true;
    }
    await page.getByRole('option', { name: option, exact: true }).click();
    await expect(sheet.getByRole('combobox', { name: label })).toHaveText(new RegExp(option));
  };
  await choose('Asset Type *', 'Furniture');
  await sheet.getByLabel('Name *', { exact: true }).fill('Grandfather clock');
  await sheet.getByLabel('Description *', { exact: true }).fill('Oak case, brass face');
  await sheet.getByLabel('Make/Brand *', { exact: true }).fill('Hartley & Sons');
  await sheet.getByLabel('Purchase Price *', { exact: true }).fill('950');
  await choose('Currency *', 'EUR');
  // The date control takes year-month-day, while the visible field shows day-month-year:
  // 2021-03-05 becomes 05-03-2021.
  await sheet.getByLabel('Choose purchase date').fill('2021-03-05');
  await expect(sheet.getByLabel('Purchase Date', { exact: true })).toHaveValue('05-03-2021');
  await choose('Receipt? *', 'Yes');
  // Filling the fields must clear their messages by itself, before the form is sent again.
  await expect(sheet.getByText('Required', { exact: true })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Log Asset' }).click();
  const certification = page.getByRole('dialog', { name: 'Certification' });
  await expect(certification).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: certification');
  const confirm = certification.getByRole('button', { name: 'Confirm' });
  // The asset can't be confirmed until the statement is agreed to, so the button is checked on
  // both sides of the tick.
  await expect(confirm).toBeDisabled();
  await certification.getByRole('checkbox', { name: 'I agree to the above statement' }).click();
  await expect(
    certification.getByRole('checkbox', { name: 'I agree to the above statement' }),
  ).toBeChecked();
  await expect(confirm).toBeEnabled();
  await expectNoAxeFindings(page, 'log asset sheet: certification agreed');
  await confirm.click();
  await expect(sheet.getByText('Asset logged successfully!')).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: success');

  await sheet.getByRole('button', { name: 'Finish' }).click();
  await expect(sheet).toBeHidden();
  const tile = page.getByRole('button', { name: 'Grandfather clock' });
  await expect(tile).toBeVisible();
  await expect(page.getByText('EXAMPLE: Watch')).toBeHidden();
  // Reads the user's record from the backend until points and task list are both right in the same
  // read, as the tile may appear before the record is updated.
  await expect
    .poll(async () => {
      const record = await readRecord(user);
      return { points: record.points, completedTasks: record.completedTasks };
    })
    .toEqual({ points: 250, completedTasks: [4] });

  await tile.click();
  const details = page.getByRole('dialog', { name: 'Asset details' });
  await expect(details.getByText('Title: Grandfather clock')).toBeVisible();
  // Text matching ignores case, so this finds the type chosen as "Furniture" whichever way it is
  // capitalised.
  await expect(details.getByText('FURNITURE')).toBeVisible();
  await expect(details.getByText('05-03-2021')).toBeVisible();
  await expect(details.getByRole('img', { name: 'Photo of Grandfather clock' })).toBeVisible();
  await expect(details.getByText('Your asset is being minted,')).toBeVisible();
  await expectNoAxeFindings(page, 'asset details sheet: minting');
  // The backend mints in 4 seconds; the sheet asks again 10 seconds after it opened.
  const explorerButton = details.getByRole('button', { name: 'View on Blockchain' });
  // A mint finished after 4 seconds still shows only at the ask 10 seconds after opening, so the
  // timeout has to outlast that with room to spare.
  await expect(explorerButton).toBeVisible({ timeout: 20_000 });
  await expect(details.getByText('Your asset is being minted,')).toBeHidden();
  await expectNoAxeFindings(page, 'asset details sheet: minted');

  // The explorer opens as a new page of the context. Waiting for it starts before the click, or
  // the event could pass unnoticed.
  const explorer = context.waitForEvent('page');
  await explorerButton.click();
  expect((await explorer).url()).toMatch(
    new RegExp(`^${appBackendUrl()}/explorer/solanafm/address/[1-9A-HJ-NP-Za-km-z]+$`),
  );
});

/** Logs an asset for the user straight at the backend, with the library's photo. */
async function logAssetAtBackend(user: TestUser, name: string): Promise<void> {
  const headers = { ...user.headers, 'content-type': 'application/json' };
  // The upload comes first because the mint's metadata carries the image link that it answers
  // with.
  const upload = await fetch(`${backendUrl()}/assets/image`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ userId: user.userId, imageData: photoFileBase64() }),
  });
  const { imageUrl } = (await upload.json()) as { imageUrl: string };
  const mint = await fetch(`${backendUrl()}/assets/mint`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      recipient: 'So1anaRecipient',
      metadata: { name, image: imageUrl, description: 'Oak case', attributes: [] },
    }),
  });
  // Stops here when the mint is refused, so the search test doesn't fail later on a missing tile.
  expect(mint.ok).toBe(true);
}

test('a search that matches none of the assets says so, and the first-time text is kept for none', async ({
  page,
}) => {
  const user = await createUser();
  // Logged before the sign-in, so the asset is already there when the app first asks for the list.
  await logAssetAtBackend(user, 'Grandfather clock');
  await signIn(page, user);
  await page.getByRole('tab', { name: 'Assets' }).click();
  await expect(page.getByRole('button', { name: 'Grandfather clock' })).toBeVisible();
  const search = page.getByLabel('Search assets...');

  await search.fill('lamp');
  await expect(page.getByRole('heading', { name: 'No assets match “lamp”' })).toBeVisible();
  await expect(
    page.getByText('Try another name, or clear the search to see all your assets.'),
  ).toBeVisible();
  // This user has an asset, so the first-time text would be untrue even though the search leaves
  // the grid empty.
  await expect(page.getByText(/haven't logged any assets/)).toHaveCount(0);
  await expectNoAxeFindings(page, 'assets: a search without a match');
  // The search ignores case and matches part of a name: "CLOCK" finds "Grandfather clock".
  await search.fill('CLOCK');
  await expect(page.getByRole('button', { name: 'Grandfather clock' })).toBeVisible();

  // A new page load starts signed out.
  await signIn(page, await createUser());
  await page.getByRole('tab', { name: 'Assets' }).click();
  await expect(page.getByRole('button', { name: 'EXAMPLE: Watch' })).toBeVisible();
  // The same search by a user with no assets must give the first-time text instead: having none
  // outweighs the search not matching, and the example tile doesn't count as an asset.
  await page.getByLabel('Search assets...').fill('lamp');
  await expect(page.getByRole('heading', { name: 'No Assets :(' })).toBeVisible();
  await expect(
    page.getByText("You haven't logged any assets yet, click the Log Asset button to get started!"),
  ).toBeVisible();
  await expect(page.getByText(/No assets match/)).toHaveCount(0);
  await expectNoAxeFindings(page, 'assets: a search of a user with none');
});
