// Log Asset with the camera refused: the photo step says so, asks again on "Allow camera" and
// offers the photo library meanwhile.
import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';
import {
  chooseFiles,
  nextUpload,
  openLogAssetSheet,
  PHOTO_FILE,
  photoFileBase64,
} from './photo_step';

import { isRoot, quietChromiumArgs } from '../scripts/chromium.mjs';

/**
 * The tests recognise the refused state by this wording, so a change to the app's message has to
 * be made here as well.
 */
const CAMERA_REFUSED =
  'Allow this site to use the camera, or choose a photo of your asset from your library. If the browser has blocked the camera, allow it in the site settings beside the address.';

// Chromium's fake camera without its fake permission prompt: the page is refused the camera until
// a test grants it.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...quietChromiumArgs, '--use-fake-device-for-media-stream'],
    chromiumSandbox: !isRoot,
  },
});

test('says so, asks again on "Allow camera", and takes the photo once allowed', async ({
  page,
  context,
}) => {
  const sheet = await openLogAssetSheet(page);
  await expect(sheet.getByText(CAMERA_REFUSED)).toBeVisible();
  // A count of zero asks for the button to be absent, not merely disabled, while there is no
  // camera to use.
  await expect(sheet.getByRole('button', { name: 'Take Photo' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: camera refused');

  // Nothing has been granted yet, so this request is refused again and the notice has to remain.
  await sheet.getByRole('button', { name: 'Allow camera' }).click();
  await expect(sheet.getByText(CAMERA_REFUSED)).toBeVisible();

  // The permission changes while the page stays open, so the next click has to ask the browser
  // anew instead of relying on the earlier refusal.
  await context.grantPermissions(['camera']);
  await sheet.getByRole('button', { name: 'Allow camera' }).click();
  // Two buttons share this name: the one in the sheet opens the camera, and the one in the Camera
  // dialog takes the picture. Looking each up inside its own dialog keeps them apart.
  await sheet.getByRole('button', { name: 'Take Photo' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  // Listening starts before the click that sends the photo, so a quick answer is not missed; the
  // promise is awaited further down.
  const upload = nextUpload(page);
  await camera.getByRole('button', { name: 'Take Photo' }).click();
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  const { imageUrl } = (await (await upload).json()) as { imageUrl: string };
  expect(imageUrl).toMatch(/\/asset-images\/[^/]+\.jpg$/);
});

test('uploads a photo chosen from the library instead', async ({ page }) => {
  const sheet = await openLogAssetSheet(page);
  await expect(sheet.getByText(CAMERA_REFUSED)).toBeVisible();
  const upload = nextUpload(page);
  await chooseFiles(page, PHOTO_FILE);
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  // Compares the posted picture with the file's own base64, so the photo must go up unaltered.
  // Other fields in the request are ignored.
  expect((await upload).request().postDataJSON()).toMatchObject({ imageData: photoFileBase64() });
  await expectNoAxeFindings(page, 'log asset sheet: details step after the library');
});
