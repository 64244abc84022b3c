// Log Asset on a computer with no camera: the photo step says so and offers the photo library,
// whose file goes through the same upload to the same details step.
import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';
import {
  chooseFiles,
  nextUpload,
  openLogAssetSheet,
  PHOTO_FILE,
  photoFileBase64,
} from './photo_step';

const NO_CAMERA = 'No camera was found. Choose a photo of your asset from your library instead.';

// A bitmap picture, a kind the backend does not store.
const BMP = Buffer.from('Qk0+AAAAAAAAADYAAAAoAAAAAQAAAAEAAAABABgAAAAAAAQAAAA=', 'base64');

test('with no camera, says so and uploads a photo chosen from the library', async ({ page }) => {
  const sheet = await openLogAssetSheet(page);
  await expect(sheet.getByText(NO_CAMERA)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Take Photo' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Allow camera' })).toHaveCount(0);
  await expectNoAxeFindings(page, 'log asset sheet: no camera');

  let uploads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/assets/image')) uploads += 1;
  });

  // A cancelled choice and a kind of picture the backend does not store send nothing.
  await chooseFiles(page, []);
  await expect(sheet.getByText(NO_CAMERA)).toBeVisible();
  await chooseFiles(page, { name: 'scan.bmp', mimeType: 'image/bmp', buffer: BMP });
  await expect(page.getByText('Please choose a JPEG, PNG, GIF or WebP photo')).toBeVisible();
  await expect(sheet.getByText('Step 1 - Take a photo')).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: unsupported photo');
  expect(uploads).toBe(0);

  const upload = nextUpload(page);
  await chooseFiles(page, PHOTO_FILE);
  await expect(sheet.getByText('Step 2 - Asset info')).toBeVisible();
  const answer = await upload;
  expect(answer.request().postDataJSON()).toEqual({
    userId: expect.any(String),
    imageData: photoFileBase64(),
  });
  const { imageUrl } = (await answer.json()) as { imageUrl: string };
  expect(imageUrl).toMatch(/\/asset-images\/[^/]+\.png$/);
  expect(uploads).toBe(1);
  await expect(sheet.getByLabel('Name *', { exact: true })).toBeVisible();
  await expectNoAxeFindings(page, 'log asset sheet: details step after the library');
});
