import { defineConfig } from '@playwright/test';

import { isRoot, quietChromiumArgs } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: quietChromiumArgs,
      // Chromium's sandbox cannot run as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
    },
    trace: 'off',
  },
});
