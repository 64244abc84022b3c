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

import type { Page } from '@playwright/test';

import { isRoot, quietChromiumArgs } from '../scripts/chromium.mjs';

declare global {
  interface Window {
    __cameraRequests?: { asked: number; answered: number };
  }
}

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

/** Counts the page's requests for the camera and the browser's answers to them. */
async function countCameraRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    const requests = { asked: 0, answered: 0 };
    window.__cameraRequests = requests;
    media.getUserMedia = (constraints) => {
      requests.asked += 1;
      return getUserMedia(constraints).finally(() => {
        requests.answered += 1;
      });
    };
  });
}

/**
 * Presses "Allow camera" and waits until the browser has answered the request it makes. A
 * permission granted while a request is still undecided answers that request: the sheet would
 * then take the camera by itself.
 */
async function allowCameraAnswered(page: Page): Promise<void> {
  const requests = () => page.evaluate(() => ({ ...window.__cameraRequests }));
  const before = (await requests()).asked ?? 0;
  await page
    .getByRole('dialog', { name: 'New asset' })
    .getByRole('button', { name: 'Allow camera' })
    .click();
  await expect
    .poll(async () => {
      const { asked = 0, answered = 0 } = await requests();
      return asked > before && answered === asked;
    })
    .toBe(true);
}

test('says so, asks again on "Allow camera", and takes the photo once allowed', async ({
  page,
  context,
}) => {
  await countCameraRequests(page);
  const sheet = await openLogAssetSheet(page);
  await expect(sheet.getByText(CAMERA_REFUSED)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Take Photo' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: camera refused');

  await allowCameraAnswered(page);
  await expect(sheet.getByText(CAMERA_REFUSED)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Take Photo' })).toHaveCount(0);

  await context.grantPermissions(['camera']);
  await sheet.getByRole('button', { name: 'Allow camera' }).click();
  await sheet.getByRole('button', { name: 'Take Photo' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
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
