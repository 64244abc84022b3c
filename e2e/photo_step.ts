// Steps of the browser tests that reach Log Asset's photo step.
import { readFileSync } from 'node:fs';

import type { FileChooser, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { createUser, signIn } from './helpers';

/** A small PNG picture for the photo library. */
export const PHOTO_FILE = 'e2e/files/asset-photo.png';
export const photoFileBase64 = (): string => readFileSync(PHOTO_FILE).toString('base64');

/** Signs a new user in and opens the log asset sheet at its photo step. */
export async function openLogAssetSheet(page: Page): Promise<Locator> {
  await signIn(page, await createUser());
  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByRole('button', { name: 'Log Asset' }).click();
  const sheet = page.getByRole('dialog', { name: 'New asset' });
  await expect(sheet.getByText('Step 1 - Take a photo')).toBeVisible();
  return sheet;
}

/** Presses "Choose from library" and answers the browser's file chooser with the given files. */
export async function chooseFiles(
  page: Page,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'New asset' })
    .getByRole('button', { name: 'Choose from library' })
    .click();
  await (await chooser).setFiles(files);
}

/** The next photo upload's answer. */
export const nextUpload = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/assets/image'));
